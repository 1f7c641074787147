import { BrowserPlatformLocation, type LocationChangeListener } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../core/platform/platform-info';

/**
 * The router's view of the browser history, with the history's back acting as a phone's back
 * button does in a browser build. The app moves between pages without recording them (lists
 * opened from the wall), and its modals are no history entries at all, so the browser's own back
 * would leave the event or change the page under an open modal. Each back is therefore kept from
 * the router: the history is put back on the entry the app stands on and the press goes to the
 * back-button handlers, which close the modals, go back one page or, on the home tab, do nothing
 * (a browser has no app to exit). On a device this is the plain browser location.
 */
@Injectable()
export class BrowserBackLocation extends BrowserPlatformLocation {
  private readonly inBrowser = !inject(PlatformInfo).isNative;
  /** The entry the app stands on: its state and address as the router last wrote them. */
  private current = { state: history.state as unknown, url: location.href };
  /** Each back is taken once, however many listeners the router registered. */
  private readonly taken = new WeakSet<object>();

  constructor() {
    super();
    if (!this.inBrowser) return;
    // The app's first entry may be the tab's first: a back from it would leave the page before
    // any handler could close a modal. One more entry of the same address goes under the app at
    // the visitor's first touch, since a browser passes over entries added before any.
    const guard = () => {
      window.removeEventListener('pointerdown', guard, true);
      window.removeEventListener('keydown', guard, true);
      history.pushState(this.current.state, '', this.current.url);
    };
    window.addEventListener('pointerdown', guard, true);
    window.addEventListener('keydown', guard, true);
  }

  override pushState(state: unknown, title: string, url: string): void {
    super.pushState(state, title, url);
    this.remember();
  }

  override replaceState(state: unknown, title: string, url: string): void {
    super.replaceState(state, title, url);
    this.remember();
  }

  override onPopState(fn: LocationChangeListener): VoidFunction {
    if (!this.inBrowser) return super.onPopState(fn);
    return super.onPopState((event) => this.takeBack(event));
  }

  private remember(): void {
    this.current = { state: history.state as unknown, url: location.href };
  }

  private takeBack(event: object): void {
    if (this.taken.has(event)) return;
    this.taken.add(event);
    history.pushState(this.current.state, '', this.current.url);
    document.dispatchEvent(new Event('backbutton'));
  }
}
