import { Injectable, inject } from '@angular/core';
import { StorageKey, StorageNamespace } from '../models/enums';
import { type ScanOwner, type ScanRecord, isOwnedBy, newScanId } from '../models/scan.model';
import { CacheService } from './cache.service';

/** What a queue change hands back: the list to store (none: nothing changes) and the caller's result. */
export interface QueueChange<T> {
  list?: ScanRecord[];
  result: T;
}

/**
 * The offline queue of scanned leads, which each event keeps for itself. It is core data:
 * the sign-out empties it as well as the scanning screens, so it lives here rather than with them.
 *
 * A sync in flight, a save and an edit can all touch the queue at once, so every change runs
 * alone, in call order, on a list read afresh inside its turn: nobody writes back a list read
 * before someone else's change.
 */
@Injectable({ providedIn: 'root' })
export class ScanQueueStore {
  private readonly cacheSrv = inject(CacheService);
  private turn: Promise<unknown> = Promise.resolve();

  /** The stored list as it is, or null when none is stored. */
  read(): Promise<ScanRecord[] | null> {
    return this.inTurn(() => this.load());
  }

  /** Replaces the whole stored list; for seeding a device, never for a change of the screens. */
  write(list: ScanRecord[]): Promise<void> {
    return this.inTurn(() => this.cacheSrv.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, list));
  }

  /**
   * Runs `change` alone on the stored list (empty when none is stored). Records stored before queued
   * scans had an owner and an id get them first, the given scanner as owner, and keep them.
   * `stored` tells whether any list was stored at all.
   */
  transact<T>(owner: ScanOwner | null, change: (list: ScanRecord[], stored: boolean) => QueueChange<T>): Promise<T> {
    return this.inTurn(async () => {
      const stored = await this.load();
      const list = stored ?? [];
      const adopted = owner ? adopt(list, owner) : false;
      const { list: next, result } = change(list, stored !== null);
      if (next) await this.cacheSrv.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, next);
      else if (adopted) await this.cacheSrv.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, list);
      return result;
    });
  }

  /** How many of that scanner's records wait on this phone; 0 without a scanner. */
  countOwn(owner: ScanOwner | null): Promise<number> {
    if (!owner) return Promise.resolve(0);
    return this.transact(owner, (list) => ({ result: list.filter((r) => isOwnedBy(r, owner)).length }));
  }

  /** Drops that scanner's records; other scanners' records stay for their owners. */
  discardOwnQueue(owner: ScanOwner | null): Promise<void> {
    if (!owner) return Promise.resolve();
    return this.transact(owner, (list, stored) => ({
      list: stored ? list.filter((r) => !isOwnedBy(r, owner)) : undefined,
      result: undefined,
    }));
  }

  private async load(): Promise<ScanRecord[] | null> {
    const value = await this.cacheSrv.getItem<unknown>(StorageNamespace.ScanData, StorageKey.ListScanData);
    if (value === null) return null;
    // A store holding something else than a list of records has no scan to keep.
    return Array.isArray(value) ? value.filter((r): r is ScanRecord => typeof r === 'object' && r !== null) : [];
  }

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    const run = this.turn.then(op);
    // A failed change must not block the ones queued after it.
    this.turn = run.catch(() => undefined);
    return run;
  }
}

/** Gives unowned records the owner and records without an id one; true when any changed. */
function adopt(list: ScanRecord[], owner: ScanOwner): boolean {
  let changed = false;
  for (const record of list) {
    if (!record.owner || typeof record.owner.attendee_id !== 'string' || typeof record.owner.event_code !== 'string') {
      record.owner = { ...owner };
      changed = true;
    }
    if (typeof record.client_scan_id !== 'string' || record.client_scan_id === '') {
      record.client_scan_id = newScanId();
      changed = true;
    }
  }
  return changed;
}
