/*
 * Checks how the root component restores a stored event and how it shows the offline notice. Fakes
 * write a word into one shared list when they are called, so a test compares that list to prove
 * both which calls were made and their order. The platform's ready promise never settles here, so
 * the start-up sequence does not run by itself and each test calls the method it examines. Work
 * held back for the first screen runs only after drawFirstScreen, which lets a test look at the
 * list before and after it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import type { EventBundle } from '../core/models/event.model';
import { AnalyticsService } from '../core/services/analytics.service';
import { AuthService } from '../core/services/auth.service';
import { CacheService } from '../core/services/cache.service';
import { ColorService } from '../core/services/color.service';
import { ContainerService } from '../core/services/container.service';
import { DeepLinkService } from '../core/services/deep-link.service';
import { EventService } from '../core/services/event.service';
import { FirstScreenService } from '../core/services/first-screen.service';
import { OfflineNoticeService } from '../core/services/offline-notice.service';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import { PushService } from '../core/services/push.service';
import { TranslateService } from '../core/services/translate.service';
import { coreTestProviders, EVENT_B, testEnvironment } from '../core/testing/fakes';
import { AppComponent } from './app.component';

describe('AppComponent restore', () => {
  // One environment object serves the whole block; checkEventSelected writes eventId onto it.
  const env = testEnvironment();
  let calls: string[];
  // Each test assigns this before the restore runs. The ContainerService fake calls it through an
  // arrow function, so it picks up the current assignment.
  let isEventSelected: () => Promise<EventBundle | null>;

  // The token stays the same in every bundle, so a difference in login state can come only from
  // the passcode. Without a colour argument the field is undefined.
  const bundle = (passcode: string | null, color?: string): EventBundle => ({
    eventConfig: { hashcode: EVENT_B, event_name: 'B', color, app_id: 'app-b' },
    eventDetail: { languages: ['id'] },
    credentialInfo: { token: 'tok-b', passcode },
  });

  function setup() {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(env),
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined), backButton: { subscribeWithPriority: () => undefined } } },
        { provide: Router, useValue: { url: '/', navigateByUrl: vi.fn() } },
        { provide: ModalController, useValue: {} },
        { provide: ContainerService, useValue: { isEventSelected: () => isEventSelected() } },
        { provide: EventService, useValue: { setCurrentEventBundle: async () => void calls.push('bundle') } },
        { provide: ColorService, useValue: { setColor: (c: string) => calls.push(`color ${c}`), initStatusBar: async (c: string) => void calls.push(`bar ${c}`) } },
        { provide: PushService, useValue: { restoreSettings: () => calls.push('push'), initOneSignal: () => undefined } },
        { provide: AnalyticsService, useValue: { recordAnalytics: async () => void calls.push('open') } },
        { provide: DeepLinkService, useValue: { initDeepLinkListener: () => calls.push('links') } },
      ],
    });
    // The real TranslateService stays in place, so listLang can be checked on it, while the two
    // methods that load texts only log their call.
    const translate = TestBed.inject(TranslateService);
    vi.spyOn(translate, 'initLang').mockImplementation(async () => void calls.push('initLang'));
    vi.spyOn(translate, 'setLanguage').mockImplementation(async (code) => void calls.push(`lang ${code}`));
    // The component calls inject() in its field initialisers, which works only inside an injection
    // context. Building it this way also leaves its template unrendered.
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  /** The first screen has been drawn and painted: what waited for it runs. */
  async function drawFirstScreen() {
    TestBed.inject(FirstScreenService).markDrawn();
    await TestBed.inject(FirstScreenService).drawn;
    // A zero timeout is a new task, so promise callbacks already queued have run before the test
    // goes on.
    await new Promise((r) => setTimeout(r, 0));
  }

  it('applies a stored bundle in order, then the language; the "open" activity and the link listener (once) wait for the first screen', async () => {
    isEventSelected = async () => bundle('PASS', '#00796b');
    const app = setup();
    await app.checkEventSelected();
    expect(env.eventId).toBe(EVENT_B);
    expect(TestBed.inject(CacheService).currentUser).toEqual({ token: 'tok-b' });
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(true);
    expect(TestBed.inject(TranslateService).listLang).toEqual(['id']);
    // The fakes log as soon as they are called, so this is the true call order even for calls the
    // component does not await. Neither open nor links may be here yet.
    expect(calls).toEqual(['bundle', 'color #00796b', 'bar #00796b', 'push', 'initLang']);
    await drawFirstScreen();
    // The five entries checked above are skipped; what is left was added after the first screen.
    expect(calls.slice(5)).toEqual(['open', 'links']);

    calls.length = 0;
    // The argument marks a resume, which must not register the link listener a second time.
    await app.checkEventSelected(true);
    await drawFirstScreen();
    expect(calls).not.toContain('links');
  });

  // Both rows carry a token, which shows that a token alone does not count as logged in.
  it.each([
    ['a guest session', '', false],
    ['the guest after a sign-out', null, false],
  ])('publishes logged out for %s and skips an absent colour', async (_name, passcode, loggedIn) => {
    isEventSelected = async () => bundle(passcode);
    const app = setup();
    await app.checkEventSelected();
    expect(TestBed.inject(AuthService).isLoggedIn.value).toBe(loggedIn);
    expect(calls.some((c) => c.startsWith('color'))).toBe(false);
  });

  it('still loads English and the link listener when the store cannot be read', async () => {
    isEventSelected = () => Promise.reject(new Error('store broken'));
    const app = setup();
    await app.checkEventSelected();
    await drawFirstScreen();
    // The rejection comes before initLang is reached, so English is set instead, and the listener
    // is still registered because that step follows the catch.
    expect(calls).toEqual(['lang en', 'links']);
  });

  it('with no stored event loads the language and registers links', async () => {
    isEventSelected = async () => null;
    const app = setup();
    await app.checkEventSelected();
    // The language does not wait for the first screen, but the link listener does.
    expect(calls).toEqual(['initLang']);
    await drawFirstScreen();
    expect(calls).toEqual(['initLang', 'links']);
  });

  it('opens one offline notice however many offline events arrive while it is open', async () => {
    isEventSelected = async () => null;
    const created: { present: () => Promise<void>; onDidDismiss: () => Promise<unknown> }[] = [];
    const dismissed = new Subject<void>();
    const app = setup();
    const ctrl = TestBed.inject(ModalController) as unknown as { create: unknown };
    ctrl.create = async () => {
      // onDidDismiss stays pending until the subject emits, which keeps the notice open for as
      // long as the test wants.
      const m = { present: async () => undefined, onDidDismiss: () => new Promise((r) => dismissed.subscribe(() => r(undefined))) };
      created.push(m);
      return m;
    };
    // The second call starts while the first is still waiting, so this passes only if the flag is
    // set before the first await. The call after it covers a notice that is fully open.
    await Promise.all([app.openOfflineModal(), app.openOfflineModal()]);
    await app.openOfflineModal();
    expect(created).toHaveLength(1);
    dismissed.next();
    // The flag is cleared in a promise callback after the dismissal; without this pause the next
    // call could still find it set and return early.
    await new Promise((r) => setTimeout(r));
    await app.openOfflineModal();
    expect(created).toHaveLength(2);
  });

  it('a notice turned off for the event is never created; one that shows is known to show until it closes', async () => {
    isEventSelected = async () => null;
    const app = setup();
    const created = vi.fn();
    const dismissed = new Subject<void>();
    Object.assign(TestBed.inject(ModalController), {
      create: async () => (created(), { present: async () => undefined, onDidDismiss: () => new Promise((r) => dismissed.subscribe(r)) }),
    });
    const notice = TestBed.inject(OfflineNoticeService);
    // With true stored, the method returns before create, and it must also clear its flag or the
    // opening further down would be ignored.
    await TestBed.inject(CacheService).setItem(StorageNamespace.EventData, StorageKey.HideOfflineModal, true);
    await app.openOfflineModal();
    expect(created).not.toHaveBeenCalled();
    expect(await notice.isShowing()).toBe(false);

    await TestBed.inject(CacheService).setItem(StorageNamespace.EventData, StorageKey.HideOfflineModal, false);
    // Deliberately not awaited, so that isShowing is asked while the opening is still under way.
    const opening = app.openOfflineModal();
    // Known at once, before the notice has even been created.
    const showing = notice.isShowing();
    await opening;
    expect(await showing).toBe(true);
    dismissed.next();
    await new Promise((r) => setTimeout(r));
    expect(await notice.isShowing()).toBe(false);
  });
});
