import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { distinctUntilChanged } from 'rxjs';
import { pathId } from '../core/services/path-id';
import type { PageParam, QueryParams } from '../core/models/api.model';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import { type ScanOwner, type ScanRecord, newScanId, scanOwnerOf } from '../core/models/scan.model';
import { ApiService } from '../core/services/api.service';
import { AuthService } from '../core/services/auth.service';
import { CacheService } from '../core/services/cache.service';
import { EventService } from '../core/services/event.service';
import { MalformedAnswerError, failureMessage, isRecord, requestFailureText as anyRequestFailureText } from '../core/services/failure-message';
import { NetworkService } from '../core/services/network.service';
import { ScanQueueStore } from '../core/services/scan-queue.store';
import type {
  BadgeResult,
  SaveOutcome,
  ScanAnalyticsResult,
  ScanLead,
  ScanListAnswer,
  ScanSortParam,
  ScannedTempData,
  SyncOutcome,
} from './scan.model';
import { localStamp, utcStamp } from './scan-time';

export type { ScanRecord } from '../core/models/scan.model';

export const BADGE_TIMEOUT_MS = 7000;
const SCAN = '/event_app/v5.0/scan';

/** A failure of the app's own, whose text is a dictionary key. */
export class ScanFailure extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

/** The text to show for a failure: the app's own key, the backend's message, or `fallback`. */
export function scanFailureText(failure: unknown, fallback: string): string {
  return failure instanceof ScanFailure ? failure.key : failureMessage(failure, fallback);
}

/** The app's own key, else what any failed request says. */
export function requestFailureText(failure: unknown): string {
  return failure instanceof ScanFailure ? failure.key : anyRequestFailureText(failure);
}

/** Failures after which a new lead is kept on the phone: no answer at all, or a refusal that a later try can pass. */
export function keepsScan(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  const { status } = failure;
  return status === 0 || status === 401 || status === 408 || status === 429 || status >= 500;
}

/** A queued record as it is sent: the owner stays on the device. */
function wireForm(record: ScanRecord): ScanRecord {
  const { owner: _owner, ...sent } = record;
  return sent;
}

/** Ids of the sent scans that the sync answer lets leave the queue; a refusal throws with its message. */
export function acceptedBySync(answer: unknown, sentIds: string[]): Set<string> {
  const refused = () => {
    const message = isRecord(answer) && typeof answer['message'] === 'string' && answer['message'].trim() !== '' ? answer['message'] : null;
    return new ScanFailure(message ?? 'SOMETHING_WENT_WRONG');
  };
  if (!isRecord(answer)) throw refused();
  if ('status' in answer && answer['status'] !== 1 && answer['status'] !== true) throw refused();
  if (!('accepted' in answer)) return new Set(sentIds);
  const accepted = answer['accepted'];
  if (!Array.isArray(accepted)) throw refused();
  return new Set(accepted.filter((id): id is string => typeof id === 'string'));
}

