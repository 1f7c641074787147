/** A lead as queued on the device, in the backend's field names. */
export interface ScanRecord {
  badge_value: string;
  note: string;
  score: number;
  product_interest: unknown[];
  attendee_id: unknown;
  localStored: boolean | null;
  scanned_at: string | null;
  updated_at: string | null;
  scanned_at_local: string | null;
}
