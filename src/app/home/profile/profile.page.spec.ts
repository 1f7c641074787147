/*
 * Drives the page class without rendering it and checks the lists it shows, the session reminders
 * it schedules, the copy it stores and the answers it discards. Online, the fake bookmark service
 * parks each request in `calls` with a promise the test resolves, so answers can arrive in any
 * order; offline, it returns `offlineCopy` at once. Login, connection, event and navigation are
 * subjects the tests push into. `useSession()` changes the credential without announcing it, so a
 * test decides whether the session or the login signal comes first.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { BookmarkType, StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import { AuthService } from '../../core/services/auth.service';
import { BookmarkService } from '../../core/services/bookmark.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { GeneralService } from '../../core/services/general.service';
import { NotificationService } from '../../core/services/local-notification.service';
import { NetworkService } from '../../core/services/network.service';
import { OfflineNoticeService } from '../../core/services/offline-notice.service';
import { LocalNotificationsAdapter } from '../../core/platform/local-notifications.adapter';
import { coreTestProviders, EVENT_A, EVENT_B } from '../../core/testing/fakes';
import { waitFor } from '../../core/testing/session-fakes';
import { MeetingManageService } from './meeting-manage.service';
import { ProfilePage } from './profile.page';

/**
 * A promise together with its resolver, so a test decides when a request ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so `resolve` is assigned before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** Sessions two days after the fixed clock below, so their reminders lie ahead. */
const DAY = Date.UTC(2026, 11, 30, 10, 0);
/**
 * `date` is the label of the day group, so `session('11', 'Wed')` appears under the key 'Wed'
 * although the timestamp stays DAY. `extra` is spread last and can override any field.
 */
const session = (id: string, date = 'Wed, 30 Dec', extra: Record<string, unknown> = {}) => ({
  type: 'session',
  id_object: id,
  name: `Session ${id}`,
  timestamp: DAY,
  date,
  local_date: date,
  favorite: true,
  ...extra,
});
/**
 * 86,400,000 ms is 24 × 60 × 60 × 1000, one day after the sessions, which matches the default
 * label. It carries no `id_object`.
 */
