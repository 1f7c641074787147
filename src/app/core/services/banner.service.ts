import { Injectable, inject } from '@angular/core';
import type { HomeBanner } from '../models/wall.model';
import { ApiService } from './api.service';
import { MalformedAnswerError, isRecord } from './failure-message';

@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly api = inject(ApiService);

  /** A bare list and one under `data` alike; entries that are not records are left out. */
  async getHomeBanner(): Promise<HomeBanner[]> {
    const answer: unknown = await this.api.getData('/event_app/v5.1/banner');
    const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer['data'] : undefined;
    if (!Array.isArray(list)) throw new MalformedAnswerError('banner list');
    return list.filter(isRecord) as HomeBanner[];
  }
}
