import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/services/api.service';
import { MalformedAnswerError, isRecord } from '../../core/services/failure-message';
import { companyIdText, type ExhibitorDetail } from './exhibitor.model';

/** One option of a wall tile for the exhibitor and product lists. */
export interface AttributePrefilterOption {
  term_id?: string;
  term_public?: string;
  value?: unknown;
  [extra: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class ExhibitorService {
  private readonly api = inject(ApiService);

  /** Set by each wall tap of the list: the tile's options, or null for none. */
  prefilterParam: AttributePrefilterOption[] | null = null;

  setPreFilterParam(options: AttributePrefilterOption[] | null): void {
    this.prefilterParam = options;
  }

  getPreFilterParam(): AttributePrefilterOption[] | null {
    return this.prefilterParam;
  }

  /** GET `/event_app/v5.1/directory/detail` with `company_id`. */
  async getExhibitorDetail(companyId: unknown): Promise<ExhibitorDetail> {
    const id = companyIdText(companyId);
    if (id === null) throw new MalformedAnswerError('company id');
    const answer: unknown = await this.api.getData('/event_app/v5.1/directory/detail', null, null, { company_id: id });
    if (!isRecord(answer)) throw new MalformedAnswerError('company detail');
    return answer as ExhibitorDetail;
  }
}
