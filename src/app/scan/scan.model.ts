import type { ExhibitorItem } from '../catalogue/exhibitor/exhibitor.model';
import type { ProductItem } from '../catalogue/product/product.model';

export type { ScanRecord } from '../core/models/scan.model';
export type { ExhibitorItem, ProductItem };

/** The score of a lead; the names are also the dictionary keys shown. */
export enum ScoringLevel {
  HOT = 3,
  WARM = 2,
  COLD = 1,
}

/** A level's name from its value (3 gives "HOT"); a value outside 1 to 3 has none. */
export function scoreName(score: unknown): string | null {
  return score === 3 ? 'HOT' : score === 2 ? 'WARM' : score === 1 ? 'COLD' : null;
}

/** A product as the scan screens list it, with its mark. */
export type MarkedProduct = ProductItem & { selected?: boolean };

/** The person behind a badge, as the lookup describes them. */
export interface BadgePerson {
  attendee_id?: unknown;
  score?: number;
  name?: string;
  position?: string;
  company_name?: string;
  profile_image?: string;
  company_data?: ExhibitorItem | null;
  products?: MarkedProduct[];
  [field: string]: unknown;
}

/** The answer of the badge lookup: 1 a known attendee, 3 scanned before (`id_scan_lead`), anything else no data. */
export interface BadgeResult {
  status?: unknown;
  id_scan_lead?: unknown;
  data?: BadgePerson | null;
  [field: string]: unknown;
}

/** The scan in progress: the badge text just read and the lookup's answer. */
export interface ScannedTempData {
  value: string;
  properties: BadgeResult | null;
}

/** A lead as the backend keeps it. */
export interface ScanLead {
  id_scan_lead?: string | number;
  score?: number;
  note?: string | null;
  scanned_at?: string;
  updated_at?: string;
  synced?: boolean;
  scanned?: { name?: string; position?: string; company_name?: string; profile_img?: string } | null;
  product_interest?: MarkedProduct[];
  products?: MarkedProduct[];
  [field: string]: unknown;
}

export interface ScanSortParam {
  sort_by: '' | 'scanned_at' | 'score';
  sort_type: '' | 'asc' | 'desc';
}

export interface ScanListAnswer {
  data: ScanLead[];
  /** Null when the backend gave a bare list, which tells no total. */
  total: number | null;
}

export interface ScanAnalyticsResult {
  status?: unknown;
  analytic?: unknown;
  [field: string]: unknown;
}

/** How a save went: sent to the backend (with its answer) or kept in the queue on this phone. */
export type SaveOutcome =
  | { queued: false; answer: unknown }
  /** `offline`: queued because there was no connection; else the backend could not take it. */
  | { queued: true; record: import('../core/models/scan.model').ScanRecord; offline: boolean };

/** What a sync did: how many scans it sent, and how many of them are still queued after it. */
export interface SyncOutcome {
  sent: number;
  remaining: number;
}
