import { inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import { EventService } from '../../core/services/event.service';
import type { AttributePrefilterOption } from './attribute-filter.model';

/**
 * A wall tile's options for one list, held until the next tap of that list's tile or until
 * another event becomes current: another event's options mean nothing in this one. The event is
 * compared at each use, so a new store of the same event keeps them. Created in an injection
 * context (a root service's field).
 */
export class EventPrefilter {
  private readonly eventSrv = inject(EventService);
  private readonly env = inject(ENVIRONMENT);
  private options: AttributePrefilterOption[] | null = null;
  private heldFor: string | null = this.currentEvent();

  set(options: AttributePrefilterOption[] | null): void {
    this.followEvent();
    this.options = options;
  }

  get(): AttributePrefilterOption[] | null {
    this.followEvent();
    return this.options;
  }

  private currentEvent(): string | null {
    return this.eventSrv.currentEventBundle?.eventConfig?.hashcode ?? this.env.eventId ?? null;
  }

  private followEvent(): void {
    const current = this.currentEvent();
    if (current === this.heldFor) return;
    this.heldFor = current;
    this.options = null;
  }
}
