import { Injectable, inject } from '@angular/core';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import { CacheService } from '../core/services/cache.service';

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

/** Lead scanning. For now only the offline queue, which each event keeps for itself. */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly cacheSrv = inject(CacheService);

  getLocalScannedList(): Promise<ScanRecord[] | null> {
    return this.cacheSrv.getItem<ScanRecord[]>(StorageNamespace.ScanData, StorageKey.ListScanData);
  }

  updateLocalScannedList(list: ScanRecord[]): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, list);
  }
}
