import type { CredentialInfo } from './credential.model';

/** Whose scan a queued record is: the scanner's attendee id under one event. Kept on the device only. */
export interface ScanOwner {
  attendee_id: string;
  event_code: string;
}

/** A lead as the app writes it (the body of a save, one entry of the offline queue), in the backend's field names. */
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
  /** A random id given when the badge is scanned, so the backend takes a resend of the same scan as the same lead. */
  client_scan_id?: string;
  /** Device-only; never sent. */
  owner?: ScanOwner;
}

/** The scanner whose queue is in use: an attendee session of that event, or null (a guest, no session). */
export function scanOwnerOf(credential: CredentialInfo | null | undefined, eventCode: string | null | undefined): ScanOwner | null {
  const id = credential?.attendee_id;
  if (credential?.is_login !== true || (typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return null;
  if (typeof eventCode !== 'string' || eventCode === '') return null;
  return { attendee_id: String(id), event_code: eventCode };
}

export function isOwnedBy(record: ScanRecord, owner: ScanOwner): boolean {
  return record.owner?.attendee_id === owner.attendee_id && record.owner?.event_code === owner.event_code;
}

/** A random version-4 UUID; `getRandomValues` stands in where `randomUUID` is missing (a page not served securely). */
export function newScanId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
