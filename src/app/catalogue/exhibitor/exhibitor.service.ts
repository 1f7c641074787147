import { Injectable, inject } from '@angular/core';
import type { PageParam } from '../../core/models/api.model';
import { ApiService } from '../../core/services/api.service';
import { EventScoped } from '../../core/services/event-scoped';
import { isRecord, malformedAnswer, recordsOf, refusedId } from '../agenda/backend-input';
import {
  attributeListBody,
  filterDefinitions,
  type AttributeFilter,
  type AttributeFilterData,
  type AttributePrefilterOption,
} from '../attribute-filter/attribute-filter.model';
import { companyIdText, isViewable, type ExhibitorDetail, type ExhibitorItem } from './exhibitor.model';

export type { AttributePrefilterOption };

/**
 * A company detail worth showing: a record with a name, or one the backend marks as not viewable
 * (which says so). Anything else (`{}`, a list, `null`) would show a blank company with a live heart.
 */
function isReadableCompany(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const name = answer['company_name'];
  return !isViewable(answer) || (typeof name === 'string' && name.trim() !== '');
}

@Injectable({ providedIn: 'root' })
export class ExhibitorService {
  private readonly api = inject(ApiService);

  /** Set by each wall tap of the list: the tile's options, or null for none. */
  private readonly prefilterParam = new EventScoped<AttributePrefilterOption[] | null>(null);

  setPreFilterParam(options: AttributePrefilterOption[] | null): void {
    this.prefilterParam.set(options);
  }

  getPreFilterParam(): AttributePrefilterOption[] | null {
    return this.prefilterParam.get();
  }

  async getExhibitorList(page: PageParam, search: string | null | undefined, filter: AttributeFilter | null | undefined): Promise<ExhibitorItem[]> {
    return recordsOf<ExhibitorItem>(await this.api.postData('/event_app/v5.1/directory', attributeListBody(page, search, filter)));
  }

  /** GET `/event_app/v5.1/directory/detail` with `company_id`. */
  async getExhibitorDetail(companyId: unknown): Promise<ExhibitorDetail> {
    const id = companyIdText(companyId);
    if (id === null) throw refusedId();
    const answer: unknown = await this.api.getData('/event_app/v5.1/directory/detail', null, null, { company_id: id });
    if (!isReadableCompany(answer)) throw malformedAnswer();
    return answer as ExhibitorDetail;
  }

  /** Null when the event defines nothing to filter companies by. */
  async getExhibitorFilter(): Promise<AttributeFilterData | null> {
    return filterDefinitions(await this.api.getData('/event_app/v5.0/directory/populate_filters'), 'company');
  }
}