/**
 * Everything lead scanning asks of the backend and of the phone: lookups, saves, the lead list and
 * its detail, the offline queue of the signed-in scanner and its sync, the scan in progress.
 */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly api = inject(ApiService);
  private readonly authSrv = inject(AuthService);
  private readonly cacheSrv = inject(CacheService);
  private readonly eventSrv = inject(EventService);
  private readonly networkSrv = inject(NetworkService);
  private readonly queue = inject(ScanQueueStore);

  /** The same object for the app's life: the scoring modal shows what the scanner page writes into it. */
  readonly scannedTempData: ScannedTempData = { value: '', properties: null };
  /** True while a sync runs, whichever screen started it. */
  readonly syncing = signal(false);
  private syncRun: Promise<SyncOutcome> | null = null;
  /** Bumped by every change of the scan in progress. */
  private readSeq = 0;

  constructor() {
    // A badge read in one session must not be saved under the next one.
    this.authSrv.isLoggedIn.pipe(distinctUntilChanged()).subscribe(() => this.resetTempData());
  }

  /** The signed-in scanner, owner of the queued scans the screens see. */
  currentOwner(): ScanOwner | null {
    if (!this.authSrv.isLoggedIn.value) return null;
    const bundle = this.eventSrv.currentEventBundle;
    return scanOwnerOf(bundle?.credentialInfo, bundle?.eventConfig?.hashcode);
  }

  resetTempData(): void {
    this.readSeq++;
    this.scannedTempData.value = '';
    this.scannedTempData.properties = null;
  }

  /** A badge just read becomes the scan in progress; the number names this read for `endRead`. */
  beginRead(text: string): number {
    this.resetTempData();
    this.scannedTempData.value = text;
    return this.readSeq;
  }

  /**
   * The handling of that read has ended. Only the read still in progress is reset: a save that ends
   * after its scanner page was left must not blank the badge another page has read since.
   */
  endRead(read: number): void {
    if (read === this.readSeq) this.resetTempData();
  }

  async getScannedList(page: PageParam, search: string | null | undefined, sort: ScanSortParam): Promise<ScanListAnswer> {
    const query: QueryParams = {};
    if (sort.sort_by !== '') query['sort_by'] = sort.sort_by;
    if (sort.sort_type !== '') query['sort_type'] = sort.sort_type;
    if (search) query['search'] = search;
    const answer: unknown = await this.api.getData(SCAN, page, null, query);
    const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer['data'] : undefined;
    if (!Array.isArray(list)) throw new MalformedAnswerError('scan list');
    const total = isRecord(answer) ? Number(answer['total']) : NaN;
    return { data: list.filter(isRecord) as ScanLead[], total: Number.isFinite(total) ? total : null };
  }

  /** The signed-in scanner's queued scans in the order saved, or null when this event has no scan queued. */
  getLocalScannedList(): Promise<ScanRecord[] | null> {
    const owner = this.currentOwner();
    return owner ? this.queue.list(owner) : Promise.resolve(null);
  }

  /** How many scans of the signed-in scanner wait on this phone; 0 for anyone else. Rejects only when the store cannot be read. */
  countUnsynced(): Promise<number> {
    return this.queue.countOwn(this.currentOwner());
  }

  /** True when the signed-in scanner has queued exactly this badge text (case and spaces count). */
  checkLocalDuplicate(text: string): Promise<boolean> {
    const owner = this.currentOwner();
    if (!owner) return Promise.resolve(false);
    return this.queue.change(owner, (own) => ({ result: own.some((r) => r.badge_value === text) }));
  }

  async processBadge(text: string, quickScan = false): Promise<BadgeResult> {
    const answer: unknown = await this.api.postData('/event_app/v5.1/scan/badge', { badge_value: text, quick_scan: quickScan }, BADGE_TIMEOUT_MS);
    if (!isRecord(answer)) throw new MalformedAnswerError('badge lookup');
    return answer as BadgeResult;
  }

  async getScore(attendeeId: unknown): Promise<{ score: unknown }> {
    const answer: unknown = await this.api.postData('/event_app/v5.1/scan/get_score', { scanned_id: attendeeId });
    if (!isRecord(answer)) throw new MalformedAnswerError('proposed score');
    return { score: answer['score'] };
  }

  /**
   * Saves the scan in progress. An update (a lead id) goes to the backend or fails, never into the
   * queue. A new lead goes to the backend when online; offline, or when the backend could not take it
   * (no answer, 401, 408, 429, 5xx), it is queued on this phone under its own id, so a lead that did
   * reach the backend before its answer was lost is taken as the same one when it is synced.
   */
  async saveBadge(note: string | null | undefined, productIds: unknown[], score: number, leadId?: unknown): Promise<SaveOutcome> {
    const owner = this.currentOwner();
    const at = new Date();
    const record: ScanRecord = {
      badge_value: this.scannedTempData.value,
      note: note ?? '',
      score,
      product_interest: [...productIds],
      attendee_id: personOf(this.scannedTempData.properties)?.attendee_id ?? '',
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    };
    const online = this.networkSrv.networkSubject.value;
    if (leadId !== undefined && leadId !== null) {
      const id = pathId(leadId);
      if (!id) throw new ScanFailure('UNEXPECTED_ERROR');
      if (!online) throw new ScanFailure('CHECK_CONNECTION');
      return { queued: false, answer: await this.api.postData(`${SCAN}/${id}`, record) };
    }
    record.client_scan_id = newScanId();
    if (!online) return { queued: true, record: await this.enqueue(owner, record, at), offline: true };
    let answer: unknown;
    try {
      answer = await this.api.postData(`${SCAN}/`, record);
    } catch (failure) {
      if (!keepsScan(failure)) throw failure;
      return { queued: true, record: await this.enqueue(owner, record, at), offline: false };
    }
    // A success with an empty answer tells nothing: the queue keeps it, and its id keeps a resend single.
    if (!answer) return { queued: true, record: await this.enqueue(owner, record, at), offline: false };
    return { queued: false, answer };
  }

  /** Queues a new scan under the scanner who saved it (and their event), whatever is current when the write happens. */
  private enqueue(owner: ScanOwner | null, record: ScanRecord, at: Date): Promise<ScanRecord> {
    if (!owner) return Promise.reject(new ScanFailure('UNEXPECTED_ERROR'));
    return this.queue.change(owner, (own) => {
      if (own.some((r) => r.badge_value === record.badge_value)) throw new ScanFailure('DUPLICATE_DATA');
      const queued: ScanRecord = {
        ...record,
        localStored: true,
        scanned_at: utcStamp(at),
        updated_at: '-',
        scanned_at_local: localStamp(at),
        owner: { ...owner },
      };
      return { put: [queued], result: structuredClone(queued) };
    });
  }

  /** Changes the score and note of a queued scan, found by its id; fails with "SCAN_NOT_QUEUED" when it left meanwhile. */
  editQueuedScan(clientScanId: string | undefined, changes: { score: number; note: string }): Promise<ScanRecord> {
    const owner = this.currentOwner();
    if (!owner || !clientScanId) return Promise.reject(new ScanFailure('SCAN_NOT_QUEUED'));
    return this.queue.change(owner, (own) => {
      const found = own.find((r) => r.client_scan_id === clientScanId);
      if (!found) throw new ScanFailure('SCAN_NOT_QUEUED');
      const changed: ScanRecord = { ...structuredClone(found), score: changes.score, note: changes.note };
      return { put: [changed], result: structuredClone(changed) };
    });
  }

  /** Removes a queued scan by its id; the signed-in scanner's remaining queue. */
  removeQueuedScan(clientScanId: string | undefined): Promise<ScanRecord[]> {
    const owner = this.currentOwner();
    if (!owner) return Promise.reject(new ScanFailure('UNEXPECTED_ERROR'));
    return this.queue.change(owner, (own) => ({
      remove: clientScanId ? [clientScanId] : [],
      result: own.filter((r) => r.client_scan_id !== clientScanId).map((r) => structuredClone(r)),
    }));
  }

  /** Drops the signed-in scanner's queued scans; other scanners' stay. */
  discardOwnQueue(): Promise<void> {
    return this.queue.discardOwnQueue(this.currentOwner());
  }

  syncBadges(list: ScanRecord[]): Promise<unknown> {
    return this.api.postData(`${SCAN}/sync`, { data: list });
  }

  /**
   * Sends the signed-in scanner's queue in one request. Only scans the backend accepted and that did
   * not change since they were sent leave the queue; scans queued or edited meanwhile stay. Last Sync
   * is written when the backend took something, or when there was nothing to send: an answer that
   * accepts none of the scans sent leaves it as it was. The removal and Last Sync belong to the
   * scanner who started the sync, whatever event is current when the answer comes. A call while a
   * sync runs joins it. Rejects, with nothing sent or nothing removed, offline ("CHECK_CONNECTION"),
   * on a failed request, or on an answer that refuses.
   */
  syncQueue(): Promise<SyncOutcome> {
    this.syncRun ??= this.runSync().finally(() => {
      this.syncRun = null;
      this.syncing.set(false);
    });
    return this.syncRun;
  }

  private async runSync(): Promise<SyncOutcome> {
    const owner = this.currentOwner();
    if (!owner) throw new ScanFailure('UNEXPECTED_ERROR');
    if (!this.networkSrv.networkSubject.value) throw new ScanFailure('CHECK_CONNECTION');
    this.syncing.set(true);
    const sent = await this.queue.change(owner, (own) => ({ result: own.map(wireForm) }));
    const snapshots = new Map(sent.map((r) => [r.client_scan_id!, JSON.stringify(r)]));
    const answer = await this.syncBadges(sent);
    const accepted = acceptedBySync(answer, [...snapshots.keys()]);
    const remaining = await this.queue.change(owner, (own) => {
      const leaves = (r: ScanRecord) => accepted.has(r.client_scan_id!) && snapshots.get(r.client_scan_id!) === JSON.stringify(wireForm(r));
      return {
        remove: own.filter(leaves).map((r) => r.client_scan_id!),
        result: own.filter((r) => !leaves(r) && snapshots.has(r.client_scan_id!)).length,
      };
    });
    const tookAny = sent.length === 0 || [...snapshots.keys()].some((id) => accepted.has(id));
    // The scans have left: a Last Sync that cannot be written must not report the sync as failed.
    if (tookAny) await this.updateLastSync(owner).catch(() => undefined);
    return { sent: sent.length, remaining };
  }

  async getDetailScan(leadId: unknown): Promise<{ data: ScanLead }> {
    const id = pathId(leadId);
    if (!id) throw new ScanFailure('UNEXPECTED_ERROR');
    const answer: unknown = await this.api.getData(`${SCAN}/${id}`);
    if (!isRecord(answer) || !isRecord(answer['data'])) throw new MalformedAnswerError('scan detail');
    return { data: answer['data'] as ScanLead };
  }

  async deleteScanData(leadId: unknown): Promise<{ status?: unknown; message?: unknown }> {
    const id = pathId(leadId);
    if (!id) throw new ScanFailure('UNEXPECTED_ERROR');
    const answer: unknown = await this.api.deleteData(`${SCAN}/${id}`);
    return isRecord(answer) ? answer : {};
  }

  /** Last Sync of that scanner (the signed-in one unless given), under their event; each scanner has their own. */
  async updateLastSync(owner: ScanOwner | null = this.currentOwner()): Promise<void> {
    if (!owner) return;
    const stored = await this.cacheSrv.getItemOfEvent<unknown>(StorageNamespace.ScanData, StorageKey.LastSyncDate, owner.event_code);
    const byOwner = isRecord(stored) ? { ...stored } : {};
    byOwner[owner.attendee_id] = new Date().toISOString();
    await this.cacheSrv.setItemOfEvent(StorageNamespace.ScanData, StorageKey.LastSyncDate, owner.event_code, byOwner);
  }

  async getLastSync(): Promise<Date | null> {
    const owner = this.currentOwner();
    if (!owner) return null;
    const stored = await this.cacheSrv.getItemOfEvent<unknown>(StorageNamespace.ScanData, StorageKey.LastSyncDate, owner.event_code);
    // A time stored before Last Sync was kept per scanner is taken as the signed-in scanner's.
    const value = isRecord(stored) && !(stored instanceof Date) ? stored[owner.attendee_id] : stored;
    if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** "check": may this account export; "export": ask for the report (never retried: a retry would ask twice); none: the analytics page. */
  async getAnalyticsLink(type?: 'check' | 'export'): Promise<ScanAnalyticsResult> {
    const path = `${SCAN}/analytics`;
    const answer: unknown =
      type === 'export' ? await this.api.getDataOnce(path, { type }) : await this.api.getData(path, null, null, type ? { type } : null);
    return isRecord(answer) ? (answer as ScanAnalyticsResult) : {};
  }
}

/** The person of a badge answer, or null when there is none to read. */
export function personOf(result: BadgeResult | null | undefined) {
  return result && isRecord(result.data) ? result.data : null;
}
