import { Injectable, inject } from '@angular/core';
import { InAppBrowser, InAppBrowserObject } from '@awesome-cordova-plugins/in-app-browser/ngx';
import { EMPTY, Observable, Subject } from 'rxjs';
import { PlatformInfo } from '../platform/platform-info';
import { ColorService } from './color.service';
import { GeneralService } from './general.service';
import { openOutsideLink } from './outside-link';
import { TranslateService } from './translate.service';

export type BrowserEventName = 'exit' | 'loaderror';

/** What callers get back: the two events they react to, and a way to close it. */
export interface BrowserHandle {
  on(event: BrowserEventName): Observable<unknown>;
  close(): void;
}

type LinkKind = 'web' | 'system' | 'refused' | 'plain';

const CLOSED_HANDLE: BrowserHandle = { on: () => EMPTY, close: () => undefined };

/**
 * The address as a browser's URL parser reads it: control characters and spaces at either end
 * dropped, tabs and line breaks dropped wherever they are. "java\tscript:" is "javascript:" to
 * the browser, so it must be to the check as well.
 */
export function browserReading(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/**
 * Classifies an outside link by its scheme, read as the browser will read it. Only https (http is
 * upgraded), mailto and tel may leave the app; script, data, blob, file, intent and any other
 * scheme are refused here so no caller can forget to. A protocol-relative address ("//host/x",
 * with either slash) is an https one, never one of the web view's own scheme. A text without a
 * scheme keeps its old meaning: it goes to the browser as it is.
 */
export function classifyLink(url: string): { kind: LinkKind; url: string } {
  const text = browserReading(typeof url === 'string' ? url : '');
  if (/^[\\/]{2}/.test(text)) return { kind: 'web', url: `https:${text}` };
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return { kind: 'plain', url: text };
  if (scheme === 'https') return { kind: 'web', url: text };
  if (scheme === 'http') return { kind: 'web', url: 'https' + text.slice(4) };
  if (scheme === 'mailto' || scheme === 'tel') return { kind: 'system', url: text };
  return { kind: 'refused', url: text };
}

/**
 * The file extension of a web address: the rightmost slash (or backslash) after the scheme
 * whose following text, up to "?" or "#", holds a dot and a letter or digit; the extension is
 * the run of letters and digits after the last such dot.
 */
export function regMatchUrl(url: string): string | null {
  const prefix = /^https?:\/\//.exec(url ?? '');
  if (!prefix) return null;
  const rest = url.slice(prefix[0].length);
  for (let i = rest.length - 1; i >= 0; i--) {
    if (rest[i] !== '/' && rest[i] !== '\\') continue;
    const following = rest.slice(i + 1).split(/[?#]/, 1)[0];
    let lastDot = -1;
    for (let j = 0; j < following.length - 1; j++) {
      if (following[j] === '.' && /[A-Za-z0-9]/.test(following[j + 1])) lastDot = j;
    }
    if (lastDot >= 0) return /^[A-Za-z0-9]+/.exec(following.slice(lastDot + 1))![0];
  }
  return null;
}

@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  // Made here unless one is provided (tests do): provided at the root, the wrapper and its plugin core would sit in the first bundle.
  private readonly iab = inject(InAppBrowser, { optional: true }) ?? new InAppBrowser();
  private readonly platformInfo = inject(PlatformInfo);
  private readonly colorSrv = inject(ColorService);
  private readonly translate = inject(TranslateService);
  private readonly gs = inject(GeneralService);

  readonly supportedExtensions: readonly string[] = ['pdf'];

  openInAppBrowser(url: string, target = '_self'): BrowserHandle {
    const link = classifyLink(url);
    if (link.kind === 'refused') return this.refuse();
    if (link.kind === 'system') {
      this.openSystem(link.url);
      return CLOSED_HANDLE;
    }
    if (this.platformInfo.isNative) {
      return this.wrap(this.iab.create(link.url, target, this.options()));
    }
    return this.openWindow(link.url);
  }

  openNativeBrowser(url: string): void {
    const link = classifyLink(url);
    if (link.kind === 'refused') {
      this.refuse();
      return;
    }
    this.openSystem(link.url);
  }

  /**
   * A link as the app's pages open them: a listed file type in the system browser, anything else
   * in the in-app browser, whose scheme rule refuses what may not leave the app. An empty address,
   * or a page that fails to load, says so.
   */
  openOutsideLink(url: string): void {
    openOutsideLink(this, this.gs, url);
  }

  regMatchUrl(url: string): string | null {
    return regMatchUrl(url);
  }

  /** A listed file type goes to the system browser and the promise never settles. */
  urlFileResolver(url: string): Promise<void> {
    const ext = regMatchUrl(url);
    if (ext !== null && this.supportedExtensions.includes(ext)) {
      this.openNativeBrowser(url);
      return new Promise<void>(() => undefined);
    }
    return Promise.resolve();
  }

  /** The in-app browser's options, read at each opening so they follow the event's colours. */
  options(): Record<string, string> {
    return {
      toolbarposition: 'top',
      toolbarcolor: this.colorSrv.primaryColor,
      closebuttoncolor: this.colorSrv.primaryContrastColor,
      closebuttoncaption: this.translate.get('HOME') ?? 'HOME',
      lefttoright: 'no',
      hidenavigationbuttons: 'yes',
      hideurlbar: 'yes',
      location: this.platformInfo.platform === 'android' ? 'yes' : 'no',
      zoom: 'no',
      hardwareback: 'yes',
      clearcache: 'yes',
      clearsessioncache: 'yes',
      cleardata: 'no',
      usewkwebview: 'yes',
    };
  }

  private refuse(): BrowserHandle {
    void this.gs.showToast('FAIL_OPEN_URL');
    return CLOSED_HANDLE;
  }

  private openSystem(url: string): void {
    if (this.platformInfo.isNative) {
      this.iab.create(url, '_system');
    } else if (/^(mailto|tel):/i.test(url)) {
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  private wrap(browser: InAppBrowserObject): BrowserHandle {
    return {
      on: (event) => browser.on(event) ?? EMPTY,
      close: () => browser.close(),
    };
  }

  /**
   * In a desktop browser: a new window; "exit" fires when it is closed, "loaderror" when it could
   * not open. The page opened gets no handle on the app's window: the opener is cut at once, while
   * the new window still holds its first, empty document and before any of the page's script runs
   * (the "noopener" feature would do the same but leave the app no handle to see it close).
   */
  private openWindow(url: string): BrowserHandle {
    const exit = new Subject<unknown>();
    const loadError = new Subject<unknown>();
    const win = window.open(url, '_blank');
    if (win) win.opener = null;
    if (!win) {
      queueMicrotask(() => loadError.next({ type: 'loaderror', url }));
    } else {
      const timer = setInterval(() => {
        if (win.closed) {
          clearInterval(timer);
          exit.next({ type: 'exit', url });
          exit.complete();
        }
      }, 500);
    }
    return {
      on: (event) => (event === 'exit' ? exit.asObservable() : loadError.asObservable()),
      close: () => win?.close(),
    };
  }
}
