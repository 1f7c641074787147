/*
 * Drives PushService through fakes at its edges: the push client, the router's event stream and
 * the backend call. Tests set cache.currentUser and emit login states, push ids or navigations,
 * then read what the fakes recorded in sent, navigations and client.calls. Registration runs
 * through promises, so those tests wait with settle before they look. Opened pushes and delivery
 * settings act synchronously and are checked at once.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { StorageKey, StorageNamespace } from '../models/enums';
import type { EventBundle } from '../models/event.model';
import { HeldEvents } from '../platform/held-events';
import { PUSH_CLIENT, type PushClient } from '../platform/push-client.adapter';
import { coreTestProviders } from '../testing/fakes';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { CacheService } from './cache.service';
import { PushService } from './push.service';

class FakePushClient implements PushClient {
  /**
   * Opened events can be emitted before the service subscribes and still reach it; ids is a plain
   * Subject, so an id sent before initOneSignal would be lost.
   */
  readonly opened = new HeldEvents<void>();
  readonly ids = new Subject<string>();
  readonly opened$ = this.opened.events$;
  readonly userId$ = this.ids.asObservable();
  readonly calls: string[] = [];
  async start(appId: string) {
    this.calls.push(`start ${appId}`);
  }
  async requestPermission() {
    this.calls.push('permission');
  }
  setDelivery(on: boolean) {
    this.calls.push(on ? 'delivery on' : 'delivery off');
  }
}

