/*
 * Exercises the home page class without drawing its template: the page is built in an injection
 * context and the tests call its methods and read its signals. Requests go through Pending, which
 * holds each promise until the test answers it, so late, reversed and failed answers can be
 * staged. The usual path is load(), which runs up to the wall request, then answers in the chosen
 * order, then the wall's answer to let the load finish. Fakes record navigations, opened pages,
 * colours and stored bundles in arrays that beforeEach renews.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { AgendaService } from '../catalogue/agenda/agenda.service';
import { ExhibitorService } from '../catalogue/exhibitor/exhibitor.service';
import { ProductService } from '../catalogue/product/product.service';
import { ActivityType } from '../core/models/enums';
import type { EventBundle, EventConfig, EventContainer, EventDetail } from '../core/models/event.model';
import type { WallConfig, WallItem } from '../core/models/wall.model';
import { AnalyticsService } from '../core/services/analytics.service';
import { AuthService } from '../core/services/auth.service';
import { BannerService } from '../core/services/banner.service';
import { CacheService } from '../core/services/cache.service';
import { ChatService } from '../core/services/chat.service';
import { ColorService } from '../core/services/color.service';
import { ContainerService } from '../core/services/container.service';
import { EventService } from '../core/services/event.service';
import { MalformedAnswerError } from '../core/services/failure-message';
import { GeneralService } from '../core/services/general.service';
import { HelpCenterService } from '../core/services/help-center.service';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { InterestService, type InterestData } from '../core/services/interest.service';
import { UserService } from '../core/services/user.service';
import { VersionService } from '../core/services/version.service';
import { WallService } from '../core/services/wall.service';
import { EVENT_A, coreTestProviders } from '../core/testing/fakes';
import { HomePage } from './home.page';

/** A request the test answers when it wants to. */
class Pending<T> {
  /**
   * Kept in the order of asking, so a test can hold on to an earlier request and answer it after a
   * newer one was made.
   */
  readonly calls: { resolve(v: T): void; reject(e: unknown): void }[] = [];
  /**
   * An arrow property rather than a method, because the fakes take `detail.ask` and the like
   * unbound; a method would lose `this` when called through them.
   */
  ask = (): Promise<T> => new Promise<T>((resolve, reject) => this.calls.push({ resolve, reject }));
  /**
   * Without a request there is no last entry, and the `.resolve` that follows throws, so a test
   * also fails when the expected request was not made.
   */
  last() {
    return this.calls.at(-1)!;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one call lets a chain of answered promises run to its next unanswered request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The refreshes find the event by `hashcode`, so the default belongs to the current event, while
 * `hashcode: 'other'` makes an entry that must not be picked. Later keys win, so `extra` overrides
 * the defaults.
 */
const config = (extra: Partial<EventConfig> = {}): EventConfig => ({ hashcode: EVENT_A, event_name: 'Expo', color: '#c2185b', ...extra });
/**
 * Each token gives a distinguishable attendee: 't1' has passcode 'PASS-t1', badge 'B-t1' and the
 * name 'Attendee t1'.
 */
const attendee = (token: string, chatId = 'chat-1') => ({
  passcode: `PASS-${token}`,
  token,
  is_login: true,
  badge_value: `B-${token}`,
  user: { profile: { name: `Attendee ${token}`, chat_id: chatId, chat_room_url: 'https://chat.example.com/room' } },
});
/**
 * No tiles are needed where only the load is tested; an empty wall still counts as loaded.
 */
const WALL: WallConfig = { wall_type: 'wall', wall_width: 3, wall_items: [] };

describe('HomePage', () => {
  // The event service's current bundle. Tests assign to it directly to stage another attendee or
  // event.
  let bundle: EventBundle;
  // One snapshot for each call of setCurrentEventBundle, oldest first.
  let stored: EventBundle[];
  let loggedIn: BehaviorSubject<boolean>;
  let preview: BehaviorSubject<boolean>;
  let detail: Pending<EventDetail>;
  let container: Pending<EventContainer>;
  let wall: Pending<WallConfig>;
  let interests: Pending<InterestData>;
  let recommendations: Pending<{ data: { id_object: string }[] }>;
  let unread: Pending<number | null>;
  let colours: string[];
  let opened: { url: string; target?: string }[];
  let system: string[];
  let navigations: { url: unknown; extras?: unknown }[];
  let activities: unknown[][];
  let page: HomePage;
  let eventChange: Subject<string | null>;

  // Everything is made anew for each test, since the page subscribes to these subjects in its
  // constructor or during a load and the arrays would otherwise carry entries over.
  beforeEach(() => {
    bundle = { eventConfig: config(), eventDetail: { dialogue: { enabled: true } }, credentialInfo: attendee('t1') };
    stored = [];
    loggedIn = new BehaviorSubject(true);
    preview = new BehaviorSubject(false);
    // All six start without requests, so `calls` counts what this test's page asked for.
    [detail, container, wall, interests, recommendations, unread] = [new Pending(), new Pending(), new Pending(), new Pending(), new Pending(), new Pending()];
    colours = [];
    opened = [];
    system = [];
    navigations = [];
    activities = [];
    eventChange = new Subject();
    const eventSrv = {
      get currentEventBundle() {
        // A getter, so the page sees the bundle of the moment, including one a test has assigned
        // since; a plain property would freeze the object created above.
        return bundle;
      },
      getEventDetail: detail.ask,
      // The clone fixes the state at the time of storing. refreshConfig changes the current bundle
      // in place, so a stored reference would show later edits as well.
      setCurrentEventBundle: async (b: EventBundle) => {
        bundle = b;
        stored.push(structuredClone(b));
      },
      getIsMultiEventContainer: async () => true,
      noteBundleChanged: () => undefined,
      setCurrentEventId: vi.fn(async () => undefined),
      eventCode$: new BehaviorSubject<string | null>(null),
      eventChange$: eventChange,
      // A Subject delivers synchronously: the page's handler for the event change has run before
      // goToContainer reaches its next statement.
      setCurrentEvent: (code: string | null) => eventChange.next(code),
    };
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: EventService, useValue: eventSrv },
        { provide: ContainerService, useValue: { getContainer: container.ask } },
        { provide: AuthService, useValue: { isLoggedIn: loggedIn } },
        {
          provide: UserService,
          useValue: { isPreviewModeSubject: preview, getProfileData: async () => structuredClone(bundle.credentialInfo!.user!) },
        },
        { provide: WallService, useValue: { getWallConfig: wall.ask } },
        { provide: BannerService, useValue: { getHomeBanner: async () => [] } },
        { provide: HelpCenterService, useValue: { initHelpscout: async () => undefined } },
        { provide: InterestService, useValue: { getInterestList: interests.ask } },
        { provide: VersionService, useValue: { checkForUpdate: async () => undefined } },
        { provide: ChatService, useValue: { checkMessageState: unread.ask } },
        { provide: ColorService, useValue: { setColor: (c: string) => colours.push(c), initStatusBar: async () => undefined } },
        {
          provide: InAppBrowserService,
          useValue: {
            // The comma expression records the call and then returns a browser whose events
            // complete at once without a value, so no load error is reported unless a test
            // replaces this fake.
            openInAppBrowser: (url: string, target?: string) => (opened.push({ url, target }), { on: () => EMPTY, close: () => undefined }),
            // A PDF is recorded and its promise stays open, so whatever waits for it goes no
            // further. Other links resolve at once and the caller carries on to the in-app
            // browser.
            urlFileResolver: (url: string) => (url.endsWith('.pdf') ? (system.push(url), new Promise(() => undefined)) : Promise.resolve()),
          },
        },
        { provide: AnalyticsService, useValue: { recordActivity: async (...args: unknown[]) => activities.push(args) } },
        {
          provide: Router,
          useValue: {
            navigate: async (url: unknown, extras?: unknown) => navigations.push({ url, extras }),
            navigateByUrl: async (url: unknown, extras?: unknown) => navigations.push({ url, extras }),
            events: new Subject(),
          },
        },
        { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }) } },
        { provide: GeneralService, useValue: { showToast: async () => undefined, log: () => undefined } },
      ],
    });
    // The real agenda service, holding a filter from before. The tile test can then tell a cleared
    // filter from one that was not set in the first place.
    const agenda = TestBed.inject(AgendaService);
    agenda.setPreFilterParam([{ name: 'tracks', value: ['Old'] }]);
    // The spy replaces the recommendation request alone; the pre-filter methods stay real.
    vi.spyOn(agenda, 'getAgendaRecommendation').mockImplementation(recommendations.ask as AgendaService['getAgendaRecommendation']);
    // The class calls inject() in its field initialisers, which needs an injection context. No
    // component is mounted, so ngOnInit does not run and a test has to start the load itself.
    page = TestBed.runInInjectionContext(() => new HomePage());
  });

  // Ends the login subscription a load has opened; it is harmless for tests that did not load.
  afterEach(() => page.ngOnDestroy());

  /** Starts the load and lets it reach the wall request. */
  async function load(): Promise<{ done: Promise<void> }> {
    // Not awaited: the load stays pending until the wall is answered, and the test has yet to do
    // that.
    const done = page.initData();
    await settle();
    // Wrapped: an async function would otherwise wait for the load it hands back.
    return { done };
  }

  describe('attendee data', () => {
    it('is dropped when the login state changes, and late answers for the previous attendee are ignored', async () => {
      const { done: loading } = await load();
      interests.last().resolve({ event_keywords: ['AI'], my_keywords: ['AI'] });
      await settle();
      expect(page.interestData()).toEqual({ event_keywords: ['AI'], my_keywords: ['AI'] });
      expect(recommendations.calls).toHaveLength(1);
      // Held back unanswered, to be resolved after the sign-out.
      const lateRecommendations = recommendations.last();
      unread.last().resolve(4);
      await settle();
      expect(page.chatObj().unreadCount).toBe(4);
      expect(page.showForYou()).toBe(true);

      // A 401: the sign-out publishes the logged-out state first, while a count is still on its way.
      void page.fetchChatState();
      await settle();
      const lateCount = unread.last();
      // The expectations follow without a settle, so the data has to be gone synchronously, before
      // a new frame could show it to the next user.
      loggedIn.next(false);
      expect(page.interestData()).toBeNull();
      expect(page.agendaRecommendationData()).toBeNull();
      expect(page.chatObj()).toMatchObject({ unreadCount: 0, isChatEnabled: false });
      // Both answers belong to requests made before the sign-out; the signals must keep their
      // cleared values.
      lateCount.resolve(9);
      lateRecommendations.resolve({ data: [{ id_object: 'for-the-first-attendee' }] });
      await settle();
      expect(page.chatObj().unreadCount).toBe(0);
      expect(page.agendaRecommendationData()).toBeNull();

      // The next attendee's login asks anew; the first one's late interests never show.
      bundle = { ...bundle, credentialInfo: attendee('t2', 'chat-2') };
      // Counted before the login, so the check below proves exactly one new request.
      const firstInterests = interests.calls.length;
      loggedIn.next(true);
      await settle();
      expect(interests.calls.length).toBe(firstInterests + 1);
      interests.calls[0]!.resolve({ event_keywords: ['stale'], my_keywords: ['stale'] });
      interests.last().resolve({ event_keywords: ['AI'], my_keywords: [] });
      await settle();
      expect(page.interestData()).toEqual({ event_keywords: ['AI'], my_keywords: [] });
      // The one recommendation answer given in this test was for the first attendee, so nothing
      // may be shown for the second.
      expect(page.agendaRecommendationData()).toBeNull();

      // The load still waits for the wall; without this answer the await below would not return.
      wall.last().resolve(WALL);
      await loading;
    });

    it('a refresh keeps what is shown while the same attendee stays', async () => {
      const { done: first } = await load();
      interests.last().resolve({ event_keywords: ['AI'], my_keywords: [] });
      await settle();
      wall.last().resolve(WALL);
      await first;
      const { done: second } = await load();
      // Checked while the second interest request is unanswered: a login state that repeats for
      // the same attendee must not blank the section during a refresh.
      expect(page.interestData()).toEqual({ event_keywords: ['AI'], my_keywords: [] });
      wall.last().resolve(WALL);
      await second;
    });

    it('back to the event list drops them too and resets the in-memory session, keeping the stored one', async () => {
      const { done: loading } = await load();
      interests.last().resolve({ event_keywords: ['AI'], my_keywords: [] });
      unread.last().resolve(2);
      await settle();
      // Compared after leaving, to show that going back writes no bundle.
      const storedBefore = stored.length;
      const cache = TestBed.inject(CacheService);
      cache.currentUser = { token: 't1' };
      // Set to true first, so that the reset to false can be observed.
      preview.next(true);

      page.goToContainer();
      expect(cache.currentUser).toEqual({ token: null });
      expect(loggedIn.value).toBe(false);
      expect(preview.value).toBe(false);
      expect(page.interestData()).toBeNull();
      expect(page.chatObj().unreadCount).toBe(0);
      expect(TestBed.inject(EventService).setCurrentEventId).toHaveBeenCalledWith(null);
      expect(navigations.at(-1)).toEqual({ url: '/container', extras: { replaceUrl: true } });
      expect(stored.length).toBe(storedBefore);
      // The attendee remains in the event's bundle, which is what the next opening of this event
      // starts from.
      expect(bundle.credentialInfo?.token).toBe('t1');
      wall.last().resolve(WALL);
      await loading;
    });

    it('leaving the event drops them and stops following the login state; a refresh follows it again', async () => {
      const { done: loading } = await load();
      // Asked for while the event was open and answered after it was left.
      const lateInterests = interests.last();
      wall.last().resolve(WALL);
      await loading;
      page.goToContainer();
      lateInterests.resolve({ event_keywords: ['AI'], my_keywords: [] });
      await settle();
      expect(page.interestData()).toBeNull();
      const asked = interests.calls.length;
      // Another event with another attendee. The login that follows must cause no request, because
      // leaving has ended the page's subscription.
      bundle = { ...bundle, eventConfig: config({ hashcode: 'other' }), credentialInfo: attendee('t9') };
      loggedIn.next(true);
      await settle();
      expect(interests.calls.length).toBe(asked);

      const { done: again } = await load();
      // The load subscribes again and the subject hands over its current value, true, which leads
      // to the one extra request.
      expect(interests.calls.length).toBe(asked + 1);
      wall.last().resolve(WALL);
      await again;
    });

    it('a chat user without an id shows the bubble without asking for a count', async () => {
      bundle.credentialInfo = attendee('t1', '');
      const { done: loading } = await load();
      expect(page.chatObj().isChatEnabled).toBe(true);
      expect(unread.calls).toHaveLength(0);
      wall.last().resolve(WALL);
      await loading;
    });
  });

  describe('event refresh', () => {
    // The detail is asked for before the wall and the list after it, but here they are answered
    // the other way round. The renamed entry must survive the detail's answer, and the colour is
    // set once, by the list alone.
    it("a late event detail keeps the configuration that the event list has just written", async () => {
      const { done: loading } = await load();
      wall.last().resolve(WALL);
      await loading;
      container.last().resolve({ event_list: [config({ event_name: 'Expo (renamed)', color: '#abc' })] });
      await settle();
      expect(bundle.eventConfig.event_name).toBe('Expo (renamed)');

      detail.last().resolve({ languages: ['id'], dialogue: { enabled: true }, welcome_image: 'new.png' });
      await settle();
      expect(bundle.eventConfig.event_name).toBe('Expo (renamed)');
      expect(bundle.eventDetail.welcome_image).toBe('new.png');
      expect(stored.at(-1)!.eventConfig.event_name).toBe('Expo (renamed)');
      expect(colours).toEqual(['#abc']);
    });

    // Each row holds the answer, the colours expected and the resulting name. A missing or empty
    // colour still stores the entry but leaves the theme alone. Both a bare array and an
    // `event_list` are read; `{ data: 'x' }` yields no list, so the name stays 'Expo'.
    it.each([
      ['an entry without a colour', { event_list: [config({ color: null, event_name: 'New' })] }, [], 'New'],
      ['an entry with an empty colour', { event_list: [config({ color: '', event_name: 'New' })] }, [], 'New'],
      ['no entry of this event', { event_list: [config({ hashcode: 'other', event_name: 'New' })] }, [], 'Expo'],
      ['a bare list', [config({ color: '#00796b', event_name: 'New' })], ['#00796b'], 'New'],
      ['an answer of another shape', { data: 'x' }, [], 'Expo'],
    ])('the event list with %s', async (_name, answer, expectedColours, name) => {
      const { done: loading } = await load();
      wall.last().resolve(WALL);
      await loading;
      container.last().resolve(answer as EventContainer);
      await settle();
      expect(colours).toEqual(expectedColours);
      expect(bundle.eventConfig.event_name).toBe(name);
    });

    // The third column is what the page shows: a dictionary key for an unreadable answer or no
    // connection, and the backend's own words when it sent some.
    it.each([
      ['an answer it cannot read', new MalformedAnswerError('wall configuration'), 'UNEXPECTED_ERROR'],
      ['no answer', { status: 0, error: null }, 'CHECK_CONNECTION'],
      ["a refusal with the backend's text", { status: 503, error: { message: 'Server busy' } }, 'Server busy'],
    ])('a first wall load that fails on %s says so instead of placeholders, until a refresh brings the wall', async (_name, failure, text) => {
      const { done: first } = await load();
      wall.last().reject(failure);
      // Resolves although the wall was rejected, since initData handles the failure itself.
      await first;
      expect(page.wallFailure()).toBe(text);
      const { done: second } = await load();
      // Asking again: the placeholders, not the old failure.
      expect(page.wallFailure()).toBeNull();
      wall.last().resolve(WALL);
      await second;
      expect(page.wallData()).toEqual(WALL);
      expect(page.wallFailure()).toBeNull();
    });

    // The failure text depends on there being no wall, so a failed second request leaves both
    // signals as the first load set them.
    it('a refresh that fails keeps the wall shown and says nothing', async () => {
      const { done: first } = await load();
      wall.last().resolve(WALL);
      await first;
      const { done: second } = await load();
      wall.last().reject(new MalformedAnswerError('wall configuration'));
      await second;
      expect(page.wallData()).toEqual(WALL);
      expect(page.wallFailure()).toBeNull();
    });

    // Banners are asked for after the wall within the same try block, so a rejected wall skips
    // them. The list request comes after the catch and is made all the same.
    it('a failed wall still refreshes the event from the list, without asking for banners', async () => {
      const banners = vi.spyOn(TestBed.inject(BannerService), 'getHomeBanner');
      const { done: loading } = await load();
      wall.last().reject({ status: 500 });
      await loading;
      expect(page.wallData()).toBeNull();
      expect(banners).not.toHaveBeenCalled();
      expect(container.calls).toHaveLength(1);
    });
  });

  describe('taps', () => {
    // The default id is 7 and the options are empty; `extra` replaces what a case needs.
    const tile = (type: string, extra: Partial<WallItem> = {}): WallItem => ({ id_wall_item: 7, type, options: [], ...extra });

    // No load is needed for taps. beforeEach left a 'tracks' filter on the agenda, so null here
    // means the tap removed it.
    it('an agenda tile without options clears the earlier pre-filter and records the tile', () => {
      page.wallItemClick(tile('agenda'));
      expect(TestBed.inject(AgendaService).getPreFilterParam()).toBeNull();
      expect(navigations).toEqual([{ url: ['/agenda'], extras: { queryParams: undefined, skipLocationChange: true } }]);
      expect(activities).toEqual([[ActivityType.WALL, 7]]);
    });

    // Exhibitors receive the option list as given, while an empty list reaches the products as
    // null, which means no filter.
    it('directory and product tiles hand their options to their own lists', () => {
      const option = { term_id: 't1', term_public: 'Sector', value: ['Food'] };
      page.wallItemClick(tile('directory', { options: [option] }));
      page.wallItemClick(tile('product', { options: [] }));
      expect(TestBed.inject(ExhibitorService).getPreFilterParam()).toEqual([option]);
      expect(TestBed.inject(ProductService).getPreFilterParam()).toBeNull();
    });

    // The id is 0 on purpose: it must be recorded as a number and not be dropped as falsy.
    it('a tile that opens nothing still records the tap', () => {
      page.wallItemClick(tile('meetings', { id_wall_item: 0 }));
      expect(navigations).toEqual([]);
      expect(activities).toEqual([[ActivityType.WALL, 0]]);
    });

    it('a PDF link goes to the system browser only; another link opens in the in-app browser', async () => {
      page.wallItemClick(tile('link', { options: { link: 'https://example.com/guide.pdf' } }));
      page.wallItemClick(tile('link', { options: { link: 'https://example.com/page' } }));
      // The link's target is resolved through a promise first, so the in-app browser opens after
      // the tap has returned.
      await settle();
      expect(system).toEqual(['https://example.com/guide.pdf']);
      expect(opened).toEqual([{ url: 'https://example.com/page', target: '_blank' }]);
    });

    it('a link page that fails to load shows the failure toast; no other tap does', async () => {
      const toasts = vi.spyOn(TestBed.inject(GeneralService), 'showToast');
      const iab = TestBed.inject(InAppBrowserService);
      const failing = new Subject<unknown>();
      // Both tiles get a browser sharing one `loaderror` stream. A single toast after one error
      // therefore shows that just one of the two pages listens to it.
      vi.spyOn(iab, 'openInAppBrowser').mockReturnValue({ on: (e: string) => (e === 'loaderror' ? failing : EMPTY), close: () => undefined });
      page.wallItemClick(tile('match', { value: 'https://match.example.com' }));
      page.wallItemClick(tile('link', { options: { link: 'https://example.com/page' } }));
      await settle();
      expect(toasts).not.toHaveBeenCalled();
      failing.next({});
      expect(toasts).toHaveBeenCalledExactlyOnceWith('FAIL_OPEN_URL');
    });

    // The first tap comes from a logged-in attendee, the second from a guest with `is_login`
    // false; a single opened page means the second was ignored.
    it('the match tile opens its page for an attendee only', () => {
      page.wallItemClick(tile('match', { value: 'https://match.example.com' }));
      bundle.credentialInfo = { passcode: '', token: 'g', is_login: false };
      page.wallItemClick(tile('match', { value: 'https://match.example.com' }));
      expect(opened).toEqual([{ url: 'https://match.example.com', target: '_blank' }]);
    });

    // The type must be the number 0: neither 1 nor the text '0' opens the link, and a matching
    // type still needs a link that is not empty.
    it.each([
      ['a link banner opens', { linkout_type: 0, linkout_url: 'https://example.com/b' }, 1],
      ['another link-out type does nothing', { linkout_type: 1, linkout_url: 'https://example.com/b' }, 0],
      ['the type as text does nothing', { linkout_type: '0', linkout_url: 'https://example.com/b' }, 0],
      ['an empty link does nothing', { linkout_type: 0, linkout_url: '' }, 0],
    ])('%s', (_name, banner, count) => {
      page.bannerClick(banner);
      expect(opened).toHaveLength(count);
    });
  });
});
