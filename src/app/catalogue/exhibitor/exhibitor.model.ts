import type { AgendaItem } from '../agenda/agenda.model';

/** A company's booth on one floor plan. */
export interface FloorplanLocation {
  booth?: string | number;
  floorplan_name?: string;
  marker_id?: string | number;
  floorplan_id?: string | number;
}

/** A sponsor tier: its label and its background colour ("#rgb" or "#rrggbb"). */
export interface SponsorTier {
  tier_name?: string;
  tier_color?: string;
}

/**
 * A company as listed: the directory, a session's companies, bookmarked companies, the companies
 * of a booth, the company of a scanned badge.
 */
export interface ExhibitorItem {
  id_company?: string | number;
  company_name?: string;
  company_logo?: string;
  company_booth?: string | number;
  /** Flipped in place after a successful bookmark request. */
  bookmark?: boolean;
  /** Only false blocks the company; absent or any other value counts as viewable. */
  is_viewable?: unknown;
  floorplan_location?: FloorplanLocation[];
  sponsor?: SponsorTier | null;
  attributes?: { name?: string; values?: unknown[] }[];
  [field: string]: unknown;
}

export interface SocialLink {
  type?: string;
  url?: string;
}

export interface Brochure {
  title?: string;
  url?: string;
}

/** The answer of the company detail request. */
export interface ExhibitorDetail extends ExhibitorItem {
  company_banner?: string;
  group?: string;
  has_product?: boolean;
  sessions?: AgendaItem[];
  company_description?: string;
  company_video?: string;
  company_url?: string;
  social_media?: SocialLink[];
  company_brochure?: Brochure[];
}

/** Whether a company may be opened: only an explicit false blocks it. */
export function isViewable(company: Pick<ExhibitorItem, 'is_viewable'> | null | undefined): boolean {
  return company?.is_viewable !== false;
}

/** A company id fit for the request: a non-empty text or a whole number, sent as text. */
export function companyIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim();
  return null;
}

/** The booths of a company, as a list whatever the answer held. */
export function locationsOf(company: Pick<ExhibitorItem, 'floorplan_location'> | null | undefined): FloorplanLocation[] {
  const list = company?.floorplan_location;
  return Array.isArray(list) ? list.filter((l): l is FloorplanLocation => typeof l === 'object' && l !== null) : [];
}

/** The chip texts of a listed company: every non-empty text among its attribute values, in order. */
export function attributeChips(company: Pick<ExhibitorItem, 'attributes'> | null | undefined): string[] {
  const attributes = Array.isArray(company?.attributes) ? company.attributes : [];
  return attributes.flatMap((a) => (Array.isArray(a?.values) ? a.values : [])).filter((v): v is string => typeof v === 'string' && v.trim() !== '');
}
