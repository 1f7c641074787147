import { inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import { EventService } from './event.service';

/**
 * A value a root service holds for the current event only (a wall tile's pre-filter, loaded
 * filter terms): another event's mean nothing in this one, so the value goes back to `empty`,
 * once, when another event becomes current. A new store of the same event keeps it. Created in
 * an injection context (a root service's field).
 */
export class EventScoped<T> {
  private readonly eventSrv = inject(EventService);
  private readonly env = inject(ENVIRONMENT);
  private value: T;
  private heldFor: string | null = this.currentEvent();

  constructor(private readonly empty: T) {
    this.value = empty;
    this.eventSrv.eventCode$.subscribe(() => this.followEvent());
  }

  get(): T {
    this.followEvent();
    return this.value;
  }

  set(value: T): void {
    this.followEvent();
    this.value = value;
  }

  /** The event announced as current (it comes before its bundle), else the bundle's, else the build's. */
  private currentEvent(): string | null {
    return this.eventSrv.eventCode$.value ?? this.eventSrv.currentEventBundle?.eventConfig?.hashcode ?? this.env.eventId ?? null;
  }

  private followEvent(): void {
    const current = this.currentEvent();
    if (current === this.heldFor) return;
    this.heldFor = current;
    this.value = this.empty;
  }
}
