import { provideZonelessChangeDetection } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser/ngx';
import { LoginPromptService } from '../../../core/services/login-prompt.service';
import { EMPTY, Subject } from 'rxjs';
import type { EventBundle } from '../../../core/models/event.model';
import { EventService } from '../../../core/services/event.service';
import { GeneralService } from '../../../core/services/general.service';
import { ImageViewerService } from '../../../core/services/image-viewer.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { deferred } from '../../../core/testing/deferred';
import { coreTestProviders } from '../../../core/testing/fakes';
import type { AgendaDetail } from '../agenda.model';
import { AgendaService } from '../agenda.service';
import { SessionFavouriteService } from '../session-favourite.service';
import { AgendaDetailComponent, CLOSE_AFTER_FAILURE_MS } from './agenda-detail.component';

describe('AgendaDetailComponent', () => {
  let toasts: string[];
  let opened: string[];
  // Stands for the in-app browser's `loaderror` event; a test emits on it to simulate a page that
  // fails after opening.
  let loadError: Subject<unknown>;
  let agenda: { getAgendaDetail: ReturnType<typeof vi.fn>; getAgendaSimilar: ReturnType<typeof vi.fn>; agendaResourceClick: ReturnType<typeof vi.fn> };
  // Replaces the file resolver of the browser service. It answers undefined by default, and the
  // resource tests swap in the real rule.
  let resolver: ReturnType<typeof vi.fn>;
  // Read through a getter on the fake event service, so a test can assign it after the providers
  // are configured and still be seen by the component.
  let bundle: EventBundle | undefined;
  let created: unknown[];
  let loginPrompts: number;
  let dismissals: number;

  // The fakes close over these variables instead of copying their values, so resetting them here
  // gives each test empty records.
  beforeEach(() => {
    toasts = [];
    opened = [];
    created = [];
    loginPrompts = 0;
    dismissals = 0;
    loadError = new Subject();
    bundle = undefined;
    agenda = {
      getAgendaDetail: vi.fn(),
      getAgendaSimilar: vi.fn(async () => ({ data: [] })),
      agendaResourceClick: vi.fn(async () => ({})),
    };
    resolver = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: AgendaService, useValue: agenda },
        { provide: SessionFavouriteService, useValue: {} },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; }, is24Hour: () => false } },
        { provide: ImageViewerService, useValue: {} },
        { provide: LoginPromptService, useValue: { open: async () => void loginPrompts++ } },
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: InAppBrowser, useValue: { create: () => ({ on: () => EMPTY, close: () => undefined }) } },
        {
          provide: InAppBrowserService,
          useValue: {
            urlFileResolver: resolver,
            // Records the address, then returns a browser handle on which only `loaderror` can
            // emit; other events complete at once without a value.
            openInAppBrowser: (url: string) => (opened.push(url), { on: (e: string) => (e === 'loaderror' ? loadError : EMPTY), close: () => undefined }),
          },
        },
        {
          provide: ModalController,
          useValue: { create: async (o: unknown) => (created.push(o), { present: async () => undefined, dismiss: async () => true }), dismiss: async () => true },
        },
      ],
    });
    // Toasts are captured as text in call order, so the tests compare exactly what was said and
    // how often.
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
  });

  // One test switches to fake timers. Restoring them here, even after a failed assertion, keeps
  // `settle` working in the tests that follow, since it waits on a real timeout.
  afterEach(() => vi.useRealTimers());

  // Follows the order of a real opening: inputs first, then the modal handle, then `ngOnInit`. The
  // handle must be in place before `ngOnInit`, because a refused id closes the detail from within
  // that call.
  function open(props: Partial<AgendaDetailComponent>): AgendaDetailComponent {
    // The constructor's field initialisers call `inject`, which is only allowed inside an
    // injection context.
    const detail = TestBed.runInInjectionContext(() => new AgendaDetailComponent());
    Object.assign(detail, props);
    detail.modal = { dismiss: async () => (dismissals++, true) };
    detail.ngOnInit();
    return detail;
  }

  // Builds inputs for the path without a request: the record is displayed immediately, so a test
  // can act on the detail without waiting for a load.
  const shown = (over: Partial<AgendaDetail>): Partial<AgendaDetailComponent> => ({ agendaDetailData: { id_object: '1', title: 'T', ...over } });
  // A zero timeout fires after the promise callbacks already queued, which lets chains of resolved
  // fakes run to their end.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows a given record as it stands, with no request and no related heading', () => {
    const detail = open(shown({ favorite: true }));
    expect(agenda.getAgendaDetail).not.toHaveBeenCalled();
    expect(agenda.getAgendaSimilar).not.toHaveBeenCalled();
    // An empty list hides the related heading, whereas null would draw placeholders.
    expect(detail.similar()).toEqual([]);
    expect(detail.favourite()).toBe(true);
  });

  // The cases cover an id that would change the request path, an empty one and a missing one. The
  // cast lets the undefined case past the type check.
  it.each(['../user/remove', '', undefined])('closes at once and asks for nothing with the id %j', (id) => {
    open({ agendaData: { id_object: id as never } });
    expect(agenda.getAgendaDetail).not.toHaveBeenCalled();
    expect(dismissals).toBe(1);
  });

  it('toasts a failed load and closes after 500 ms', async () => {
    vi.useFakeTimers();
    agenda.getAgendaDetail.mockRejectedValue({ status: 404, error: { message: 'Session not found' } });
    open({ agendaData: { id_object: '9' } });
    // At 499 ms the toast has been shown but the detail is still open; the single millisecond
    // added below reaches 500 and triggers the one dismissal.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS - 1);
    expect(toasts).toEqual(['Session not found']);
    expect(dismissals).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dismissals).toBe(1);
  });

  it('toasts a failure that carries no text in the app\'s words, and still closes', async () => {
    vi.useFakeTimers();
    agenda.getAgendaDetail.mockRejectedValue(new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: null }));
    open({ agendaData: { id_object: '9' } });
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS);
    expect(toasts).toEqual(['CHECK_CONNECTION']);
    expect(dismissals).toBe(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failure', () => Promise.reject({ status: 404, error: { message: 'Session not found' } })],
    ['a session', async () => ({ id_object: '9', title: 'Late' })],
  ])('does nothing with %s that arrives after it was closed', async (_name, answer) => {
    vi.useFakeTimers();
    const late = deferred<void>();
    agenda.getAgendaDetail.mockImplementation(() => late.promise.then(answer));
    agenda.getAgendaSimilar.mockImplementation(() => late.promise.then(() => ({ data: [{ id_object: '2' }] })));
    const fixture = TestBed.createComponent(AgendaDetailComponent);
    fixture.componentRef.setInput('agendaData', { id_object: '9' });
    fixture.componentInstance.modal = { dismiss: async () => (dismissals++, true) };
    fixture.detectChanges();
    fixture.destroy();
    late.resolve();
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS * 4);
    expect(toasts).toEqual([]);
    expect(dismissals).toBe(0);
    expect([fixture.componentInstance.detail(), fixture.componentInstance.similar()]).toEqual([null, null]);
  });

  describe('the locate icon', () => {
    const plan = { floorplan_id: 'fp-hall-a', marker_id: 'm-1' };

    it.each<[string, Partial<AgendaDetail>, boolean]>([
      ['a place on a plan closes the detail and opens the plan', { floorplan: plan }, true],
      ['a place whose marker would leave its path opens nothing and closes nothing', { floorplan: { floorplan_id: 'fp-hall-a', marker_id: '../x' } }, false],
    ])('%s', async (_name, over, jumps) => {
      bundle = { eventConfig: { hashcode: 'abc' } } as EventBundle;
      const detail = open(shown(over));
      await detail.locate(new Event('click'));
      expect(dismissals).toBe(jumps ? 1 : 0);
      expect((TestBed.inject(Router).navigate as ReturnType<typeof vi.fn>).mock.calls.length).toBe(jumps ? 1 : 0);
    });

    // Each row gives a name, the fields of the record, whether the detail was opened from the
    // floor plan, and whether the icon should appear.
    it.each<[string, Partial<AgendaDetail>, boolean, boolean]>([
      ['shows with a floor plan and a place', { floorplan: plan, obj_loc: 'Hall A' }, false, true],
      ['shows with a floor plan and no place text', { floorplan: plan }, false, true],
      ['stays away when opened from the floor plan', { floorplan: plan, obj_loc: 'Hall A' }, true, false],
      ['stays away without a floor plan', { obj_loc: 'Hall A' }, false, false],
    ])('%s', async (_name, over, isFloorplan, shown) => {
      const fixture = TestBed.createComponent(AgendaDetailComponent);
      fixture.componentRef.setInput('agendaDetailData', { id_object: '1', title: 'T', ...over });
      fixture.componentRef.setInput('isFloorplan', isFloorplan);
      // Without zones there is no automatic detection to lean on, so the test waits until the
      // fixture reports that rendering is finished.
      await fixture.whenStable();
      expect(!!(fixture.nativeElement as HTMLElement).querySelector('[data-test="detail-locate"]')).toBe(shown);
    });
  });

  describe('watch and interact', () => {
    // The last two columns are the addresses expected in the in-app browser and the toasts
    // expected. In each row one is filled and the other empty: a session either opens something or
    // explains why not.
    it.each<[string, Partial<AgendaDetail>, string[], string[]]>([
      ['watching opens the content page, not the media', { media_url: 'https://cdn.example/v.m3u8', session_content: 'https://watch.example/s/1' }, ['https://watch.example/s/1'], []],
      ['interacting opens the tool', { interaction_tool_url: 'https://slido.example/e' }, ['https://slido.example/e'], []],
      ['an empty content address is refused', { media_url: 'x', session_content: ' ' }, [], ['FAIL_OPEN_URL']],
      ['a missing content address is refused', { media_url: 'x' }, [], ['FAIL_OPEN_URL']],
    ])('%s', async (_name, over, urls, said) => {
      // `watchOrInteract` demands a logged-in user before it looks at any address, so these cases
      // need credentials to get that far.
      bundle = { credentialInfo: { is_login: true, passcode: 'P', token: 't' } } as EventBundle;
      const detail = open(shown(over));
      await detail.watchOrInteract();
      expect(opened).toEqual(urls);
      expect(toasts).toEqual(said);
    });

    it('a load error of the browser says so', async () => {
      bundle = { credentialInfo: { is_login: true, passcode: 'P', token: 't' } } as EventBundle;
      const detail = open(shown({ interaction_tool_url: 'https://slido.example/e' }));
      await detail.watchOrInteract();
      // Emitted only after the browser was opened, when the handler is already subscribed; a plain
      // Subject would lose an earlier event.
      loadError.next({});
      expect(toasts).toEqual(['FAIL_OPEN_URL']);
    });

    // A user known as a guest and a missing credential record must be treated alike.
    it.each([
      ['a guest', { is_login: false, passcode: '', token: 't' }],
      ['no session', null],
    ])('%s is asked to log in and nothing opens', async (_name, credentialInfo) => {
      bundle = { credentialInfo } as EventBundle;
      const detail = open(shown({ media_url: 'x', session_content: 'https://watch.example/s/1' }));
      await detail.watchOrInteract();
      expect(opened).toEqual([]);
      expect(loginPrompts).toBe(1);
    });
  });

  describe('resources', () => {
    // The last two columns separate the system browser from the in-app one. For `slides.pdf` the
    // first receives the address and the second stays empty; for `slides.PDF` it is the other way
    // round.
    it.each([
      ['a PDF goes to the system browser only', 'https://example.com/slides.pdf', ['https://example.com/slides.pdf'], []],
      ['a PDF named in capitals is no listed file: in-app', 'https://example.com/slides.PDF', [], ['https://example.com/slides.PDF']],
      ['a web page opens in the in-app browser', 'https://example.com/page', [], ['https://example.com/page']],
    ])('%s, and its view is posted', async (_name, url, toSystem, inApp) => {
      // The browser service's own file rule, with the system browser of a browser build.
      const browsers = TestBed.runInInjectionContext(() => new InAppBrowserService());
      resolver.mockImplementation((u: string) => browsers.urlFileResolver(u));
      // Returning null keeps the test from opening a real window while the requested address is
      // still recorded.
      const system = vi.spyOn(window, 'open').mockReturnValue(null);
      const detail = open(shown({}));
      detail.openResource({ uid: 77, title: 'Slides', type: 2, value: url });
      await settle();
      expect(agenda.agendaResourceClick).toHaveBeenCalledWith(77);
      // Only the first argument of each call is compared, so the window target and features are
      // free to vary.
      expect(system.mock.calls.map((c) => c[0])).toEqual(toSystem);
      expect(opened).toEqual(inApp);
      system.mockRestore();
    });

    it('an empty address is refused, and the view is still counted', async () => {
      const detail = open(shown({}));
      detail.openResource({ uid: 78, title: 'Web', type: 1, value: '' });
      await settle();
      expect(agenda.agendaResourceClick).toHaveBeenCalledWith(78);
      // The empty address is turned away before the file rule is consulted.
      expect(resolver).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
      expect(toasts).toEqual(['FAIL_OPEN_URL']);
    });

    // The view count is a side effect; its rejection must neither stop the page from opening nor
    // surface as an unhandled error.
    it('a failed view count is ignored', async () => {
      agenda.agendaResourceClick.mockRejectedValueOnce({ status: 500 });
      const detail = open(shown({}));
      detail.openResource({ uid: 79, value: 'https://example.com/page' });
      await settle();
      expect(opened).toEqual(['https://example.com/page']);
    });
  });
});
