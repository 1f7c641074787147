/*
 * Checks the settings rules on their own, then drives the real settings page against hand-written
 * services that record what it does. Most page tests call open(), which resets the shared
 * recorders, configures TestBed and renders the page for one bundle; the test then swaps an answer
 * or calls a page method and reads `calls`, `toasts`, `stored` and `alerts`. `calls` is one list
 * for several services, so comparing it whole checks the order of steps across them. The scan
 * queue, cache and translations are injected from TestBed and filled by the tests themselves.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, EMPTY, Subject, Subscription } from 'rxjs';
import type { CredentialInfo, NotificationSettings } from '../../core/models/credential.model';
import { StorageKey, StorageNamespace } from '../../core/models/enums';
import type { EventBundle } from '../../core/models/event.model';
import type { ScanRecord } from '../../core/models/scan.model';
import { AuthService } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { EventService } from '../../core/services/event.service';
import { inAppWords } from '../../core/services/failure-message';
import { GeneralService } from '../../core/services/general.service';
import { HelpCenterService } from '../../core/services/help-center.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { NotificationService } from '../../core/services/local-notification.service';
import { PushService } from '../../core/services/push.service';
import { ScanQueueStore } from '../../core/services/scan-queue.store';
import { TranslateService } from '../../core/services/translate.service';
import { UserService } from '../../core/services/user.service';
import { EVENT_A, coreTestProviders } from '../../core/testing/fakes';
import { EmailService } from './email.service';
import { ProfileSettingsPage, REMOVAL_FAILED } from './profile-settings.page';
import { notificationsOf, reminderItems, isRefusedAnswer } from './settings-rules';

const ALL_ON: NotificationSettings = { agenda_notification: true, meeting_notification: true, event_notification: true };

describe('settings rules', () => {
  it('a guest token without settings reads as every switch on; a malformed flag too', () => {
    // A missing notifications object means on, not off, for each of the three switches.
    expect(notificationsOf({ passcode: '', token: 'g' })).toEqual(ALL_ON);
    // Only a real boolean counts as a choice: the text 'no' is malformed and falls back to on, the
    // plain false is kept, and the missing event flag is on. The cast to never lets the malformed
    // object past the type check.
    expect(notificationsOf({ passcode: '', token: 'g', notifications: { agenda_notification: 'no', meeting_notification: false } as never })).toEqual({
      ...ALL_ON,
      meeting_notification: false,
    });
  });

  // An answer without a status counts as accepted, and so does null. A truthiness test on status
  // would not be enough, because the text '0' and the number 422 are both truthy and must still be
  // refusals.
  it.each([
    [{ message: 'Settings updated' }, false],
    [{ status: 1 }, false],
    [{ status: true }, false],
    [null, false],
    [{ status: 0, message: 'Not allowed' }, true],
    [{ status: false }, true],
    [{ status: '0' }, true],
    [{ status: 422 }, true],
  ])('an answer %j is a refusal: %s', (answer, refused) => {
    expect(isRefusedAnswer(answer)).toBe(refused);
  });

  it('takes sessions or meetings from every stored list once each', () => {
    const s1 = { id_object: 1, type: 'session' };
    // The same session as s1 with its id as text, so dropping duplicates has to treat 1 and '1' as
    // equal.
    const s1again = { id_object: '1', type: 'session' };
    const m1 = { id_object: 9, type: 'person' };
    // The session stands in two lists and the third entry of `all` has no id_object. For 'agenda'
    // that leaves s1 alone: the copy from the second list and the entry without an id are both
    // dropped. The 'person' entry is what counts as a meeting.
    const cache = { all: { total: 3, all: [s1, m1, { type: 'session' }] }, agenda: { total: 1, agenda: [s1again] }, company: { total: 0, company: [] } };
    expect(reminderItems(cache, 'agenda')).toEqual([s1]);
    expect(reminderItems(cache, 'meeting')).toEqual([m1]);
    expect(reminderItems(null, 'agenda')).toEqual([]);
  });
});

/**
 * Plays an Ionic alert that the test closes by hand. Code waiting on onDidDismiss() goes on once
 * dismiss() is called, with the role given there.
 */
