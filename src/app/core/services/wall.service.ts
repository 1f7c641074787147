/*
 * Fetches the current event's wall settings and turns the untyped reply into a form the screens
 * can rely on. The service passes the raw answer straight to the reader function, whose error on a
 * malformed reply rejects the caller's promise.
 */
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment';
import type { WallConfig, WallItem } from '../models/wall.model';
import { ApiService } from './api.service';
import { MalformedAnswerError, isRecord } from './failure-message';

/** The wall as the screens can use it: a list of tiles, each with a text type; anything else is refused. */
export function readWallConfig(answer: unknown): WallConfig {
  if (!isRecord(answer)) throw new MalformedAnswerError('wall configuration');
  const items = answer['wall_items'];
  // Text is accepted, so '2' becomes 2. A missing width converts to NaN and ends as null below,
  // while an explicit null converts to 0.
  const width = Number(answer['wall_width']);
  return {
    wall_type: typeof answer['wall_type'] === 'string' ? answer['wall_type'] : '',
    wall_width: Number.isFinite(width) ? width : null,
    wall_items: Array.isArray(items) ? (items.filter((i) => isRecord(i) && typeof i['type'] === 'string') as WallItem[]) : [],
  };
}

@Injectable({ providedIn: 'root' })
export class WallService {
  private readonly api = inject(ApiService);
  private readonly env = inject(ENVIRONMENT);

  async getWallConfig(): Promise<WallConfig> {
    const answer: unknown = await this.api.getData('/event_app/v5.0/wall/config', null, null, { event_id: this.env.eventId });
    return readWallConfig(answer);
  }
}
