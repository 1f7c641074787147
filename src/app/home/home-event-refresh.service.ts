import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment';
import type { EventBundle, EventConfig } from '../core/models/event.model';
import { ColorService } from '../core/services/color.service';
import { ContainerService } from '../core/services/container.service';
import { EventService } from '../core/services/event.service';
import { isRecord } from '../core/services/failure-message';
import { TranslateService } from '../core/services/translate.service';

/**
 * The current event's detail and list entry, asked for again by each load of the home page.
 * Each resolves with the bundle made current, or null when nothing changed (a failure, an
 * answer of no use, or another event chosen meanwhile).
 */
@Injectable({ providedIn: 'root' })
export class HomeEventRefresh {
  private readonly env = inject(ENVIRONMENT);
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslateService);

  /** The event detail; the bundle is read when the answer comes, so a newer configuration is kept. */
  async refreshDetail(): Promise<EventBundle | null> {
    const event = this.env.eventId;
    try {
      const detail: unknown = await this.eventSrv.getEventDetail();
      const current = this.eventSrv.currentEventBundle;
      if (!isRecord(detail) || !current || this.env.eventId !== event || current.eventConfig?.hashcode !== event) return null;
      const bundle: EventBundle = { eventConfig: current.eventConfig, eventDetail: detail, credentialInfo: current.credentialInfo };
      const languages = detail['languages'];
      if (Array.isArray(languages) && languages.length > 0 && languages.every((l) => typeof l === 'string')) {
        this.translateSrv.listLang = [...languages];
      }
      await this.eventSrv.setCurrentEventBundle(bundle);
      return bundle;
    } catch {
      // The stored detail stays.
      return null;
    }
  }

  /** The event's list entry, fresher than the stored one (name, colour, domains). */
  async refreshConfig(): Promise<EventBundle | null> {
    const event = this.env.eventId;
    try {
      const answer: unknown = await this.containerSrv.getContainer({ page: 1, row: 100 });
      const list: unknown = Array.isArray(answer) ? answer : isRecord(answer) ? answer['event_list'] : undefined;
      const current = this.eventSrv.currentEventBundle;
      if (!Array.isArray(list) || !current || this.env.eventId !== event) return null;
      const entry = list.find((e): e is EventConfig => isRecord(e) && e['hashcode'] === current.eventConfig?.hashcode);
      if (!entry) return null;
      current.eventConfig = entry;
      await this.eventSrv.setCurrentEventBundle(current);
      if (typeof entry.color === 'string' && entry.color !== '') {
        this.colorSrv.setColor(entry.color);
        void this.colorSrv.initStatusBar(entry.color);
      }
      return current;
    } catch {
      // Colour and configuration stay as they were.
      return null;
    }
  }
}
