import { Injectable, inject } from '@angular/core';
import type { ScanRecord } from '../core/models/scan.model';
import { ScanQueueStore } from '../core/services/scan-queue.store';

export type { ScanRecord } from '../core/models/scan.model';

/** Lead scanning. For now only the offline queue. */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly queue = inject(ScanQueueStore);

  getLocalScannedList(): Promise<ScanRecord[] | null> {
    return this.queue.read();
  }

  updateLocalScannedList(list: ScanRecord[]): Promise<void> {
    return this.queue.write(list);
  }
}