describe('PushService', () => {
  let push: PushService;
  let client: FakePushClient;
  let auth: AuthService;
  let cache: CacheService;
  let routerEvents: Subject<unknown>;
  let navigations: string[];
  /** Each registration sent: the push id and the bearer token it went with. */
  let sent: { id: unknown; token: string | null }[];
  // Looked up at each post, so a test can swap the backend's reply between two registrations.
  let answer: () => Promise<unknown>;

  beforeEach(() => {
    client = new FakePushClient();
    routerEvents = new Subject();
    navigations = [];
    sent = [];
    answer = async () => ({ message: 'Device registered' });
    TestBed.configureTestingModule({
      providers: [
        ...coreTestProviders(),
        { provide: PUSH_CLIENT, useValue: client },
        { provide: Router, useValue: { events: routerEvents, navigateByUrl: async (url: string) => void navigations.push(url) } },
        {
          provide: ApiService,
          useValue: {
            postData: (path: string, body: { onesignal_id: unknown; device_uid: unknown }) => {
              // A mismatch here throws inside the promise that register catches, so it surfaces as
              // a missing entry in sent.
              expect(path).toBe('/event_app/v5.0/user/device_uid');
              expect(body.device_uid).toBe('browser-debug-device');
              // The service passes no token to postData; this records the session current at the
              // moment of the call.
              sent.push({ id: body.onesignal_id, token: cache.currentUser?.token ?? null });
              return answer();
            },
          },
        },
      ],
    });
    push = TestBed.inject(PushService);
    auth = TestBed.inject(AuthService);
    cache = TestBed.inject(CacheService);
  });

  // The timer fires only after the queued microtasks have run, which lets the chain of device
  // info, post and store finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const storedId = () => cache.getItemUniversal(StorageNamespace.ContainerData, StorageKey.OnesignalPlayerID);

  it('starts the service with the app id, then asks for permission', async () => {
    push.initOneSignal();
    push.initOneSignal();
    await settle();
    // Two calls to initOneSignal give one start, because the second returns on the started flag.
    expect(client.calls).toEqual(['start build-app-id', 'permission']);
  });

  it('after a sign-out registers the device again with the guest token once it exists', async () => {
    cache.currentUser = { token: 'attendee' };
    auth.isLoggedIn.next(true);
    push.initOneSignal();
    client.ids.next('player-1');
    await settle();
    expect(sent).toEqual([{ id: 'player-1', token: 'attendee' }]);

    // The sign-out publishes before its guest session exists.
    cache.currentUser = { token: null };
    // The login state changes while the token is null, so the service keeps waiting on
    // currentUser$ and sent stays at one entry.
    auth.isLoggedIn.next(false);
    await settle();
    expect(sent).toHaveLength(1);
    // The guest token ends that wait. The pair of guest and player-1 differs from attendee and
    // player-1, so it is not skipped as already registered.
    cache.currentUser = { token: 'guest' };
    await settle();
    expect(sent).toEqual([
      { id: 'player-1', token: 'attendee' },
      { id: 'player-1', token: 'guest' },
    ]);
    expect(await storedId()).toBe('player-1');
  });

  it('a failed registration stores nothing and is tried again at the next change of the login state', async () => {
    answer = async () => Promise.reject({ status: 500 });
    cache.currentUser = { token: 'attendee' };
    push.initOneSignal();
    client.ids.next('player-1');
    await settle();
    expect(sent).toHaveLength(1);
    expect(await storedId()).toBeNull();

    answer = async () => ({ message: 'Device registered' });
    // Token and id are the same as in the failed attempt. The repeat goes out only because the
    // failure cleared the remembered pair.
    auth.isLoggedIn.next(true);
    await settle();
    expect(sent).toHaveLength(2);
    expect(await storedId()).toBe('player-1');
  });

  it('sends nothing without a push id, and an empty answer stores nothing', async () => {
    answer = async () => null;
    cache.currentUser = { token: 'attendee' };
    push.initOneSignal();
    auth.isLoggedIn.next(true);
    await settle();
    // The token is there but the id is still empty, so register returns before posting.
    expect(sent).toEqual([]);
    client.ids.next('player-1');
    await settle();
    expect(sent).toHaveLength(1);
    expect(await storedId()).toBeNull();
  });

  // Only an explicit false in event_notification turns delivery off. The agenda and meeting flags
  // are set to the opposite value to show that they have no say, and missing settings count as on.
  it.each<[string, EventBundle['credentialInfo'], string]>([
    ['event alerts off', { passcode: 'P', token: 't', notifications: { agenda_notification: true, meeting_notification: true, event_notification: false } }, 'delivery off'],
    ['event alerts on', { passcode: 'P', token: 't', notifications: { agenda_notification: false, meeting_notification: false, event_notification: true } }, 'delivery on'],
    ['no settings', { passcode: '', token: 't' }, 'delivery on'],
    ['no session', null, 'delivery on'],
  ])('restoring with %s', (_name, credentialInfo, expected) => {
    push.restoreSettings({ eventConfig: { hashcode: 'a', event_name: 'A' }, eventDetail: {}, credentialInfo });
    expect(client.calls).toEqual([expected]);
  });

  describe('an opened push', () => {
    // The third argument is the address after redirects, the one the service compares with the
    // home page.
    const enterHome = () => routerEvents.next(new NavigationEnd(1, '/tabs/home', '/tabs/home'));

    it('leads to the feed the next time the home page is entered with a token, once', async () => {
      cache.currentUser = { token: 'guest' };
      // Opened before anything listened: the tap that launched the app.
      client.opened.emit();
      push.initOneSignal();
      routerEvents.next(new NavigationEnd(1, '/tabs/about', '/tabs/about'));
      expect(navigations).toEqual([]);
      enterHome();
      // The first entry has cleared the flag, so this one must not navigate again.
      enterHome();
      expect(navigations).toEqual(['/feed']);
    });

    it('without a token is forgotten at the home page', () => {
      cache.currentUser = { token: null };
      push.initOneSignal();
      client.opened.emit();
      enterHome();
      // A token that arrives later must not revive the push: checkPending clears the flag before
      // it looks at the token.
      cache.currentUser = { token: 'guest' };
      enterHome();
      expect(navigations).toEqual([]);
      expect(push.isNotifReceived).toBe(false);
    });
  });
});
