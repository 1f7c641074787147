import { Injectable } from '@angular/core';

type BeaconCommand = (method: string, ...args: unknown[]) => void;

declare global {
  interface Window {
    Beacon?: BeaconCommand & { readyQueue?: unknown[] };
  }
}

/**
 * The help-desk widget's command function. The start page defines a queueing stand-in and
 * loads the vendor's loader, which takes the queue over once it arrives; where it never
 * arrives (no connection, a browser test) the commands simply stay queued.
 */
@Injectable({ providedIn: 'root' })
export class HelpWidgetAdapter {
  command(method: string, ...args: unknown[]): void {
    const beacon = typeof window !== 'undefined' ? window.Beacon : undefined;
    if (typeof beacon !== 'function') return;
    try {
      beacon(method, ...args);
    } catch {
      // The widget is an outside service: its faults must not reach the screens.
    }
  }
}
