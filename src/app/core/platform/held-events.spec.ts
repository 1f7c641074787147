/*
 * Checks that events arriving before anyone listens are held, then handed on once and in order.
 * The first test runs both adapters against a fake plugin that fires its launch event during
 * registration, ahead of every subscription. The second drives `HeldEvents` directly, for its
 * bound and for the return to holding once the last subscriber leaves.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { APP_PLUGIN, AppStateAdapter } from './app-state.adapter';
import { HeldEvents, MAX_HELD_EVENTS } from './held-events';
import { LOCAL_NOTIFICATIONS_PLUGIN, LocalNotificationsAdapter } from './local-notifications.adapter';
import { PlatformInfo } from './platform-info';

/** A plugin that, like the real ones, hands its held launch event to the listener as it is registered. */
function launchingPlugin(eventName: string, launchEvent: unknown) {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    addListener: async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      // Fires inside `addListener` itself, so the event is already held when the adapter's
      // constructor returns.
      if (name === eventName) listener(launchEvent);
      return { remove: async () => void listeners.delete(name) };
    },
    exitApp: async () => undefined,
    getInfo: async () => ({ version: '1', build: '1' }),
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the adapter's registration has
 * settled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('launch events', () => {
  const tap = { type: 'agenda', eventBundle: { eventConfig: { hashcode: 'a' } } };

  // The stream comes as a function because injecting the adapter creates it, which must wait until
  // the fake plugin is provided.
  it.each<[string, string, unknown, unknown, () => Observable<unknown>]>([
    ['a link that opened the app', 'appUrlOpen', { url: 'https://events.example.com/x/?aID=7' }, 'https://events.example.com/x/?aID=7', () => TestBed.inject(AppStateAdapter).urlOpen$],
    ['a reminder tap that opened the app', 'localNotificationActionPerformed', { notification: { extra: tap } }, tap, () => TestBed.inject(LocalNotificationsAdapter).tapped$],
  ])('%s waits for the first subscriber, which takes it once', async (_name, eventName, pluginEvent, expected, stream) => {
    const plugin = launchingPlugin(eventName, pluginEvent);
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { isNative: true, platform: 'android', isPhone: true } },
        { provide: APP_PLUGIN, useValue: plugin },
        { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: plugin },
      ],
    });
    const events$ = stream();
    expect(plugin.listeners.has(eventName)).toBe(true);
    // The screen that handles it subscribes well after the adapter registered its listener.
    await settle();
    const first: unknown[] = [];
    events$.subscribe((e) => first.push(e));
    // Held events are delivered within the `subscribe` call, so nothing is awaited here.
    expect(first).toEqual([expected]);
    const second: unknown[] = [];
    events$.subscribe((e) => second.push(e));
    expect(second).toEqual([]);
    // Later events reach whoever listens then.
    plugin.listeners.get(eventName)!(pluginEvent);
    expect(first).toHaveLength(2);
    expect(second).toEqual([expected]);
  });

  it('keeps events in order while nobody listens, at most a bounded number of them', async () => {
    const events = new HeldEvents<number>();
    for (let i = 1; i <= MAX_HELD_EVENTS + 2; i++) events.emit(i);
    const seen: number[] = [];
    const subscription = events.events$.subscribe((n) => seen.push(n));
    // With a bound of 10, the numbers 1 to 12 are emitted and the two oldest dropped, leaving 3 to
    // 12.
    expect(seen).toEqual(Array.from({ length: MAX_HELD_EVENTS }, (_, i) => i + 3));
    subscription.unsubscribe();
    // Nobody listens now, so 99 is held until `firstValueFrom` subscribes and takes it, which
    // empties the queue.
    events.emit(99);
    await expect(firstValueFrom(events.events$)).resolves.toBe(99);
    expect(events.waiting).toBe(0);
  });
});
