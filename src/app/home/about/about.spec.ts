import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MalformedAnswerError } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { coreTestProviders } from '../../core/testing/fakes';
import { AboutPage } from './about.page';
import { AboutService, readAboutData, type AboutData } from './about.service';

describe('the about answer', () => {
  it('keeps texts as texts and leaves out what is not a group or a link', () => {
    // The banner 42 is not a text and becomes undefined, and both 'junk' entries go. The group
    // whose `section` is null stays, with an empty list.
    expect(
      readAboutData({
        app_name: 'Expo',
        in_app_description: '<b>plain</b>',
        image_banner: 42,
        sections: [{ section: [{ section_name: 'Site', section_url: 'https://x.example' }, 'junk', { section_name: 'No link' }] }, 'junk', { section: null }],
      }),
    ).toEqual({
      app_name: 'Expo',
      in_app_description: '<b>plain</b>',
      image_banner: undefined,
      sections: [{ section: [{ section_name: 'Site', section_url: 'https://x.example' }, { section_name: 'No link', section_url: undefined }] }, { section: [] }],
    });
  });

  // Each would leave a blank page: the page says it could not read it and offers to ask again.
  it.each<unknown>([null, 'html', [1], {}, { sections: [] }, { app_name: ' ', image_banner: 7, sections: [{ section: [] }, 'junk'] }])('%j is refused as unreadable', (answer) => {
    // In the last case the name is blank once trimmed, the banner 7 is no text, and the one
    // remaining group has no links, so nothing is left to show.
    expect(() => readAboutData(answer)).toThrow(MalformedAnswerError);
  });

  it.each<unknown>([{ app_name: 'Expo' }, { image_banner: 'https://x.example/b.png' }, { sections: [{ section: [{ section_name: 'Opening hours' }] }] }])('%j has something to show', (answer) => {
    // One name, one banner or one link is enough, and the link needs no address.
    expect(() => readAboutData(answer)).not.toThrow();
  });
});

describe('AboutPage', () => {
  let opened: string[];
  // Stands for the in-app browser's event stream; whatever event name is asked for, this subject
  // is returned.
  let loadErrors: Subject<unknown>;
  let toasts: string[];
  // One entry per request in order of asking: index 0 belongs to the constructor's load, index 1
  // to the first pull.
  let answers: { resolve: (d: AboutData) => void; reject: (e: unknown) => void }[];
  let page: AboutPage;

  beforeEach(() => {
    opened = [];
    toasts = [];
    answers = [];
    loadErrors = new Subject();
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: AboutService, useValue: { getAboutData: () => new Promise((resolve, reject) => answers.push({ resolve, reject })) } },
        { provide: GeneralService, useValue: { showToast: async (t: string) => void toasts.push(t) } },
        {
          provide: InAppBrowserService,
          useValue: {
            // A PDF goes to the system browser and the promise never settles.
            urlFileResolver: (url: string) => (url.endsWith('.pdf') ? (opened.push(`system ${url}`), new Promise(() => undefined)) : Promise.resolve()),
            openInAppBrowser: (url: string) => (opened.push(`in-app ${url}`), { on: () => loadErrors }),
          },
        },
      ],
    });
    // Comes after the arrays are reset, since the constructor already asks for the data and pushes
    // `answers[0]`.
    page = TestBed.runInInjectionContext(() => new AboutPage());
  });

  it.each([
    ['no address: nothing', '', []],
    ['a PDF: the system browser only', 'https://x.example/guide.pdf', ['system https://x.example/guide.pdf']],
    ['a page: the in-app browser', 'https://x.example/terms', ['in-app https://x.example/terms']],
  ])('a link with %s', async (_name, url, expected) => {
    void page.clickItem(url);
    // A timer turn lets the pending promise callbacks finish before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('says so when the page cannot be opened', async () => {
    // `clickItem` returns nothing, so this await only gives promise callbacks a turn. A Subject
    // does not replay, so the listener has to be attached before the next line sends the error.
    await page.clickItem('https://x.example/terms');
    loadErrors.next({ type: 'loaderror' });
    expect(toasts).toEqual(['FAIL_OPEN_URL']);
  });

  it('a failed load says why, and a pull shows the placeholders again until the new answer', async () => {
    answers[0]!.reject({ status: 0 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.loadFailure()).toBe('CHECK_CONNECTION');
    const step = { done: false, complete() { this.done = true; } };
    // Kept without awaiting: the method runs up to its request at once, so the cleared signals can
    // be checked and `answers[1]` exists before the answer is given.
    const pull = page.fetchAboutData(step);
    expect(page.loadFailure()).toBeNull();
    expect(page.aboutData()).toBeNull();
    answers[1]!.resolve({ app_name: 'Expo', sections: [] });
    await pull;
    expect(page.aboutData()?.app_name).toBe('Expo');
    // Shows that the pull was completed, which happens in the load's finally block.
    expect(step.done).toBe(true);
  });
});
