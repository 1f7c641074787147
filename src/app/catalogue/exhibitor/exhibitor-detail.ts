import type { ApiService } from '../../core/services/api.service';
import { MalformedAnswerError, isRecord } from '../../core/services/failure-message';

/** A company's booth on one floor plan. */
export interface FloorplanLocation {
  booth?: string | number;
  floorplan_name?: string;
  marker_id?: string | number;
  floorplan_id?: string | number;
}

/** The answer of the company detail request. */
export interface ExhibitorDetail {
  id_company?: string | number;
  company_name?: string;
  company_logo?: string;
  company_booth?: string | number;
  bookmark?: boolean;
  sponsor?: { tier_name?: string; tier_color?: string } | null;
  floorplan_location?: FloorplanLocation[];
  company_banner?: string;
  group?: string;
  has_product?: boolean;
  [field: string]: unknown;
}

/** A company id fit for the request: a non-empty text or a whole number, sent as text. */
function companyIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim();
  return null;
}

/**
 * GET `/event_app/v5.1/directory/detail` with `company_id`. To be folded into ExhibitorService
 * as `getExhibitorDetail`; kept apart until that service exists.
 */
export async function getExhibitorDetail(api: ApiService, companyId: unknown): Promise<ExhibitorDetail> {
  const id = companyIdText(companyId);
  if (id === null) throw new MalformedAnswerError('company id');
  const answer: unknown = await api.getData('/event_app/v5.1/directory/detail', null, null, { company_id: id });
  if (!isRecord(answer)) throw new MalformedAnswerError('company detail');
  return answer as ExhibitorDetail;
}
