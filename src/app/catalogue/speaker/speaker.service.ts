import { Injectable, inject } from '@angular/core';
import type { PageParam, QueryParams } from '../../core/models/api.model';
import { ApiService } from '../../core/services/api.service';
import { isRecord, malformedAnswer, pathId, recordsOf, refusedId } from '../agenda/backend-input';
import type { AgendaItem } from '../agenda/agenda.model';
import type { SpeakerDetail, SpeakerItem } from './speaker.model';

@Injectable({ providedIn: 'root' })
export class SpeakerService {
  private readonly api = inject(ApiService);

  /** Always sorted by name; the list page passes its `search` (also when it is empty). */
  async getSpeakerList(page: PageParam, params: QueryParams = {}): Promise<{ data: SpeakerItem[] }> {
    const answer = await this.api.getData('/event_app/v5.0/agenda/speakers', page, { orderBy: 'fullname', orderType: 'asc' }, params);
    return { data: recordsOf<SpeakerItem>(answer) };
  }

  async getSpeakerDetail(id: unknown): Promise<SpeakerDetail> {
    // Only a query value, but the same rule as every id from outside: another form asks for nothing.
    if (pathId(id) === null) throw refusedId();
    const answer: unknown = await this.api.getData('/event_app/v5.0/agenda/speakers/details', null, null, { id_speaker: String(id) });
    if (!isRecord(answer) || !isRecord(answer['speaker'])) throw malformedAnswer();
    const sessions = Array.isArray(answer['sessions']) ? recordsOf<AgendaItem>(answer['sessions']) : [];
    return { speaker: answer['speaker'] as SpeakerItem, sessions };
  }
}
