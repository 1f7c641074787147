import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { NetworkAdapter } from '../platform/network.adapter';

@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly adapter = inject(NetworkAdapter);
  /** True until the platform's first answer, even on a device that starts offline. */
  readonly networkSubject = new BehaviorSubject<boolean>(true);

  constructor() {
    void this.initDeviceNetworkStatus();
  }

  async initDeviceNetworkStatus(): Promise<void> {
    try {
      this.networkSubject.next(await this.adapter.isConnected());
    } catch {
      // Without a first status we keep assuming a connection.
    }
    await this.adapter.onChange((connected) => this.networkSubject.next(connected));
  }
}
