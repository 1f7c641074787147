/*
 * Pins the rules by which backend text about a company becomes something on screen: video
 * addresses, chip colours, social icons and booth labels. Most cases are tables run against plain
 * functions. Only the icon test builds a component, because it compares the names that were really
 * rendered with the Ionicons registry.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { chipColours } from './exhibitor-card/sponsor-chip.component';
import { ExhibitorProfileComponent, socialIcon } from './exhibitor-detail/exhibitor-profile.component';
import { boothLabel } from './company-actions.service';
import { httpsAddress, videoSnippet } from './video-frame.component';
import { DARK, LIGHT } from '../../core/services/color.service';

describe('video snippets', () => {
  // The expected rest is blank in each row because the snippets hold nothing but frames, and
  // videoSnippet removes a frame whether or not its address was accepted. Upper-case tags are
  // found too, since the HTML parser lowers tag names before the query runs.
  it.each([
    ['an https frame', '<iframe src="https://video.example.com/embed/1" width="560"></iframe>', ['https://video.example.com/embed/1'], ''],
    ['an http frame', '<iframe src="http://video.example.com/embed/1"></iframe>', [], ''],
    ['a script frame', '<iframe src="javascript:alert(1)"></iframe>', [], ''],
    ['a frame without an address', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', [], ''],
    ['two frames in single quotes and upper case', "<IFRAME SRC='https://a.example.com/v'></IFRAME><iframe src=\"https://b.example.com/w\"></iframe>", ['https://a.example.com/v', 'https://b.example.com/w'], ''],
  ])('keep only the addresses of https frames: %s', (_name, snippet, frames, rest) => {
    expect(videoSnippet(snippet)).toEqual({ frames, rest });
  });

  // The frame's onload and allow go with its element. The script and the image handler stay in
  // rest, as videoSnippet touches iframe elements only, so rest is still raw markup.
  it('leave what surrounds the frame, script and handlers included, to the sanitiser that shows it', () => {
    const { frames, rest } = videoSnippet('<p>Watch</p><iframe src="https://v.example.com/e" onload="alert(1)" allow="camera"></iframe><script>alert(2)</script><img src=x onerror="alert(3)">');
    expect(frames).toEqual(['https://v.example.com/e']);
    expect(rest).not.toContain('iframe');
    expect(rest).toContain('<p>Watch</p>');
  });

  it.each([[''], [null], [undefined], [42]])('give nothing for %j', (snippet) => {
    expect(videoSnippet(snippet)).toEqual({ frames: [], rest: '' });
  });

  // An accepted address comes back as the parser's href: blanks trimmed, scheme and host in lower
  // case, the path's case kept. "//v.example.com/e" fails because no base address is given, and
  // "https:javascript:alert(1)" because "alert(1)" is read as a port.
  it.each([
    ['https://v.example.com/e?a=1', 'https://v.example.com/e?a=1'],
    ['  https://v.example.com/e ', 'https://v.example.com/e'],
    ['HTTPS://V.EXAMPLE.COM/e', 'https://v.example.com/e'],
    ['http://v.example.com/e', null],
    ['//v.example.com/e', null],
    ['https:javascript:alert(1)', null],
    ['data:text/html,<script>', null],
  ])('hold %j to the https form: %j', (value, expected) => {
    expect(httpsAddress(value)).toBe(expected);
  });
});

describe('sponsor chip colours', () => {
  // Background and text fall back as a pair, so a theme background is not combined with a computed
  // text colour. "#12345" has five digits, which is neither the short nor the long form.
  it.each([
    ['#000', { background: '#000000', text: LIGHT }],
    // Below half lightness, yet white on it reads at 2.4:1 and the dark text at 6.2:1.
    ['#c9a227', { background: '#c9a227', text: DARK }],
    ['#ffffff', { background: '#ffffff', text: DARK }],
    ['#fc3', { background: '#ffcc33', text: DARK }],
    ['#12345', { background: 'var(--ion-color-primary)', text: 'var(--ion-color-primary-contrast)' }],
    ['#zzzzzz', { background: 'var(--ion-color-primary)', text: 'var(--ion-color-primary-contrast)' }],
    ['red; background: url(x)', { background: 'var(--ion-color-primary)', text: 'var(--ion-color-primary-contrast)' }],
    [undefined, { background: 'var(--ion-color-primary)', text: 'var(--ion-color-primary-contrast)' }],
  ])('%j gives %j', (colour, expected) => {
    expect(chipColours(colour)).toEqual(expected);
  });
});

describe('what the company views show', () => {
  // The type is not used as an icon name itself: even "logo-facebook", which Ionicons knows, ends
  // at the globe.
  it.each([['myspace'], ['../../x'], ['logo-facebook'], [undefined]])('a social link of the type %j has the globe', (type) => {
    expect(socialIcon(type)).toBe('globe-outline');
  });

  it('draws each network the backend names, however it spells it, with an icon of its own that the profile has registered', async () => {
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), provideIonicAngular({ mode: 'md' }), { provide: InAppBrowserService, useValue: {} }],
    });
    // Blanks and mixed case are deliberate input. "X" and "twitter" are separate entries, so the
    // distinctness check below requires a different icon for each.
    const types = ['facebook', ' LinkedIn ', 'INSTAGRAM', 'X', 'YouTube', 'tiktok', 'WhatsApp', 'pinterest', 'threads', 'vimeo', 'WeChat', 'twitter'];
    const fixture = TestBed.createComponent(ExhibitorProfileComponent);
    fixture.componentRef.setInput('detail', { company_name: 'C', social_media: types.map((type) => ({ type, url: `https://${type.trim()}.example.com/c` })) });
    await fixture.whenStable();
    const names = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="exhibitor-social"] ion-icon')].map((icon) => icon.getAttribute('name'));
    expect(names).toHaveLength(types.length);
    // An icon that is not registered is fetched as a file by its name, or stays blank.
    const registered = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    // Without a registry the lookup yields undefined and the match fails, so the test cannot pass
    // by accident.
    for (const name of names) expect(registered?.get(name!), name!).toMatch(/^data:image\/svg\+xml/);
    expect(new Set(names).size).toBe(types.length);
    // Distinct names alone would still let one network use the fallback globe.
    expect(names).not.toContain('globe-outline');
  });

  it('labels a booth with its plan in brackets, a blank before and after', () => {
    expect(boothLabel({ booth: 'A-12', floorplan_name: 'Hall A' })).toBe(' A-12 (Hall A) ');
    // A missing plan name leaves the brackets in place, empty.
    expect(boothLabel({ booth: 7 })).toBe(' 7 () ');
  });
});
