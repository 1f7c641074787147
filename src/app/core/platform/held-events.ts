import { Observable, Subject } from 'rxjs';

/** How many events wait at most for a listener; a launch brings one, a few taps in a row a handful. */
export const MAX_HELD_EVENTS = 10;

/**
 * A plugin event stream that keeps what arrives while nobody listens. A plugin hands the event
 * that launched the app (a tapped notification, an opened link) to the first listener an adapter
 * registers, which happens when the adapter is created, long before the screen that handles it
 * subscribes; a plain Subject would drop it. Events that arrive with no subscriber wait, in
 * order, and the next subscriber takes them all; while someone listens, events go straight to
 * the listeners of that moment.
 *
 * Usage in an adapter: `private readonly taps = new HeldEvents<Extra>();`, `readonly tapped$ =
 * this.taps.events$;`, and the plugin listener calls `this.taps.emit(extra)`.
 */
export class HeldEvents<T> {
  private readonly live = new Subject<T>();
  private held: T[] = [];

  readonly events$: Observable<T> = new Observable<T>((subscriber) => {
    const subscription = this.live.subscribe(subscriber);
    const waiting = this.held;
    this.held = [];
    for (const event of waiting) subscriber.next(event);
    return subscription;
  });

  emit(event: T): void {
    if (this.live.observed) {
      this.live.next(event);
      return;
    }
    this.held.push(event);
    if (this.held.length > MAX_HELD_EVENTS) this.held.shift();
  }

  /** How many events wait for a subscriber. */
  get waiting(): number {
    return this.held.length;
  }
}
