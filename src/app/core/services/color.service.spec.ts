/*
 * Covers the path from a colour string to what the user sees: lightness and text contrast, page
 * variables on the root element, environment values and status bar calls. The service tests swap
 * the status bar adapter for a fake that logs its calls in order into `bar`, while the last group
 * runs the real adapter over a mocked plugin. The environment object and the document root outlive
 * a single test, so setup and teardown reset them.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';
import { PlatformInfo } from '../platform/platform-info';
import { STATUS_BAR_PLUGIN, StatusBarAdapter } from '../platform/status-bar.adapter';
import { coreTestProviders, testEnvironment } from '../testing/fakes';
import { ColorService, DARK, DARK_TRANSPARENT, hexToHSL, LIGHT, LIGHT_TRANSPARENT, widenHex } from './color.service';

describe('hexToHSL, isDark and colorInv', () => {
  const srv = () => {
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    return TestBed.inject(ColorService);
  };

  // Lightness and contrast are checked side by side because they can disagree. For #c9a227 the
  // channels run from 39 to 201, so the lightness is (201 + 39) / 510 = 47.1 %, which counts as
  // dark, yet dark text has the higher contrast. #ffffff1c has nine characters, a length that is
  // not read, so it counts as black and gets light text.
  it.each([
    // colour, lightness, dark, contrast: the text of the pair with the higher contrast ratio
    ['#024da1', 32.0, true, LIGHT],
    ['#808080', 50.2, false, LIGHT],
    ['#7f7f7f', 49.8, true, LIGHT],
    ['#ff0000', 50.0, false, LIGHT],
    ['#e53935', 55.3, false, LIGHT],
    ['#c9a227', 47.1, true, DARK],
    ['#fb8c00', 49.2, true, DARK],
    ['#fff', 100.0, false, DARK],
    ['#000', 0.0, true, LIGHT],
    ['#abc', 73.3, false, DARK],
    ['#aabbcc', 73.3, false, DARK],
    ['#ffffff1c', 0.0, true, LIGHT],
    ['', 0.0, true, LIGHT],
  ])('%s has lightness %d', (color, lightness, dark, contrast) => {
    const colors = srv();
    expect(colors.hexToHSL(color)).toBe(lightness);
    expect(colors.isDark(color)).toBe(dark);
    expect(colors.colorInv(color)).toBe(contrast);
  });

  // A single bad digit makes its channel NaN, and Math.max and Math.min carry that into the
  // result. NaN < 50 is false, so the lightness fallback ends at dark text.
  it.each(['#zzzzzz', '#1z2', '#12345g'])('%s is not a number and so counts as light', (color) => {
    expect(hexToHSL(color)).toBeNaN();
    expect(srv().colorInv(color)).toBe(DARK);
  });

  // Widening needs a hash and exactly three digits, so a four-digit colour and one without the
  // hash come back unchanged.
  it.each([
    ['#abc', '#aabbcc'],
    ['#ABC', '#AABBCC'],
    ['#aabbcc', '#aabbcc'],
    ['#abcd', '#abcd'],
    ['abc', 'abc'],
  ])('widens %s to %s', (color, wide) => {
    expect(widenHex(color)).toBe(wide);
  });
});

describe('ColorService', () => {
  let bar: string[];
  // The tests read this same object after the service has written to it, so it is refilled in
  // place rather than replaced.
  const env = testEnvironment();

  // Must run before a test changes `env` or reads `bar`, since it resets both. Values set on `env`
  // between setup() and a service call are the ones the service sees.
  function setup() {
    bar = [];
    Object.assign(env, testEnvironment());
    const fakeBar: Partial<StatusBarAdapter> = {
      stopOverlay: async () => void bar.push('overlay off'),
      setBackground: async (c: string) => void bar.push(`background ${c}`),
      useDefaultStyle: async () => void bar.push('default style'),
    };
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(env), { provide: StatusBarAdapter, useValue: fakeBar }],
    });
    return TestBed.inject(ColorService);
  }

  const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

  // The variables are inline styles on the shared root element; without this, one test's colours
  // would still be readable in the next.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it('themes the page with a dark colour and light overlays', () => {
    const colors = setup();
    // The fake pushes to `bar` before its promise settles, so the log is complete as soon as
    // setColor returns, although setColor does not await the bar. The expected triple comes from
    // the hex pairs: c2 is 194, 18 is 24 and 5b is 91.
    colors.setColor('#c2185b');
    expect([colors.primaryColor, colors.primaryContrastColor]).toEqual(['#c2185b', LIGHT]);
    expect([env.PrimaryColor, env.PrimaryColorContrast]).toEqual(['#c2185b', LIGHT]);
    expect({
      primary: rootVar('--ion-color-primary'),
      tint: rootVar('--ion-color-primary-tint'),
      shade: rootVar('--ion-color-primary-shade'),
      contrast: rootVar('--ion-color-primary-contrast'),
      rgb: rootVar('--ion-color-primary-rgb'),
      font: rootVar('--qn-font-color'),
      fontContrast: rootVar('--qn-font-contrast-color'),
      search: rootVar('--qn-search-toolbar-color'),
      overlay: rootVar('--qn-transparent-color'),
    }).toEqual({
      primary: '#c2185b',
      tint: '#c2185b',
      shade: '#c2185b',
      contrast: LIGHT,
      rgb: '194, 24, 91',
      font: LIGHT,
      fontContrast: '#c2185b',
      search: LIGHT_TRANSPARENT,
      overlay: LIGHT_TRANSPARENT,
    });
    // A dark colour leaves the bar's text style alone.
    expect(bar).toEqual(['background #c2185b']);
  });

  it('gives a light colour dark text, dark overlays and the default bar style', () => {
    const colors = setup();
    colors.setColor('#ffeb3b');
    expect(colors.primaryContrastColor).toBe(DARK);
    expect(rootVar('--qn-font-color')).toBe(DARK);
    expect(rootVar('--qn-transparent-color')).toBe(DARK_TRANSPARENT);
    expect(rootVar('--qn-search-toolbar-color')).toBe(DARK_TRANSPARENT);
    expect(bar).toEqual(['background #ffeb3b', 'default style']);
  });

  // Red has a lightness of exactly 50.0, so isDark is false, but white reaches a ratio of about
  // 4.0 against 3.8 for the dark text and wins. #fb8c00 is the reverse: 49.2 counts as dark, yet
  // it takes dark text and therefore the default bar style.
  it.each([
    // Mid-tones whose text goes by contrast, not by lightness: overlays and the bar follow the text.
    ['#ff0000', LIGHT, LIGHT_TRANSPARENT, ['background #ff0000']],
    ['#fb8c00', DARK, DARK_TRANSPARENT, ['background #fb8c00', 'default style']],
  ])('gives %s overlays and a bar that go with its text', (colour, text, overlay, calls) => {
    const colors = setup();
    colors.setColor(colour);
    expect([colors.primaryContrastColor, rootVar('--qn-transparent-color'), rootVar('--qn-search-toolbar-color'), bar]).toEqual([text, overlay, overlay, calls]);
  });

  it('widens a three-digit colour once, for the page, the environment and the bar', async () => {
    const colors = setup();
    colors.setColor('#abc');
    // Passes the short form again, because initStatusBar widens its own argument. The bar log then
    // holds setColor's two calls followed by the overlay switch and the background, in that order.
    await colors.initStatusBar('#abc');
    expect(colors.primaryColor).toBe('#aabbcc');
    expect(env.PrimaryColor).toBe('#aabbcc');
    expect(rootVar('--ion-color-primary')).toBe('#aabbcc');
    expect(rootVar('--ion-color-primary-rgb')).toBe('170, 187, 204');
    expect(bar).toEqual(['background #aabbcc', 'default style', 'overlay off', 'background #aabbcc']);
  });

  it('colours the bar with the current theme colour when none is given', async () => {
    const colors = setup();
    // The default argument is evaluated at each call, so a colour put into the environment after
    // the service was created is still picked up, and widened to #00ff00.
    env.PrimaryColor = '#0f0';
    await colors.initStatusBar();
    expect(bar).toEqual(['overlay off', 'background #00ff00']);
  });

  it('drops the translucent primary of an unreadable colour instead of keeping the previous one', () => {
    const colors = setup();
    colors.setColor('#c2185b');
    // The second colour has no r, g, b triple, so the variable is removed; otherwise 194, 24, 91
    // from the first colour would remain beside the new primary.
    colors.setColor('#zzzzzz');
    expect(rootVar('--ion-color-primary')).toBe('#zzzzzz');
    expect(rootVar('--ion-color-primary-rgb')).toBe('');
  });

  it('starts with the build colours for readers that come before any event', () => {
    const colors = setup();
    // Nothing has called setColor here, so both values come from the field initialisers, which
    // read the environment when the service is created.
    expect([colors.primaryColor, colors.primaryContrastColor]).toEqual(['#024da1', '#ffffff']);
  });
});

describe('StatusBarAdapter', () => {
  function adapter(isNative: boolean, plugin: Record<string, ReturnType<typeof vi.fn>>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { isNative, platform: isNative ? 'android' : 'web', isPhone: isNative } },
        { provide: STATUS_BAR_PLUGIN, useValue: plugin },
      ],
    });
    return TestBed.inject(StatusBarAdapter);
  }

  // The calls are awaited in turn, so a rejection from one would keep the later ones from running.
  async function allCalls(a: StatusBarAdapter) {
    await a.stopOverlay();
    await a.setBackground('#aabbcc');
    await a.useDefaultStyle();
  }

  it('calls nothing in a browser', async () => {
    const plugin = { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() };
    await allCalls(adapter(false, plugin));
    for (const call of Object.values(plugin)) expect(call).not.toHaveBeenCalled();
  });

  it('keeps going on a device when the plugin refuses a call', async () => {
    // Returns a new mock each time, so the three plugin calls are recorded separately and each
    // one's arguments can be checked even though it rejected.
    const refuse = () => vi.fn().mockRejectedValue(new Error('not implemented'));
    const plugin = { setOverlaysWebView: refuse(), setBackgroundColor: refuse(), setStyle: refuse() };
    await expect(allCalls(adapter(true, plugin))).resolves.toBeUndefined();
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#aabbcc' });
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: Style.Default });
  });
});
