import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Capacitor's web implementation follows navigator.onLine, so this works in a browser as well. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  async onChange(listener: (connected: boolean) => void): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(s.connected));
    return () => void handle.remove();
  }
}
