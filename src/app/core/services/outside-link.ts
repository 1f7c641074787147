import { take } from 'rxjs';
import type { GeneralService } from './general.service';
import type { InAppBrowserService } from './in-app-browser.service';

/**
 * A backend address opened as the app opens outside links: a listed file type in the system
 * browser, anything else in the in-app browser, whose scheme rule refuses what may not leave
 * the app. An empty address, or a page that fails to load, says so.
 */
export function openOutsideLink(iabSrv: InAppBrowserService, gs: GeneralService, url: unknown): void {
  const text = linkText(url);
  if (text === '') {
    void gs.showToast('FAIL_OPEN_URL');
    return;
  }
  void iabSrv.urlFileResolver(text).then(() => openInAppLink(iabSrv, gs, text));
}

/** The same, straight in the in-app browser whatever the address ends with: for a page, never a file. */
export function openInAppLink(iabSrv: InAppBrowserService, gs: GeneralService, url: unknown): void {
  const text = linkText(url);
  if (text === '') {
    void gs.showToast('FAIL_OPEN_URL');
    return;
  }
  iabSrv
    .openInAppBrowser(text, '_blank')
    .on('loaderror')
    .pipe(take(1))
    .subscribe(() => void gs.showToast('FAIL_OPEN_URL'));
}

function linkText(url: unknown): string {
  return typeof url === 'string' ? url.trim() : '';
}
