import { Injectable, InjectionToken, inject } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { ENVIRONMENT } from '../../../environments/environment';
import { StorageKey, StorageNamespace } from '../models/enums';
import { type ScanOwner, type ScanRecord, isOwnedBy, newScanId } from '../models/scan.model';
import { CacheService } from './cache.service';

/** The object store that keeps the queued scans, one entry a scan; tests hand in one in memory. */
export interface QueueRecordStore {
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
  forEach(each: (value: unknown, key: string) => unknown): Promise<void>;
}

export const SCAN_QUEUE_RECORDS = new InjectionToken<() => Promise<QueueRecordStore>>('scan-queue-records', {
  providedIn: 'root',
  factory: () => () => new Storage({ name: 'scanQueue', storeName: 'records', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create(),
});

/** What a queue change hands back: scans to store (a known id in its place, a new one at the end), ids to remove, and the caller's result. */
export interface QueueChange<T> {
  put?: ScanRecord[];
  remove?: string[];
  result: T;
}

/** One stored scan and its place in the queue. */
interface Entry {
  seq: number;
  record: ScanRecord;
}

/**
 * The offline queue of scanned leads. It is core data: the sign-out empties it as well as the
 * scanning screens, so it lives here rather than with them.
 *
 * Each scan is its own entry, keyed by the event of its owner and its id, so one scan writes one
 * entry however long the queue is; the entries are read once and then kept in memory beside the
 * store. A queue of the earlier form (one list per event in the "scanData" store) is moved into
 * entries the first time a scanner of that event uses it.
 *
 * A sync in flight, a save and an edit can all touch the queue at once, so every change runs
 * alone, in call order, on the queue as the changes before it left it.
 */
@Injectable({ providedIn: 'root' })
export class ScanQueueStore {
  private readonly cacheSrv = inject(CacheService);
  private readonly env = inject(ENVIRONMENT);
  private readonly openRecords = inject(SCAN_QUEUE_RECORDS);
  private store: Promise<QueueRecordStore> | null = null;
  private entries: Map<string, Entry> | null = null;
  private nextSeq = 0;
  /** Events whose queue of the earlier form has been moved (or found absent) since the app started. */
  private readonly moved = new Set<string>();
  private turn: Promise<unknown> = Promise.resolve();

  /** The current event's queue as stored (a list of the earlier form not yet moved comes last, as it stands). */
  read(): Promise<ScanRecord[]> {
    return this.inTurn(async () => {
      const event = this.env.eventId;
      const entries = await this.load();
      const earlier = (await this.earlierList(event)) ?? [];
      return [...ordered(entries, (r) => r.owner?.event_code === event).map((r) => structuredClone(r)), ...earlier];
    });
  }

  /**
   * Puts a list on the device in the earlier form, for the current event, in place of its queue:
   * for seeding a device (tests), never for a change of the screens.
   */
  write(list: ScanRecord[]): Promise<void> {
    return this.inTurn(async () => {
      const event = this.env.eventId;
      const entries = await this.load();
      const store = await this.records();
      for (const [key, entry] of [...entries]) {
        if (entry.record.owner?.event_code !== event) continue;
        await store.remove(key);
        entries.delete(key);
      }
      await this.cacheSrv.setItemOfEvent(StorageNamespace.ScanData, StorageKey.ListScanData, event, list);
      this.moved.delete(event);
    });
  }

  /** That scanner's scans in the order saved, or null when their event has no scan queued at all. */
  list(owner: ScanOwner): Promise<ScanRecord[] | null> {
    return this.change(owner, (own, any) => ({ result: any ? own.map((r) => structuredClone(r)) : null }));
  }

  /** How many of that scanner's scans wait on this phone; 0 without a scanner. */
  countOwn(owner: ScanOwner | null): Promise<number> {
    if (!owner) return Promise.resolve(0);
    return this.change(owner, (own) => ({ result: own.length }));
  }

  /**
   * Runs `change` alone on that scanner's scans (the store's own records: read them, never change
   * them; hand changed copies back in `put`). `any` tells whether their event has any scan queued.
   * The entries are written under the owner's event, whatever event is current meanwhile.
   */
  change<T>(owner: ScanOwner, change: (own: readonly Readonly<ScanRecord>[], any: boolean) => QueueChange<T>): Promise<T> {
    return this.inTurn(async () => {
      await this.moveEarlierList(owner);
      const entries = await this.load();
      const mine = ordered(entries, (r) => r.owner?.event_code === owner.event_code);
      const { put = [], remove = [], result } = change(
        mine.filter((r) => isOwnedBy(r, owner)),
        mine.length > 0,
      );
      const store = await this.records();
      const leaving = [...new Set(remove.map((id) => keyOf(owner.event_code, id)))].filter((key) => entries.has(key));
      if (leaving.length > 1 && leaving.length === entries.size) {
        // The whole queue leaves (a sync on a phone of one scanner): one write instead of one a scan.
        await store.clear();
        entries.clear();
      } else {
        await eachAtOnce(leaving, (key) => store.remove(key), (key) => entries.delete(key));
      }
      for (const record of put) {
        const stored: ScanRecord = { ...record, owner: { ...owner } };
        if (typeof stored.client_scan_id !== 'string' || stored.client_scan_id === '') stored.client_scan_id = newScanId();
        const key = keyOf(owner.event_code, stored.client_scan_id);
        const entry: Entry = { seq: entries.get(key)?.seq ?? this.nextSeq++, record: stored };
        await store.set(key, entry);
        entries.set(key, entry);
      }
      return result;
    });
  }

  /** Drops that scanner's scans; other scanners' scans stay for their owners. */
  discardOwnQueue(owner: ScanOwner | null): Promise<void> {
    if (!owner) return Promise.resolve();
    return this.change(owner, (own) => ({ remove: own.map((r) => r.client_scan_id!), result: undefined }));
  }

  private records(): Promise<QueueRecordStore> {
    // A store that failed to open is opened afresh next time, so one failure does not stop every later save.
    this.store ??= this.openRecords().catch((failure: unknown) => {
      this.store = null;
      throw failure;
    });
    return this.store;
  }

  /** Every stored entry, read from the store the first time. */
  private async load(): Promise<Map<string, Entry>> {
    if (this.entries) return this.entries;
    const entries = new Map<string, Entry>();
    await (await this.records()).forEach((value, key) => {
      // An entry of another shape has no scan to keep.
      if (!isEntry(value)) return;
      entries.set(key, value);
      this.nextSeq = Math.max(this.nextSeq, value.seq + 1);
    });
    this.entries = entries;
    return entries;
  }

  /** The earlier form's list of one event, or null when none is stored. */
  private async earlierList(event: string): Promise<ScanRecord[] | null> {
    const value = await this.cacheSrv.getItemOfEvent<unknown>(StorageNamespace.ScanData, StorageKey.ListScanData, event);
    if (value === null) return null;
    // A store holding something else than a list of records has no scan to keep.
    return Array.isArray(value) ? value.filter((r): r is ScanRecord => typeof r === 'object' && r !== null) : [];
  }

  /**
   * Moves the earlier form's list of the scanner's event into entries, once. Scans stored before they
   * had an owner and an id get this scanner and an id first, and the list is written back with them
   * before anything moves, so that a move cut short is taken up again the next time with the same
   * ids: each entry is written over, none twice, and the list goes only once all have been written.
   */
  private async moveEarlierList(owner: ScanOwner): Promise<void> {
    const event = owner.event_code;
    if (this.moved.has(event)) return;
    const list = await this.earlierList(event);
    if (list !== null) {
      if (adopt(list, owner)) await this.cacheSrv.setItemOfEvent(StorageNamespace.ScanData, StorageKey.ListScanData, event, list);
      const entries = await this.load();
      const store = await this.records();
      const moving = list.map((record): [string, Entry] => {
        const key = keyOf(record.owner!.event_code, record.client_scan_id!);
        // Numbered afresh in the list's order, also over entries a move cut short left.
        return [key, { seq: this.nextSeq++, record }];
      });
      await eachAtOnce(moving, ([key, entry]) => store.set(key, entry), ([key, entry]) => entries.set(key, entry));
      await this.cacheSrv.removeItemOfEvent(StorageNamespace.ScanData, StorageKey.ListScanData, event);
    }
    this.moved.add(event);
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const run = this.turn.then(op);
    // A failed change must not block the ones queued after it.
    this.turn = run.catch(() => undefined);
    return run;
  }
}

/**
 * Runs `op` on every item at once (the store takes them one after another without waiting on this
 * page between them), tells `done` of each that succeeded, then throws the first failure, if any.
 */
async function eachAtOnce<T>(items: T[], op: (item: T) => Promise<unknown>, done: (item: T) => void): Promise<void> {
  const outcomes = await Promise.allSettled(items.map(op));
  outcomes.forEach((outcome, i) => outcome.status === 'fulfilled' && done(items[i]!));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

function keyOf(event: string, id: string): string {
  return `${event}/${id}`;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { seq, record } = value as Partial<Entry>;
  return typeof seq === 'number' && Number.isFinite(seq) && typeof record === 'object' && record !== null;
}

/** The records that pass `keep`, in the order they were queued. */
function ordered(entries: Map<string, Entry>, keep: (record: ScanRecord) => boolean): ScanRecord[] {
  return [...entries.values()]
    .filter((e) => keep(e.record))
    .sort((a, b) => a.seq - b.seq)
    .map((e) => e.record);
}

/** Gives unowned records the owner, and records without an id (or with one already taken) an id of their own; true when any changed. */
function adopt(list: ScanRecord[], owner: ScanOwner): boolean {
  let changed = false;
  const ids = new Set<string>();
  for (const record of list) {
    if (!record.owner || typeof record.owner.attendee_id !== 'string' || typeof record.owner.event_code !== 'string') {
      record.owner = { ...owner };
      changed = true;
    }
    const id = record.client_scan_id;
    if (typeof id !== 'string' || id === '' || ids.has(`${record.owner.event_code}/${id}`)) {
      record.client_scan_id = newScanId();
      changed = true;
    }
    ids.add(`${record.owner.event_code}/${record.client_scan_id}`);
  }
  return changed;
}