const meeting = (name: string, date = 'Thu, 31 Dec') => ({ type: 'person', name, local_date: date, local_time: '10:00 AM', timestamp: DAY + 86_400_000 });
/**
 * One turn of the real timer queue, which lets promise callbacks already queued run first. Mostly
 * used before checking that something did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ProfilePage', () => {
  // Online requests in the order they were made, each still open until its `answer` is resolved.
  let calls: { type: BookmarkType; answer: Deferred<unknown> }[];
  // The whole stored copy keyed by list type, as the service returns it without a connection; null
  // means nothing is stored.
  let offlineCopy: unknown;
  let bundle: EventBundle;
  let loggedIn: BehaviorSubject<boolean>;
  let network: BehaviorSubject<boolean>;
  let routerEvents: Subject<unknown>;
  let eventChange: Subject<string | null>;
  let toasts: string[];
  let cache: CacheService;
  let notif: NotificationService;
  let adapter: LocalNotificationsAdapter;

  type Credential = NonNullable<EventBundle['credentialInfo']>;
  // The passcode is what makes this an attendee: `create()` announces a login when there is one.
  // All three notification switches are on, so a missing reminder cannot be put down to the
  // settings.
  const attendee = (token = 'tok-a', passcode = 'DEMO1234'): Credential => ({
    passcode,
    token,
    is_login: true,
    notifications: { agenda_notification: true, meeting_notification: true, event_notification: true },
  });
  // A guest has a token, and so a session, but a null passcode; the '' handed to `attendee()` is
  // overwritten.
  const guest = (token = 'tok-g'): Credential => ({ ...attendee(token, ''), passcode: null, is_login: false });

  // Writes the token in both places it is kept, the event bundle and the cache, so the two agree.
  // Null stands for a session that does not exist yet. Nothing is emitted here, so the page is not
  // told.
  function useSession(credential: EventBundle['credentialInfo']): void {
    bundle.credentialInfo = credential;
    cache.currentUser = { token: credential?.token ?? null };
  }

  // Session and login state are in place before the constructor runs, so the page starts from a
  // settled state and not from a change of login.
  function create(credential = attendee()): ProfilePage {
    useSession(credential);
    loggedIn.next(!!credential?.passcode);
    return TestBed.runInInjectionContext(() => new ProfilePage());
  }

  /** The open request of a type, once the page has made it. */
  async function request(type: BookmarkType, nth = 0): Promise<Deferred<unknown>> {
    // `nth` counts from 0 within one type: `request(BookmarkType.All, 1)` waits for the second ALL
    // request, whatever else was asked in between.
    return (await waitFor(() => calls.filter((c) => c.type === type)[nth])).answer;
  }

  // Reads the cache itself, so a test sees what was really written and not what the page holds in
  // memory.
  const stored = () => cache.getItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData);

  beforeEach(() => {
    // Fakes the date alone. Real timers must keep running, since `settle()` and the waits of 60
    // and 120 ms depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0));
    calls = [];
    toasts = [];
    offlineCopy = null;
    loggedIn = new BehaviorSubject(false);
    network = new BehaviorSubject(true);
    routerEvents = new Subject();
    eventChange = new Subject();
    bundle = { eventConfig: { hashcode: EVENT_A, event_name: 'A' }, eventDetail: {}, credentialInfo: null };
    // The event service exposes the bundle through a getter, so assigning a new `bundle` in a test
    // switches the event for the page too; a plain property would keep the object from setup.
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        {
          provide: BookmarkService,
          useValue: {
            getBookmarkList: (type: BookmarkType) => {
              // Read at the moment of the call. Offline loads return before the push below, so
              // they leave no entry in `calls`.
              if (!network.value) return Promise.resolve(offlineCopy);
              const answer = deferred<unknown>();
              calls.push({ type, answer });
              return answer.promise;
            },
          },
        },
        { provide: AuthService, useValue: { isLoggedIn: loggedIn } },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; }, eventChange$: eventChange } },
        { provide: NetworkService, useValue: { networkSubject: network } },
        { provide: Router, useValue: { events: routerEvents } },
        { provide: MeetingManageService, useValue: {} },
      ],
    });
    cache = TestBed.inject(CacheService);
    notif = TestBed.inject(NotificationService);
    adapter = TestBed.inject(LocalNotificationsAdapter);
    vi.spyOn(TestBed.inject(GeneralService), 'showToast').mockImplementation(async (t: string) => void toasts.push(t));
  });

  afterEach(() => vi.useRealTimers());

  it('shows an attendee ALL by day in the order of the answer, and rebuilds reminders for its sessions only', async () => {
    const page = create();
    expect(page.selectedChip()).toBe(BookmarkType.All);
    // Two sessions share a day and the meeting falls on the next, so three items make two groups.
    (await request(BookmarkType.All)).resolve({ total: 3, all: [session('11'), session('12'), meeting('Budi')] });
    await waitFor(() => page.bookmarkKeys().length > 0);
    expect(page.bookmarkKeys()).toEqual(['Wed, 30 Dec', 'Thu, 31 Dec']);
    expect(page.bookmarkData().all!.groups['Wed, 30 Dec']!.map((i) => i.id_object)).toEqual(['11', '12']);
    // Waits separately from the list, since reminders may be written later. Three items but two
    // reminders: the meeting gets none.
    await waitFor(async () => (await notif.getAllNotifList()).length === 2);
    expect((await notif.getAllNotifList()).map((n) => n.extra?.['id_object']).sort()).toEqual(['11', '12']);
    // Sorted on both sides, so the test fixes which lists are loaded at the start but not their
    // order.
    expect(calls.map((c) => c.type).sort()).toEqual([BookmarkType.All, BookmarkType.Company].sort());
  });

  it("a guest's chip row goes once the last favourite is un-favourited on its card", async () => {
    const page = create(guest());
    // Held in a variable because the test later changes this same object, which the page received
    // in the answer.
    const item = session('11');
    (await request(BookmarkType.Agenda)).resolve({ total: 1, agenda: [item] });
    await waitFor(() => page.bookmarkKeys().length > 0);
    expect(page.showChipRow()).toBe(true);
    // What the card's heart does: the record changes in place once the request has ended.
    item.favorite = false;
    // Changing a field on a plain object notifies nobody; this signal, the end of a request, is
    // what gives the page a reason to look again.
    TestBed.inject(GeneralService).setOnFetchState(false);
    await waitFor(() => !page.showChipRow());
    expect(page.hasVisibleDay()).toBe(false);
  });

  it('an attendee on MEETINGS falls back to ALL when the connection goes, the chip kept offline', async () => {
    const page = create();
    page.selectChip(BookmarkType.Meeting);
    // Must be set before the connection goes, because the page reads the copy in response to that
    // change.
    offlineCopy = { all: { total: 1, all: [meeting('Budi')] } };
    network.next(false);
    // Checked without a wait, so the chip has to change within the `next()` call itself.
    expect(page.selectedChip()).toBe(BookmarkType.All);
    await waitFor(() => page.bookmarkKeys().length > 0);
    expect(page.bookmarkKeys()).toEqual(['Thu, 31 Dec']);
  });

  it('a guest starts on SESSIONS, and a refresh brings a guest back to it', async () => {
    const page = create(guest());
    expect(page.selectedChip()).toBe(BookmarkType.Agenda);
    // A guest can move to ALL, so the return to SESSIONS below comes from the refresh and not from
    // a blocked chip.
    page.selectChip(BookmarkType.All);
    page.doRefresh();
    expect(page.selectedChip()).toBe(BookmarkType.Agenda);
  });

  describe('session reminders', () => {
    // The hash code is the one thing that tells the two events' reminders apart.
    const otherEvent = { eventConfig: { hashcode: EVENT_B } };
    const thisEvent = { eventConfig: { hashcode: EVENT_A } };

    // Runs after the outer `beforeEach`, which creates `adapter`. The tests create the page
    // afterwards, so it finds these reminders already pending.
    beforeEach(async () => {
      // Pending before the page: this event's session 90 (un-favourited on another device), its
      // meeting reminder, and another event's session 11.
      await adapter.schedule([
        { id: 90, title: 'gone', body: '', at: new Date(DAY), extra: { type: 'agenda', id_object: '90', eventBundle: thisEvent } },
        { id: 91, title: 'meet', body: '', at: new Date(DAY), extra: { type: 'meeting', id_object: '91', eventBundle: thisEvent } },
        { id: 7011, title: 'other', body: '', at: new Date(DAY), extra: { type: 'agenda', id_object: '7011', eventBundle: otherEvent } },
      ]);
    });

    // The ids are sorted as text, not as numbers, which is why '7011' stands before '90' and '91'
    // in the expectations.
    const pending = async () => (await notif.getAllNotifList()).map((n) => n.extra?.['id_object']).sort();

    // Starting from 90, 91 and 7011, a list with session 11 removes 90 and adds 11. An empty list
    // removes 90 and adds nothing. The meeting's 91 and the other event's 7011 remain in both
    // rows.
    it.each<[string, unknown, string[]]>([
      ['a SESSIONS list', { total: 1, agenda: [session('11')] }, ['11', '7011', '91']],
      ['an emptied SESSIONS list', { total: 0, agenda: [] }, ['7011', '91']],
    ])('%s cancels every session reminder of this event, then adds its own; other events keep theirs', async (_name, answer, left) => {
      create(guest());
      (await request(BookmarkType.Agenda)).resolve(answer);
      // The disappearance of 90 shows that cancelling has begun; `settle()` then leaves time for
      // the new reminders to be added.
      await waitFor(async () => !(await pending()).includes('90'));
      await settle();
      expect(await pending()).toEqual(left);
    });

    // Session 90 stays in these rows, unlike online: a stored copy may be older than the
    // favourite, so a session it does not mention is no proof of removal. Even the empty copy
    // cancels nothing.
    it.each<[string, unknown, string[]]>([
      ['its SESSIONS list', { agenda: { total: 1, agenda: [session('11')] } }, ['11', '7011', '90', '91']],
      ['its ALL list', { all: { total: 2, all: [session('11'), meeting('Budi')] } }, ['11', '7011', '90', '91']],
      ['an emptied SESSIONS list', { agenda: { total: 0, agenda: [] } }, ['7011', '90', '91']],
    ])('offline, the stored copy with %s cancels and adds only its own sessions: one favourited since keeps its reminder', async (_name, copy, left) => {
      network.next(false);
      offlineCopy = copy;
      // The copy decides who opens the page: ALL is the starting chip of an attendee, SESSIONS
      // that of a guest, so the stored type is the one shown first.
      const page = create('all' in (copy as object) ? attendee() : guest());
      // An empty list is still a truthy value, so the wait ends for the emptied copy too.
      await waitFor(() => page.bookmarkData()[page.selectedChip()]);
      await settle();
      expect(await pending()).toEqual(left);
    });

    it('MEETINGS and the companies never touch reminders', async () => {
      const page = create();
      (await request(BookmarkType.Company)).resolve({ total: 1, company: [{ id_company: '42', bookmark: true }] });
      // The ALL request made at the start is left unanswered on purpose of isolation: its answer
      // would rebuild the reminders and hide what these two lists do.
      page.selectChip(BookmarkType.Meeting);
      (await request(BookmarkType.Meeting)).resolve({ total: 1, meeting: [meeting('Budi')] });
      await waitFor(() => page.bookmarkData().meeting && page.bookmarkData().company);
      await settle();
      expect(await pending()).toEqual(['7011', '90', '91']);
    });
  });

  describe('the offline copy', () => {
    it('starts from what is stored and merges each list into it; an answered empty list replaces its type', async () => {
      const before = { meeting: { total: 1, meeting: [meeting('Budi')] }, agenda: { total: 1, agenda: [session('11')] } };
      // Stored before the page is created, so the page has an earlier copy to merge into.
      await cache.setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, before);
      const page = create();
      (await request(BookmarkType.All)).resolve({ total: 1, all: [meeting('Budi')] });
      (await request(BookmarkType.Company)).resolve({ total: 1, company: [{ id_company: '42', bookmark: true }] });
      // The company list is answered last, so its presence in the cache shows that this round of
      // writing has got that far.
      await waitFor(async () => !!(await stored() as Record<string, unknown> | null)?.['company']);
      page.selectChip(BookmarkType.Agenda);
      (await request(BookmarkType.Agenda)).resolve({ total: 0, agenda: [] });
      // The stored sessions begin with a total of 1, so a total of 0 can come only from the new
      // answer.
      await waitFor(async () => (await stored() as { agenda?: { total: number } })?.agenda?.total === 0);
      // Compares the whole copy: meetings were not requested and survive as they were, ALL and
      // companies are added, and the one stored session gives way to the empty list.
      expect(await stored()).toEqual({
        meeting: before.meeting,
        all: { total: 1, all: [meeting('Budi')] },
        company: { total: 1, company: [{ id_company: '42', bookmark: true }] },
        agenda: { total: 0, agenda: [] },
      });
    });

    it.each([
      ['shows', true, []],
      ['does not show', false, ['OFFLINE']],
    ])('going offline while the offline notice %s says so once, by the notice or by the toast', async (_name, noticeShows, said) => {
      create();
      // Waits until the page is loading online, so what follows is a loss of connection and not an
      // offline start.
      await request(BookmarkType.All);
      // Announced before the connection drops, since the page needs to know whether the notice
      // will show before it chooses to add a toast: true leaves the toasts empty, false gives one
      // 'OFFLINE'.
      TestBed.inject(OfflineNoticeService).announce(Promise.resolve(noticeShows));
      network.next(false);
      await settle();
      expect(toasts).toEqual(said);
    });

    it('offline, shows the stored list of the chip, and an emptied type as empty', async () => {
      network.next(false);
      offlineCopy = { all: { total: 1, all: [meeting('Budi')] }, agenda: { total: 0, agenda: [] } };
      const page = create();
      await waitFor(() => page.bookmarkData().all);
      expect(page.bookmarkKeys()).toEqual(['Thu, 31 Dec']);
      expect(toasts).toContain('OFFLINE');
      page.selectChip(BookmarkType.Agenda);
      await waitFor(() => page.bookmarkData().agenda);
      expect(page.bookmarkKeys()).toEqual([]);
      // The copy has no company entry at all, yet the page ends with an empty list and not with
      // undefined.
      expect(page.bookmarkData().company).toEqual([]);
    });
  });

  describe('answers in any order', () => {
    it('keeps the dates of the chosen chip when another chip answers late', async () => {
      const page = create();
      page.selectChip(BookmarkType.Meeting);
      page.selectChip(BookmarkType.All);
      (await request(BookmarkType.All)).resolve({ total: 1, all: [session('11', 'Wed')] });
      await waitFor(() => page.bookmarkData().all);
      // The MEETINGS answer arrives after the user has moved on. Its list is kept for that chip,
      // but its 'Fri' must not replace the 'Wed' on screen.
      (await request(BookmarkType.Meeting)).resolve({ total: 1, meeting: [meeting('Budi', 'Fri')] });
      await waitFor(() => page.bookmarkData().meeting);
      expect(page.bookmarkKeys()).toEqual(['Wed']);
    });

    it('drops an answer to an older request of the same type', async () => {
      const page = create();
      const first = await request(BookmarkType.All);
      // Arriving at the tab again makes the page ask a second time while the first request is
      // still open.
      routerEvents.next(new NavigationEnd(1, '/tabs/profile', '/tabs/profile'));
      (await request(BookmarkType.All, 1)).resolve({ total: 1, all: [session('new', 'Fri')] });
      await waitFor(() => page.bookmarkData().all);
      // The older request ends after the newer one; applied, it would replace 'Fri' with 'Mon'.
      first.resolve({ total: 1, all: [session('old', 'Mon')] });
      await settle();
      await settle();
      expect(page.bookmarkKeys()).toEqual(['Fri']);
      // Looks in storage as well, since an outdated answer could be kept off the screen and still
      // be written to the offline copy.
      expect(JSON.stringify(await stored())).not.toContain('old');
    });
  });

  describe('a change of event', () => {
    it('stops the page: its lists go, the old answers are dropped, and the next event\'s session loads nothing', async () => {
      const page = create();
      const before = await request(BookmarkType.All);
      (await request(BookmarkType.Company)).resolve({ total: 1, company: [{ id_company: '42', bookmark: true }] });
      await waitFor(() => page.bookmarkData().company);
      // The number of requests before the change, compared at the end to prove that none followed.
      const asked = calls.length;

      // The grid icon: the event list, then another event whose session is published.
      eventChange.next(null);
      useSession(null);
      loggedIn.next(false);
      // No wait comes before this check, so the lists must be cleared by the signals themselves.
      expect(page.bookmarkData()).toEqual({});
      eventChange.next(EVENT_B);
      bundle = { eventConfig: { hashcode: EVENT_B, event_name: 'B' }, eventDetail: {}, credentialInfo: null };
      // From here on come the triggers that make a live page load: a session with its login, an
      // arrival at the tab and a lost connection. A stopped page must ignore them all.
      useSession(attendee('tok-b', 'OTHER123'));
      loggedIn.next(true);
      routerEvents.next(new NavigationEnd(2, '/tabs/profile', '/tabs/profile'));
      network.next(false);
      // The first event's request ends only now, when its sessions would land under another event.
      before.resolve({ total: 1, all: [session('of-event-a', 'Mon')] });
      // Nothing is expected to happen, so there is no condition to wait for, only a stretch of
      // real time in which a stray load could start.
      await new Promise((r) => setTimeout(r, 120));
      expect(calls.length).toBe(asked);
      expect(page.bookmarkData()).toEqual({});
      expect(toasts).toEqual([]);
    });

    it('a load waiting for a session gives up when the page goes', async () => {
      create();
      (await request(BookmarkType.All)).resolve({ total: 0, all: [] });
      // A sign-out announced, its guest session not there yet: the load waits.
      loggedIn.next(false);
      await new Promise((r) => setTimeout(r, 60));
      // Destroys the injector the page was created in, which is how the page learns that it is
      // gone.
      TestBed.resetTestingModule();
      // The session the load was waiting for now exists, so a load that had not given up would ask
      // for SESSIONS during the next 120 ms.
      useSession(guest());
      await new Promise((r) => setTimeout(r, 120));
      expect(calls.filter((c) => c.type === BookmarkType.Agenda)).toEqual([]);
    });
  });

  describe('a change of login state', () => {
    it('drops the lists and the answers asked for before it, and reloads the chip and the companies', async () => {
      const page = create();
      const before = await request(BookmarkType.All);
      (await request(BookmarkType.Company)).resolve({ total: 1, company: [{ id_company: '42', bookmark: true }] });
      await waitFor(() => page.bookmarkData().company);

      // The guest session is in place before the login signal, so the reload can start at once;
      // the opposite order is tested separately below.
      useSession(guest());
      loggedIn.next(false);
      expect(page.selectedChip()).toBe(BookmarkType.Agenda);
      expect(page.bookmarkData()).toEqual({});
      // An answer for the previous attendee arrives after the change and must reach neither the
      // lists nor the stored copy, as both checks below confirm.
      before.resolve({ total: 1, all: [session('previous', 'Mon')] });
      (await request(BookmarkType.Agenda)).resolve({ total: 0, agenda: [] });
      // Index 1, because company request 0 belonged to the attendee.
      (await request(BookmarkType.Company, 1)).resolve({ total: 0, company: [] });
      await waitFor(() => page.bookmarkData().agenda && page.bookmarkData().company);
      await settle();
      expect(page.bookmarkData().all).toBeUndefined();
      expect(JSON.stringify(await stored())).not.toContain('previous');

      useSession(attendee('tok-b', 'OTHER123'));
      loggedIn.next(true);
      expect(page.selectedChip()).toBe(BookmarkType.All);
    });

    it('waits for a sign-out to finish before it asks, so the previous attendee\'s lists never come back', async () => {
      create();
      (await request(BookmarkType.All)).resolve({ total: 0, all: [] });
      // The sign-out announces the guest before its session exists: the old token is still in use.
      loggedIn.next(false);
      // Long enough for a load that does not wait to show itself, while the attendee's token is
      // still the current one.
      await new Promise((r) => setTimeout(r, 120));
      expect(calls.filter((c) => c.type === BookmarkType.Agenda)).toEqual([]);
      // No signal accompanies the new session, so the page has to notice by itself that the token
      // has changed; the request awaited next proves that it did.
      useSession(guest());
      await request(BookmarkType.Agenda);
    });
  });
});
