import type { Injector } from '@angular/core';
import { BrowserPushClient } from '../../core/platform/push-client.adapter';
import { DeepLinkService } from '../../core/services/deep-link.service';
import { ErrorReportService } from '../../core/services/error-report.service';
import { PushService } from '../../core/services/push.service';

/** Test-hook entries of the account area (push, links, error reports); browser-test builds only. */
export function accountHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** The push service reports this device's push user id. */
    setPushUserId: (id: string) => injector.get(BrowserPushClient).setUserIdInBrowser(id),
    /** The user opens a push message outside the app. */
    openPush: () => injector.get(BrowserPushClient).openPushInBrowser(),
    pushState: () => ({ userId: injector.get(PushService).userId, isNotifReceived: injector.get(PushService).isNotifReceived }),
    pendingDeepLink: () => {
      const links = injector.get(DeepLinkService);
      return { isPendingOpen: links.isPendingOpen, pending: structuredClone(links.pendingDetail) };
    },
    /** Everything the report client handed over for sending, as one text. */
    reportText: () => JSON.stringify(injector.get(ErrorReportService).recordedItems()),
  };
}