class FakeAlert {
  buttons: { text: string; role?: string; cssClass?: string; handler?: () => unknown }[];
  private settle!: (value: { role?: string }) => void;
  /**
   * A promise executor runs at once, so `settle` is filled while this field is initialised.
   * `settle` has to be declared above it: under standard class field semantics a later bare
   * declaration would reset it to undefined.
   */
  private readonly done = new Promise<{ role?: string }>((resolve) => (this.settle = resolve));
  open = false;

  constructor(readonly options: { header?: string; message?: string; buttons: FakeAlert['buttons'] }) {
    // Kept apart from the constructor options because the countdown changes the buttons while the
    // alert is open; texts() reads this field and so shows the current ones.
    this.buttons = options.buttons;
  }
  async present() {
    this.open = true;
  }
  /**
   * Without arguments, as the back button calls it, the role is undefined. A promise settles once,
   * so a second dismiss cannot change the role already reported.
   */
  async dismiss(_data?: unknown, role?: string) {
    this.open = false;
    this.settle({ role });
    return true;
  }
  onDidDismiss() {
    return this.done;
  }
  texts() {
    return this.buttons.map((b) => b.text);
  }
}

describe('ProfileSettingsPage', () => {
  let bundle: EventBundle;
  let stored: EventBundle[];
  let toasts: string[];
  let calls: string[];
  let alerts: FakeAlert[];
  let loggedIn: BehaviorSubject<boolean>;
  // Looked up at the moment of the request, so a test can replace it after open() and even between
  // two taps. removalAnswer works the same way.
  let settingsAnswer: (sent: NotificationSettings) => Promise<unknown>;
  let removalAnswer: () => Promise<unknown>;
  // Filled when the page registers its back button on creation; calling it is how a test presses
  // the hardware button.
  let backHandler: (() => Promise<unknown> | unknown) | undefined;
  let browserExit: Subject<unknown>;
  let profileFetches: number;

  // `extra` is spread last and so overrides the defaults, for example badge_value: null for an
  // attendee without a QR code. There is no product link, which is why the products row stays
  // hidden. The notifications are a copy, so ALL_ON is not shared with the page.
  const attendee = (extra: Partial<CredentialInfo> = {}): EventBundle => ({
    eventConfig: { hashcode: EVENT_A, event_name: 'Expo' },
    eventDetail: { event: { name: 'Expo' } },
    credentialInfo: {
      passcode: 'DEMO1234',
      token: 't',
      is_login: true,
      attendee_id: 'A-1',
      badge_value: 'B-1',
      notifications: { ...ALL_ON },
      user: { profile: { name: 'Dewi', company: 'Kopi', position: 'Head' }, url_options: { profile: 'https://x.example/p', company: 'https://x.example/c' } },
      ...extra,
    },
  });
  // Has a token but neither notifications nor user, so the page must cope with both being absent.
  const guest = (): EventBundle => ({ eventConfig: { hashcode: EVENT_A, event_name: 'Expo' }, eventDetail: {}, credentialInfo: { passcode: '', token: 'g', is_login: false } });

  // Everything the fake services use is reset before the module is configured, and the languages
  // are set before the page is created. Settings for a single test, such as settingsAnswer, must
  // be changed after this call, since it puts the defaults back.
  async function open(b: EventBundle, languages = ['en', 'id']) {
    // The rows' chevrons ask the document for its writing direction, which the test DOM leaves unset.
    document.dir = 'ltr';
    bundle = b;
    stored = [];
    toasts = [];
    calls = [];
    alerts = [];
    // A BehaviorSubject emits on subscription, so the page's login handler already runs once
    // inside its constructor, before ngOnInit has given it a bundle.
    loggedIn = new BehaviorSubject(b.credentialInfo?.is_login === true);
    settingsAnswer = async () => ({ message: 'Settings updated' });
    removalAnswer = async () => ({ status: 1 });
    browserExit = new Subject();
    profileFetches = 0;
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        { provide: EventService, useValue: { currentEventBundle: b, setCurrentEventBundle: async (x: EventBundle) => void stored.push(structuredClone(x)) } },
        { provide: AuthService, useValue: { isLoggedIn: loggedIn } },
        {
          provide: UserService,
          useValue: {
            // Counts the request and leaves it pending for good, so the profile from the bundle
            // stays on screen and no late answer disturbs a test.
            getProfileData: () => (profileFetches++, new Promise(() => undefined)),
            // Records the payload before the answer is made, so a refused request still shows up
            // in `calls`.
            updateSettings: (sent: NotificationSettings) => (calls.push(`settings ${JSON.stringify(sent)}`), settingsAnswer(sent)),
            deleteUserAccount: () => (calls.push('remove'), removalAnswer()),
            logout: async () => (calls.push('logout'), true),
            logoutAfterRemoval: async () => (calls.push('local sign-out'), true),
          },
        },
        {
          provide: NotificationService,
          useValue: {
            // Joins the ids into one entry, so a reminder scheduled twice would read 'add agenda
            // 5,5' and fail the comparison.
            addNotification: async (items: { id_object: unknown }[], kind: string) => void calls.push(`add ${kind} ${items.map((i) => i.id_object).join(',')}`),
            removeSpecificNotification: async (kind: string) => void calls.push(`remove ${kind}`),
            removeAllNotification: async () => void calls.push('remove all reminders'),
          },
        },
        { provide: PushService, useValue: { enableNotif: () => calls.push('push on'), deinitOneSignal: () => calls.push('push off') } },
        {
          provide: GeneralService,
          useValue: {
            showToast: async (t: string) => void toasts.push(t),
            // Keeps the handler for the tests and hands back an empty Subscription.
            initBackBtnValue: (_p: number, handler: () => unknown) => ((backHandler = handler), new Subscription()),
            unsubBackBtnValue: () => undefined,
            log: () => undefined,
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: FakeAlert['options']) => {
              const alert = new FakeAlert(o);
              alerts.push(alert);
              return alert;
            },
            // The newest alert that is still open, or undefined when there is none; the back
            // button handler depends on that difference.
            getTop: async () => alerts.filter((a) => a.open).at(-1),
          },
        },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
        { provide: ModalController, useValue: { dismiss: async () => (calls.push('close page'), true) } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => void calls.push(`navigate ${url}`) } },
        {
          provide: InAppBrowserService,
          useValue: { openInAppBrowser: (url: string) => (calls.push(`browser ${url}`), { on: (e: string) => (e === 'exit' ? browserExit : EMPTY) }) },
        },
        { provide: HelpCenterService, useValue: { openFaq: async () => void calls.push('faq') } },
        { provide: EmailService, useValue: { openNatively: async () => void calls.push('mail link') } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Must come before createComponent: the page works out its language list in field
    // initialisers, once, and would miss a later change.
    translate.listLang = languages;
    await translate.setLanguage('en');
    const fixture = TestBed.createComponent(ProfileSettingsPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      fixture,
      el,
      shown: (sel: string) => !!el.querySelector(sel),
      toggle: (kind: string) => el.querySelector(`[data-test="switch-${kind}"] ion-toggle`) as HTMLIonToggleElement,
    };
  }

  // These scans carry no owner, and such scans count as the current attendee's own, so queue(2)
  // makes the logout question speak of two.
  const queue = (n: number) =>
    TestBed.inject(ScanQueueStore).write(Array.from({ length: n }, (_, i) => ({ badge_value: `B${i}` }) as ScanRecord));

  // The columns are name, bundle, available languages, blocks that must show and blocks that must
  // not. The language row needs two languages, so ['id'] alone hides it even for an attendee; the
  // QR code needs a badge value.
  it.each([
    ['a guest, both languages', guest(), ['en', 'id'], ['row-language', 'switch-agenda', 'switch-event', 'row-faq', 'row-feedback', 'version'], ['row-profile', 'row-company', 'switch-meeting', 'settings-qr']],
    ['a guest, one language', guest(), ['en'], ['switch-agenda', 'switch-event'], ['row-language']],
    ['an attendee', attendee(), ['en', 'id'], ['row-profile', 'row-company', 'switch-meeting', 'settings-qr', 'row-language'], ['row-products']],
    ['an attendee without a badge', attendee({ badge_value: null }), ['id'], ['row-profile'], ['settings-qr', 'row-language']],
  ])('%s sees what belongs to them', async (_name, b, languages, shown, hidden) => {
    const view = await open(b, languages);
    // The block name is passed as the assertion message, so a failure inside the loop says which
    // block was wrong.
    for (const block of shown) expect(view.shown(`[data-test="${block}"]`), block).toBe(true);
    for (const block of hidden) expect(view.shown(`[data-test="${block}"]`), block).toBe(false);
    const isLogin = b.credentialInfo?.is_login === true;
    expect(view.shown('.logout-button')).toBe(isLogin);
    expect(view.shown('.remove-account')).toBe(isLogin);
    expect(view.shown('.login-button')).toBe(!isLogin);
    // If the title is missing the left side is false, which matches neither text, so the test
    // fails cleanly instead of throwing. Only a guest with a single language gets 'Notification',
    // because notifications are then all there is to set.
    expect(view.shown('.section-title') && view.el.querySelector('.section-title')!.textContent).toBe(
      isLogin || languages.length > 1 ? 'Settings' : 'Notification',
    );
    // No version has been read here, so both values are empty and only the label and the brackets
    // remain.
    expect(view.el.querySelector('[data-test="version"] p')!.textContent).toBe('Version: ()');
  });

  describe('a switch', () => {
    it('turns back when the backend refuses, stores nothing, and the next change is not built on the refusal', async () => {
      const view = await open(attendee());
      // The rejection has the shape of an HTTP error with an explained body; its message is
      // expected to reach the toast word for word.
      settingsAnswer = async () => Promise.reject({ status: 422, error: { message: 'Settings are locked' } });
      const toggle = view.toggle('agenda');
      // On a device the tap itself flips the control before the handler runs. The handler is
      // called directly here, so the test makes that flip, and the later check proves it was
      // undone.
      toggle.checked = false;
      await view.page.toggleChanged('agenda', { target: toggle } as unknown as Event);
      expect(toggle.checked).toBe(true);
      expect(bundle.credentialInfo!.notifications).toEqual(ALL_ON);
      expect(stored).toEqual([]);
      expect(toasts).toEqual(['Settings are locked']);

      settingsAnswer = async () => ({ message: 'Settings updated' });
      await view.page.toggleChanged('meeting', { target: view.toggle('meeting') } as unknown as Event);
      // The payload is built from the stored settings, not from what was last sent. Agenda is
      // therefore still true here; had the refused change been kept, it would go out as false
      // along with meeting.
      expect(calls.filter((c) => c.startsWith('settings')).at(-1)).toBe(
        `settings ${JSON.stringify({ ...ALL_ON, meeting_notification: false })}`,
      );
      expect(stored.at(-1)!.credentialInfo!.notifications).toEqual({ ...ALL_ON, meeting_notification: false });
    });

    // The request itself succeeds here and only the body says no. Without a message of its own the
    // refusal falls back to the general key, which appears untranslated because the recorded toast
    // is the raw argument.
    it.each([
      [{ status: 0, message: 'Not saved' }, 'Not saved'],
      [{ status: false }, 'SOMETHING_WENT_WRONG'],
    ])('an answer %j is not taken as saved', async (answer, toast) => {
      const view = await open(attendee());
      settingsAnswer = async () => answer;
      const toggle = view.toggle('event');
      toggle.checked = false;
      await view.page.toggleChanged('event', { target: toggle } as unknown as Event);
      expect(toasts).toEqual([toast]);
      expect(toggle.checked).toBe(true);
      expect(stored).toEqual([]);
      // Turning the event switch off would stop push delivery, so this shows that the side effects
      // wait for an accepted answer.
      expect(calls).not.toContain('push off');
    });

    // Failures as the backend client hands them over: what the backend did not explain is said in the app's words.
    it.each([
      ['a lost connection', inAppWords(new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch (localhost:3100)') })), 'CHECK_CONNECTION'],
      ['a fault page', inAppWords(new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' })), 'SOMETHING_WENT_WRONG'],
    ])('after %s it turns back and says so', async (_name, failure, toast) => {
      const view = await open(attendee());
      // The failure is already worded by inAppWords, so the toast is a message key and neither the
      // host name nor the HTML of the fault page reaches the user.
      settingsAnswer = async () => Promise.reject(failure);
      const toggle = view.toggle('agenda');
      toggle.checked = false;
      await view.page.toggleChanged('agenda', { target: toggle } as unknown as Event);
      expect(toasts).toEqual([toast]);
      expect(toggle.checked).toBe(true);
      expect(stored).toEqual([]);
    });

    it('applies all three settings on success: reminders once per item from the stored lists, push delivery, the stored bundle', async () => {
      const view = await open(attendee());
      // Session 5 is stored in two lists and person 8 in one, which should give one agenda
      // reminder and one meeting reminder.
      await TestBed.inject(CacheService).setItem(StorageNamespace.BookmarkData, StorageKey.BookmarkData, {
        all: { total: 2, all: [{ id_object: 5, type: 'session' }, { id_object: 8, type: 'person' }] },
        agenda: { total: 1, agenda: [{ id_object: 5, type: 'session' }] },
      });
      // Only the event switch changes, yet the agenda and meeting reminders are applied again,
      // because each accepted change applies the whole set.
      await view.page.toggleChanged('event', { target: view.toggle('event') } as unknown as Event);
      // Reminders are started without being awaited, so they may finish after toggleChanged has
      // returned and have to be waited for. The agenda one is started first, so it is checked
      // after this wait.
      await vi.waitFor(() => expect(calls).toContain('add meeting 8'));
      expect(calls).toContain('add agenda 5');
      expect(calls).toContain('push off');
      expect(stored.at(-1)!.credentialInfo!.notifications).toEqual({ ...ALL_ON, event_notification: false });
      expect(view.toggle('event').checked).toBe(false);
      expect(toasts).toEqual(['SETTINGS_UPDATED']);
    });

    it("a guest token without settings starts from every switch on", async () => {
      const view = await open(guest());
      expect(view.toggle('agenda').checked).toBe(true);
      await view.page.toggleChanged('agenda', { target: view.toggle('agenda') } as unknown as Event);
      // The guest bundle has no stored flags, so the payload proves the starting point: all three
      // on, with the tapped one inverted.
      expect(calls[0]).toBe(`settings ${JSON.stringify({ ...ALL_ON, agenda_notification: false })}`);
      expect(calls).toContain('remove agenda');
    });
  });

  it('a profile link opens the web page, and its closing fetches the profile again', async () => {
    const view = await open(attendee());
    // The first fetch comes from ngOnInit, which asks for the profile only when the attendee is
    // logged in.
    expect(profileFetches).toBe(1);
    (view.el.querySelector('[data-test="row-profile"]') as HTMLElement).click();
    expect(calls).toEqual(['browser https://x.example/p']);
    // Stands for the user closing the web page; the second fetch starts synchronously, so no wait
    // is needed before the next check.
    browserExit.next({ type: 'exit' });
    expect(profileFetches).toBe(2);
  });

  describe('logout', () => {
    it('with unsynced scans asks first; CANCEL keeps the session and the scans', async () => {
      const view = await open(attendee());
      await queue(2);
      // Not awaited yet, because logout() stays pending until the question is answered, and
      // awaiting it here would hang the test.
      const done = view.page.logout();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0]!.options.message).toBe('2 scan(s) on this phone are not synced yet. If you log out now, they are deleted from this phone.');
      expect(alerts[0]!.texts()).toEqual(['Logout', 'Cancel']);
      expect(alerts[0]!.buttons[1]!.role).toBe('cancel');
      // The back button closes the question the way CANCEL does.
      await backHandler!();
      await done;
      // An empty list covers the session, the reminders, push, the page and the navigation at
      // once: none of them was touched.
      expect(calls).toEqual([]);
      expect(await TestBed.inject(ScanQueueStore).read()).toHaveLength(2);
    });

    it("does not ask for another scanner's scans, which stay on the phone for their owner", async () => {
      const view = await open(attendee());
      // Owned by A-2 while the page runs as A-1, so it must not count. Adding a scan without an
      // owner then raises the count from 0 to 1, not to 2.
      const theirs = { badge_value: 'X-1', client_scan_id: 'c-9', owner: { attendee_id: 'A-2', event_code: EVENT_A } } as ScanRecord;
      await TestBed.inject(ScanQueueStore).write([theirs]);
      expect(await view.page.countUnsyncedScans()).toBe(0);
      await TestBed.inject(ScanQueueStore).write([theirs, { badge_value: 'B-7' } as ScanRecord]);
      expect(await view.page.countUnsyncedScans()).toBe(1);
    });

    it('a sign-out that got no answer says so and leaves the page open', async () => {
      const view = await open(attendee());
      // Replaces the recording logout with a rejection, so an empty `calls` afterwards means that
      // no later step ran, closing the page included.
      vi.spyOn(TestBed.inject(UserService), 'logout').mockRejectedValue(inAppWords(new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') })));
      await view.page.logout();
      expect(toasts).toEqual(['CHECK_CONNECTION']);
      expect(calls).toEqual([]);
    });

    it('confirmed (or with nothing queued) signs out, cancels the reminders, turns push on and leaves for home', async () => {
      const view = await open(attendee());
      await queue(1);
      const done = view.page.logout();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      // 'destructive' is the role that confirms the logout; the dismissal by the back button,
      // which has no role, kept the session.
      await alerts[0]!.dismiss(undefined, 'destructive');
      await done;
      // The order matters: the session ends first, and the page closes before the navigation to
      // home.
      expect(calls).toEqual(['logout', 'remove all reminders', 'push on', 'close page', 'navigate /tabs/home']);
      expect(toasts).toEqual(['LOGOUT_SUCCESS']);
      expect(await TestBed.inject(CacheService).getItem(StorageNamespace.EventData, StorageKey.QuickScan)).toBe(false);
    });
  });

  describe('account removal', () => {
    // Restores real time even when a test fails halfway; otherwise the fake clock would leak into
    // the tests that follow.
    afterEach(() => vi.useRealTimers());

    // The page is rendered in real time and the clock is faked only afterwards, so that just the
    // countdown is under control. Advancing by 0 lets the pending promise steps run until the
    // alert exists. The opening call resolves while the alert is still open, and the answer to it
    // is handled later.
    async function openRemoval() {
      const view = await open(attendee());
      vi.useFakeTimers();
      const opening = view.page.openAccountRemovalAlert();
      await vi.advanceTimersByTimeAsync(0);
      await opening;
      return { view, alert: alerts[0]! };
    }

    it('offers CONFIRM only after the countdown, and a tap on the countdown keeps it open', async () => {
      const { alert } = await openRemoval();
      const seen = [alert.texts()];
      // Seven steps for a countdown that ends at six: the last one proves that CONFIRM stays. The
      // first snapshot at 0 s has only Cancel, 1 s shows 5, 5 s shows 1 and 6 s shows Confirm,
      // eight snapshots in all.
      for (let second = 1; second <= 7; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        seen.push(alert.texts());
      }
      expect(seen).toEqual([
        ['Cancel'],
        ['5', 'Cancel'],
        ['4', 'Cancel'],
        ['3', 'Cancel'],
        ['2', 'Cancel'],
        ['1', 'Cancel'],
        ['Confirm', 'Cancel'],
        ['Confirm', 'Cancel'],
      ]);
      expect(alert.buttons[0]!.role).toBe('confirm');
      // No timer may remain once CONFIRM is shown, or the interval would keep running behind the
      // open alert.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('the countdown stops when the alert closes early', async () => {
      const { alert } = await openRemoval();
      // Two seconds in, the button reads 4, so the interval is certainly still running when the
      // alert closes.
      await vi.advanceTimersByTimeAsync(2000);
      await alert.dismiss(undefined, 'cancel');
      // Gives the code that waits for the dismissal a turn to clear its timer before the count is
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount()).toBe(0);
      expect(calls).toEqual([]);
    });

    it('a removal answered with status 1 signs out locally once, says so and closes', async () => {
      const { alert } = await openRemoval();
      // Exactly the moment at which CONFIRM replaces the countdown.
      await vi.advanceTimersByTimeAsync(6000);
      await alert.dismiss(undefined, 'confirm');
      await vi.advanceTimersByTimeAsync(0);
      vi.useRealTimers();
      await vi.waitFor(() => expect(calls).toContain('navigate /tabs/home'));
      // The account is gone, so the local sign-out is used and the ordinary 'logout' must not
      // appear. The remaining steps are the same as for a logout.
      expect(calls).toEqual(['remove', 'local sign-out', 'remove all reminders', 'push on', 'close page', 'navigate /tabs/home']);
      expect(toasts).toEqual(['ACCOUNT_REMOVE_SUCCESS']);
    });

    // A resolved answer with the wrong status and a rejected request must end alike. The text
    // 'down' is not shown: removal has one fixed failure message.
    it.each([
      ['another status', async () => ({ status: 0 })],
      ['a failed request', async () => Promise.reject({ status: 500, error: { message: 'down' } })],
    ])('%s keeps the session and says the fixed failure text', async (_name, answer) => {
      const view = await open(attendee());
      removalAnswer = answer;
      await view.page.removeAccount();
      expect(calls).toEqual(['remove']);
      expect(toasts).toEqual([REMOVAL_FAILED]);
    });

    it('with unsynced scans asks before the removal alert', async () => {
      const view = await open(attendee());
      await queue(1);
      const done = view.page.openAccountRemovalAlert();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0]!.texts()).toEqual(['Delete Account', 'Cancel']);
      await alerts[0]!.dismiss(undefined, 'cancel');
      await done;
      // Still one alert: cancelling the question about scans must stop before the removal alert is
      // created.
      expect(alerts).toHaveLength(1);
    });
  });

  it('the back button closes an open alert and never the page', async () => {
    const view = await open(attendee());
    // With no alert open nothing may happen; 'close page' would show up in `calls` if the page
    // were dismissed.
    await backHandler!();
    expect(calls).toEqual([]);
    // Nothing is queued, so the first alert is the removal alert itself and not the question about
    // scans.
    const asking = view.page.openAccountRemovalAlert();
    await vi.waitFor(() => expect(alerts[0]?.open).toBe(true));
    await backHandler!();
    await asking;
    expect(alerts[0]!.open).toBe(false);
    expect(calls).toEqual([]);
  });
});
