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
export function companyIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim();
  return null;
}
