import { Injectable, Injector, inject } from '@angular/core';
import { ActivityType, StorageKey, StorageNamespace } from '../models/enums';
import { ApiService } from './api.service';
import { apiWithBearer } from './bearer-api';
import { CacheService } from './cache.service';
import { GeneralService } from './general.service';

/** An "open" is reported at most this often per event. */
export const OPEN_INTERVAL_MS = 300000;

const PATH = '/event_app/v5.0/user/analytics';

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly gs = inject(GeneralService);
  private readonly injector = inject(Injector);

  /** `id_wall_item` goes into the body only when it names a tile (not empty, null or 0). */
  recordActivity(type: ActivityType, id_wall_item?: string | number | null): Promise<unknown> {
    return this.send(type, id_wall_item, this.api);
  }

  /**
   * The "open" rule. `token` is for a session that is not the current user yet (a first login
   * whose profile request failed); otherwise the current user's token decides and is sent.
   * Settles once decided; a failed report is not shown and stores nothing.
   */
  async recordAnalytics(token?: string | null): Promise<void> {
    const bearer = token || this.cacheSrv.currentUser?.token;
    if (!bearer) return;
    try {
      const last = await this.cacheSrv.getItem<string>(StorageNamespace.ContainerData, StorageKey.LastAnalyticsOpen);
      if (!openIsDue(last, Date.now())) return;
      const api = token ? apiWithBearer(this.injector, token) : this.api;
      const answer = await this.send(ActivityType.OPEN, null, api);
      if (answer !== null && answer !== undefined && answer !== '') {
        await this.cacheSrv.setItem(StorageNamespace.ContainerData, StorageKey.LastAnalyticsOpen, new Date().toISOString());
      }
    } catch (error) {
      this.gs.log('open activity not recorded', (error as { status?: number })?.status, 'error');
    }
  }

  private send(type: ActivityType, id_wall_item: string | number | null | undefined, api: ApiService): Promise<unknown> {
    const body: { type: ActivityType; id_wall_item?: string | number } = { type };
    if (id_wall_item !== null && id_wall_item !== undefined && id_wall_item !== '' && id_wall_item !== 0) {
      body.id_wall_item = id_wall_item;
    }
    return api.postData(PATH, body);
  }
}

/** Due when nothing was reported yet, or the last report is at least the interval old. An unreadable time counts as none. */
function openIsDue(last: unknown, now: number): boolean {
  if (typeof last !== 'string') return true;
  const at = Date.parse(last);
  return Number.isNaN(at) || now - at >= OPEN_INTERVAL_MS;
}
