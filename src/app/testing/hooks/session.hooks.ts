/*
 * Lets a browser test switch events, sign out, fill or read the scan queue and check the session,
 * by driving the app's own services. Each service is looked up when a hook is called, so building
 * the record touches none of them.
 */
import type { Injector } from '@angular/core';
import { EventSelectionService } from '../../shell/pages/event-selection.service';
import { AuthService } from '../../core/services/auth.service';
import { CacheService } from '../../core/services/cache.service';
import { ContainerService } from '../../core/services/container.service';
import { TranslateService } from '../../core/services/translate.service';
import { UserService } from '../../core/services/user.service';
import type { ScanRecord } from '../../core/models/scan.model';
import { ScanQueueStore } from '../../core/services/scan-queue.store';

/** Test-hook entries of this area; browser-test builds only. */
export function sessionHooks(injector: Injector): Record<string, (...args: any[]) => unknown> {
  return {
    /** Opens another event of the container the way the event list does. */
    switchEvent: async (code: string) => {
      // The code is matched only against the list this one request returns; if it is not there,
      // the promise rejects and no event is selected.
      const container = await injector.get(ContainerService).getContainer({ row: 100, page: 1 });
      const event = container.event_list.find((e) => e.hashcode === code);
      if (!event) throw new Error(`event ${code} is not in the container`);
      return injector.get(EventSelectionService).selectEvent(event);
    },
    /** The sign-out of the settings page, which no screen offers yet. */
    logout: () => injector.get(UserService).logout(),
    seedScanQueue: (records: ScanRecord[]) => injector.get(ScanQueueStore).write(records),
    readScanQueue: () => injector.get(ScanQueueStore).read(),
    // Plain values read at the moment of the call; the token is reduced to whether one exists, and
    // the language list is copied.
    session: () => ({
      isLoggedIn: injector.get(AuthService).isLoggedIn.value,
      hasToken: !!injector.get(CacheService).currentUser?.token,
      languages: [...injector.get(TranslateService).listLang],
      previewMode: injector.get(UserService).isPreviewModeSubject.value,
    }),
  };
}
