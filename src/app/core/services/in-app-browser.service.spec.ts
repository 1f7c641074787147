/*
 * Checks how outside addresses are judged and where they are then opened. The first two tables
 * feed the pure functions classifyLink and regMatchUrl directly. The rest drives
 * InAppBrowserService with the platform faked as native or as a browser; toasts, window openings
 * and in-app browser creations are recorded in arrays instead of happening. Each service test has
 * to call setup first, because that fills in the providers, the spies and the arrays the
 * assertions read.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser/ngx';
import { coreTestProviders } from '../testing/fakes';
import { GeneralService } from './general.service';
import { classifyLink, InAppBrowserService, regMatchUrl } from './in-app-browser.service';
import { PlatformInfo } from '../platform/platform-info';

describe('outside links', () => {
  it.each([
    ['https://example.com/a', 'web', 'https://example.com/a'],
    ['http://example.com/a', 'web', 'https://example.com/a'],
    ['HTTP://example.com/a', 'web', 'https://example.com/a'],
    ['HtTpS://example.com/a', 'web', 'HtTpS://example.com/a'],
    ['mailto:info@example.com', 'system', 'mailto:info@example.com'],
    ['tel:+62211234', 'system', 'tel:+62211234'],
    ['javascript:alert(1)', 'refused', 'javascript:alert(1)'],
    [' JavaScript:alert(1)', 'refused', 'JavaScript:alert(1)'],
    ['data:text/html,<b>x</b>', 'refused', 'data:text/html,<b>x</b>'],
    ['file:///etc/passwd', 'refused', 'file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused', 'intent://scan/#Intent;scheme=zxing;end'],
    ['example.com/guide/a.pdf', 'plain', 'example.com/guide/a.pdf'],
    // What a browser strips before it reads the scheme: the check reads the same.
    ['java\tscript:alert(1)', 'refused', 'javascript:alert(1)'],
    ['java\nscript:alert(1)', 'refused', 'javascript:alert(1)'],
    ['java\r\nscript:alert(1)', 'refused', 'javascript:alert(1)'],
    ['\u0001javascript:alert(1)', 'refused', 'javascript:alert(1)'],
    ['  JAVASCRIPT:alert(1)', 'refused', 'JAVASCRIPT:alert(1)'],
    ['vbscript:msgbox(1)', 'refused', 'vbscript:msgbox(1)'],
    ['blob:https://example.com/0f3c', 'refused', 'blob:https://example.com/0f3c'],
    ['ht\ttp://example.com/a', 'web', 'https://example.com/a'],
    // Protocol-relative: https, never the web view's own scheme.
    ['//host.example.com/x', 'web', 'https://host.example.com/x'],
    ['\\\\host.example.com/x', 'web', 'https:\\\\host.example.com/x'],
    ['/\\host.example.com/x', 'web', 'https:/\\host.example.com/x'],
  ])('%s is %s', (url, kind, out) => {
    expect(classifyLink(url)).toEqual({ kind, url: out });
  });

  it.each([
    ['https://example.com/docs/guide.pdf?x=1#top', 'pdf'],
    ['http://example.com/a.b/page', 'b'],
    ['https://example.com', null],
    ['https://example.com/', null],
    ['https://example.com/page', null],
    ['https://example.com/file.PDF', 'PDF'],
    ['https://example.com/a\\b.docx', 'docx'],
    ['https://example.com/dir/?file=a.pdf', null],
    ['HTTP://example.com/a.pdf', null],
    ['example.com/a.pdf', null],
    ['', null],
  ])('the extension of %s is %s', (url, ext) => {
    expect(regMatchUrl(url)).toBe(ext);
  });

  describe('InAppBrowserService', () => {
    let service: InAppBrowserService;
    let toasts: string[];
    let opened: [string, string | undefined][];
    let created: { url: string; target?: string; options?: unknown }[];

    // Called inside each test rather than in beforeEach, because the platform differs per test and
    // providers must be configured before the first inject.
    function setup(isNative: boolean) {
      toasts = [];
      opened = [];
      created = [];
      TestBed.configureTestingModule({
        providers: [
          ...coreTestProviders(),
          { provide: PlatformInfo, useValue: { isNative, platform: isNative ? 'android' : 'web', isPhone: isNative } },
          {
            provide: InAppBrowser,
            useValue: { create: (url: string, target?: string, options?: unknown) => (created.push({ url, target, options }), { on: () => null, close: () => undefined }) },
          },
        ],
      });
      vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t) => void toasts.push(t));
      // Returning null is what a browser does when it blocks the window, so blocked is the default
      // here; a test that needs a window replaces this implementation after setup.
      vi.spyOn(window, 'open').mockImplementation((url?: string | URL, target?: string) => (opened.push([String(url), target]), null));
      service = TestBed.inject(InAppBrowserService);
    }

    // The spy on window.open sits on a global that outlives the test module, so it has to be taken
    // off by hand.
    afterEach(() => vi.restoreAllMocks());

    it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'intent://x'])('refuses %s with "FAIL_OPEN_URL" and opens nothing', (url) => {
      setup(true);
      service.openInAppBrowser(url, '_blank');
      service.openNativeBrowser(url);
      // One toast for each of the two calls: both ways of opening must refuse on their own.
      expect(toasts).toEqual(['FAIL_OPEN_URL', 'FAIL_OPEN_URL']);
      expect(created).toEqual([]);
    });

    it('opens an upgraded address in the in-app browser with the toolbar options', () => {
      setup(true);
      service.openInAppBrowser('http://example.com/x', '_blank');
      expect(created).toHaveLength(1);
      expect(created[0].url).toBe('https://example.com/x');
      expect(created[0].target).toBe('_blank');
      // Only a subset is compared, which leaves the event's colours out. The location value is
      // "yes" because setup names the native platform android.
      expect(created[0].options).toMatchObject({ toolbarposition: 'top', location: 'yes', hideurlbar: 'yes', closebuttoncaption: 'HOME' });
    });

    it('sends mail and phone links to the system handler', () => {
      setup(true);
      service.openInAppBrowser('mailto:a@example.com', '_blank');
      // The caller's "_blank" gives way to "_system", and no toolbar options are passed.
      expect(created).toEqual([{ url: 'mailto:a@example.com', target: '_system', options: undefined }]);
    });

    it('hands a pdf to the system browser and never settles; other files resolve', async () => {
      setup(true);
      let settled = false;
      void service.urlFileResolver('http://example.com/guide.pdf').then(() => (settled = true));
      // One microtask turn is enough: had the promise been resolved already, its then callback
      // would have run before this line finished.
      await Promise.resolve();
      expect(settled).toBe(false);
      expect(created).toEqual([{ url: 'https://example.com/guide.pdf', target: '_system', options: undefined }]);
      // The extension is compared as written, so "PDF" is not the listed "pdf"; the address
      // without a scheme has no extension at all. Both resolve without opening anything.
      await expect(service.urlFileResolver('https://example.com/guide.PDF')).resolves.toBeUndefined();
      await expect(service.urlFileResolver('example.com/a.pdf')).resolves.toBeUndefined();
    });

    it('in a browser, the page opened gets no handle on the app window', () => {
      setup(false);
      // Starting with closed set to true lets the service's 500 ms poll clear its own timer at the
      // first tick.
      const win = { opener: window, closed: true, close: () => undefined };
      vi.mocked(window.open).mockImplementation(() => win as unknown as Window);
      service.openInAppBrowser('https://example.com/x', '_blank');
      expect(win.opener).toBeNull();
    });

    it('in a browser, opens a new window and reports a blocked one as a load error', async () => {
      setup(false);
      const handle = service.openInAppBrowser('https://example.com/x', '_blank');
      const errors: unknown[] = [];
      // The subscription must come before the await below: the error is sent in a microtask
      // through a plain Subject, which does not replay it to late subscribers.
      handle.on('loaderror').subscribe((e) => errors.push(e));
      await Promise.resolve();
      expect(opened).toEqual([['https://example.com/x', '_blank']]);
      expect(errors).toHaveLength(1);
    });
  });
});
