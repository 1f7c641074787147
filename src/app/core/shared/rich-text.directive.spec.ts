/*
 * Renders markup through the directive inside a small host, sends real click events and checks
 * where each tap ends up. Opened windows and toasts are recorded instead of shown, and a counter
 * on the surrounding section tells whether the tap went past the directive. Each test renders
 * first, since that sets up the injector, the spies and empty records, and taps afterwards.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser/ngx';
import { PlatformInfo } from '../platform/platform-info';
import { GeneralService } from '../services/general.service';
import { coreTestProviders } from '../testing/fakes';
import { RichTextDirective } from './rich-text.directive';

describe('rich text from the backend', () => {
  @Component({
    imports: [RichTextDirective],
    template: `<section (click)="cardTaps = cardTaps + 1"><div [appRichText]="html()"></div></section>`,
  })
  class Host {
    /**
     * A signal, because without zones it is the change of a signal that schedules the next render.
     */
    readonly html = signal<string | null | undefined>('');
    /**
     * Stays 0 when the directive stops the click at a link, and rises by one when the tap bubbles
     * through.
     */
    cardTaps = 0;
  }

  let toasts: string[];
  let opened: string[];

  async function render(html: string | null | undefined) {
    toasts = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        { provide: PlatformInfo, useValue: { isNative: false, platform: 'web', isPhone: false } },
        { provide: InAppBrowser, useValue: { create: () => ({ on: () => null, close: () => undefined }) } },
      ],
    });
    // Has to follow the module's configuration, as the first inject builds the injector and closes
    // it to further providers.
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t) => void toasts.push(t));
    // Returns a window-like object rather than null, which is how a browser reports a blocked
    // window.
    vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => (opened.push(String(url)), { opener: window, closed: false, close: () => undefined } as unknown as Window));
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    // Waits until the bound markup is in the page; before that there is no link to find.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, text: el.querySelector<HTMLElement>('section > div')! };
  }

  /** A tap as the web view delivers it; whether the web view would still follow the link. */
  async function tap(target: Element): Promise<boolean> {
    // Bubbling carries a click on nested markup up to the directive's listener; unless the event
    // is cancelable, preventDefault would do nothing and every tap would count as followed.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    // Opening a link may finish in promise callbacks; a timer turn lets those already queued run
    // before the records are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return !click.defaultPrevented;
  }

  // The spy on window.open sits on the global object, which outlives the test's injector, so it
  // has to be taken off again.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string, string[], string[]]>([
    ['a protocol-relative link opens over https, outside the app', '<a href="//other.example.com/x">site</a>', ['https://other.example.com/x'], []],
    ['a plain web link is upgraded', '<a href="http://other.example.com/x">site</a>', ['https://other.example.com/x'], []],
    // The sanitiser marks a script address "unsafe:"; that scheme is refused as any other.
    ['a script link is refused with a message', '<a href="javascript:window.__ran=1">x</a>', [], ['FAIL_OPEN_URL']],
    ['a data link is refused with a message', '<a href="data:text/html,hi">x</a>', [], ['FAIL_OPEN_URL']],
    ['an empty link says it cannot open', '<a href="">x</a>', [], ['FAIL_OPEN_URL']],
    ['an area of an image map', '<map name="m"><area href="//other.example.com/area" alt="a"></map>', ['https://other.example.com/area'], []],
  ])('%s', async (_name, html, windows, shown) => {
    const { text, fixture } = await render(html);
    const link = text.querySelector('a, area')!;
    // False for refused links too: the directive cancels the click before it hands the address on.
    expect(await tap(link)).toBe(false);
    expect(opened).toEqual(windows);
    expect(toasts).toEqual(shown);
    expect(fixture.componentInstance.cardTaps).toBe(0);
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('a tap on the markup inside a link opens that link', async () => {
    const { text } = await render('<p>See <a href="https://other.example.com/y"><b>our <i>site</i></b></a></p>');
    // The tap lands two levels below the anchor, and the search for the closest link climbs from
    // there.
    expect(await tap(text.querySelector('i')!)).toBe(false);
    expect(opened).toEqual(['https://other.example.com/y']);
  });

  it('a tap on text outside a link is left alone', async () => {
    const { text, fixture } = await render('<p>Plain <b>words</b></p>');
    // No link encloses the target, so the handler returns before cancelling or stopping the event.
    expect(await tap(text.querySelector('b')!)).toBe(true);
    expect(opened).toEqual([]);
    expect(fixture.componentInstance.cardTaps).toBe(1);
  });

  it('renders through the sanitiser: no script, no handler attributes; nothing for no text', async () => {
    const { text, fixture } = await render('<b>Bold</b><script>window.__ran=2</script><img src="x.png" onerror="window.__ran=3">');
    expect(text.querySelector('b')?.textContent).toBe('Bold');
    expect(text.querySelector('script')).toBeNull();
    // Also fails if the image itself is missing, since the optional chain would then give
    // undefined, not null.
    expect(text.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Null is bound as an empty string, which clears the earlier markup instead of printing
    // "null".
    fixture.componentInstance.html.set(null);
    await fixture.whenStable();
    expect(text.innerHTML).toBe('');
  });
});
