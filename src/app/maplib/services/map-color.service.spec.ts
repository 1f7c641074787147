/*
 * Checks the map's theme colours: how a colour is read, which text colour goes over it, and where
 * a chosen pair is written. Each test calls `setUp` for its own settings object and a status bar
 * that only records calls, while the page's root element is shared by the tests and has to be
 * cleaned between them.
 */
import { TestBed } from '@angular/core/testing';
import { testEnvironment } from '../../core/testing/fakes';
import { StatusBarAdapter } from '../../core/platform/status-bar.adapter';
import { MAPLIB_ENVIRONMENT } from '../maplib-environment';
import { MapColorService } from './map-color.service';

describe('MapColorService', () => {
  function setUp() {
    const env = testEnvironment();
    const statusBar = { setBackground: vi.fn(async () => undefined), useDefaultStyle: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPLIB_ENVIRONMENT, useValue: env },
        { provide: StatusBarAdapter, useValue: statusBar },
      ],
    });
    return { env, statusBar, colors: TestBed.inject(MapColorService) };
  }

  // Custom properties painted on the root element outlive a test, so they go before the next one
  // reads them.
  afterEach(() => document.documentElement.removeAttribute('style'));

  // Dark means a lightness below 50, so "#0000ff" at exactly 50 is not dark. "#00c000" gives (192
  // + 0) / 2 / 255 = 37.6 percent: dark by lightness, yet it takes the dark text.
  it.each([
    ['#fff', 100, false, '#21243d'],
    ['#21243d', 18.4, true, '#ffffff'],
    // Neither three nor six hex digits: read as black, so the text is light.
    ['#12345', 0, true, '#ffffff'],
    ['#zzzzzz', 0, true, '#ffffff'],
    ['', 0, true, '#ffffff'],
    ['url(https://tracker.example/x)', 0, true, '#ffffff'],
    // Lightness alone would give these the wrong text: each takes the one of the pair that reads better.
    ['#0000ff', 50, false, '#ffffff'],
    ['#ff0000', 50, false, '#ffffff'],
    ['#ffff00', 50, false, '#21243d'],
    ['#00c000', 37.6, true, '#21243d'],
  ])('%j has lightness %s (dark: %s) and the contrast %s', (color, lightness, dark, contrast) => {
    const { colors } = setUp();
    expect([colors.hexToHSL(color), colors.isDark(color), colors.colorInv(color)]).toEqual([lightness, dark, contrast]);
  });

  it("keeps the map's pair in its own fields and leaves the app's settings alone", () => {
    const { env, colors, statusBar } = setUp();
    colors.setColor('#fff');
    expect([colors.primaryColor, colors.primaryContrastColor, env.primaryColor, env.primaryColorContrast]).toEqual([
      '#ffffff',
      '#21243d',
      '#ffffff',
      '#21243d',
    ]);
    // Names that differ only in the capital P are separate settings; these two hold the app's own
    // pair.
    expect([env.PrimaryColor, env.PrimaryColorContrast]).toEqual(['#024da1', '#ffffff']);
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#ffffff');
    expect(statusBar.setBackground).toHaveBeenCalledWith('#ffffff');
    expect(statusBar.useDefaultStyle).toHaveBeenCalled();
  });

  // A valid colour is set first, so a refused one has something to spoil. One status bar call in
  // total shows that the second `setColor` stopped before painting.
  it.each([['url(https://tracker.example/x)'], ['red'], ['#12345'], ['#fff; background: url(x)'], ['']])('leaves the theme as it was for %j', (color) => {
    const { env, colors, statusBar } = setUp();
    colors.setColor('#21243d');
    colors.setColor(color);
    expect([colors.primaryColor, env.primaryColor]).toEqual(['#21243d', '#21243d']);
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#21243d');
    expect(statusBar.setBackground).toHaveBeenCalledTimes(1);
  });
});
