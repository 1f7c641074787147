import { Injectable } from '@angular/core';

type BeaconCommand = (method: string, ...args: unknown[]) => void;

declare global {
  interface Window {
    Beacon?: BeaconCommand & { readyQueue?: unknown[] };
  }
}

/** The vendor's loader of the widget; https only. */
export const HELP_WIDGET_LOADER = 'https://beacon-v2.helpscout.net';

/**
 * The help-desk widget's command function. The start page defines a queueing stand-in; `load`
 * fetches the vendor's loader, which takes the queue over once it arrives; where it never
 * arrives (no connection, no widget id, a browser test) the commands simply stay queued.
 */
@Injectable({ providedIn: 'root' })
export class HelpWidgetAdapter {
  private loading = false;

  /** Fetches the widget's loader once, and only for a configured widget id. */
  load(widgetId: string | null | undefined): void {
    if (this.loading || typeof document === 'undefined' || typeof widgetId !== 'string' || widgetId.trim() === '') return;
    this.loading = true;
    const script = document.createElement('script');
    script.async = true;
    script.src = HELP_WIDGET_LOADER;
    document.head.appendChild(script);
  }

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
