import { Injectable, inject } from '@angular/core';
import { StorageKey, StorageNamespace } from '../models/enums';
import type { ScanRecord } from '../models/scan.model';
import { CacheService } from './cache.service';

/**
 * The offline queue of scanned leads, which each event keeps for itself. It is core data:
 * the sign-out empties it as well as the scanning screens, so it lives here rather than with them.
 */
@Injectable({ providedIn: 'root' })
export class ScanQueueStore {
  private readonly cacheSrv = inject(CacheService);

  read(): Promise<ScanRecord[] | null> {
    return this.cacheSrv.getItem<ScanRecord[]>(StorageNamespace.ScanData, StorageKey.ListScanData);
  }

  write(list: ScanRecord[]): Promise<void> {
    return this.cacheSrv.setItem(StorageNamespace.ScanData, StorageKey.ListScanData, list);
  }
}
