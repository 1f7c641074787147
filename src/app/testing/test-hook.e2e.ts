/*
 * Prepares stored data before a browser test's app starts, then exposes the running app to the
 * test on the window object. beforeStart runs ahead of bootstrap and writes the seed through a
 * small injector of its own; attach runs afterwards and works on the app's real injector. Both
 * sides share the one mutable environment object, whose eventId is switched during seeding and put
 * back at the end.
 */
import { Injector } from '@angular/core';
import { environment, ENVIRONMENT } from '../../environments/environment';
import type { EventBundle } from '../core/models/event.model';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import { ApiService } from '../core/services/api.service';
import { CacheService } from '../core/services/cache.service';
import { DeepLinkService } from '../core/services/deep-link.service';
import { ErrorReportService } from '../core/services/error-report.service';
import { EventService, storeBundle } from '../core/services/event.service';
import { ModalService } from '../core/services/modal.service';
import { AppStateAdapter } from '../core/platform/app-state.adapter';
import { LocalNotificationsAdapter } from '../core/platform/local-notifications.adapter';
import { PlatformInfo } from '../core/platform/platform-info';
import { ProtectedStoreAdapter } from '../core/platform/protected-store.adapter';
import { accountHooks } from './hooks/account.hooks';
import { agendaHooks } from './hooks/agenda.hooks';
import { maplibHooks } from './hooks/maplib.hooks';
import { homeHooks } from './hooks/home.hooks';
import { scheduleHooks } from './hooks/schedule.hooks';
import { scanBeforeStart, scanHooks } from './hooks/scan.hooks';
import { sessionHooks } from './hooks/session.hooks';
import { themeHooks } from './hooks/theme.hooks';
import { catalogueHooks } from './hooks/catalogue.hooks';

/** What a browser test may put on the device before the app starts (window.__appTestSeed). */
interface Seed {
  bundles?: Record<string, EventBundle>;
  selectedEvent?: string | null;
  /**
   * With an event code the value is stored for that event; with none, or an empty one, it is
   * stored universally.
   */
  items?: { ns: StorageNamespace; key: string; event?: string; value: unknown }[];
}

declare global {
  interface Window {
    __appTestSeed?: Seed;
    __appTest?: Record<string, unknown>;
  }
}

const SEEDED_MARK = '__appTestSeeded';

/**
 * Browser-test builds only: the hook through which a test does what a person does outside
 * the app (background it, open a link, tap a notification) or what no screen offers yet.
 */
export const testHook = {
  async beforeStart(): Promise<void> {
    scanBeforeStart();
    const seed = window.__appTestSeed;
    // The mark lives in sessionStorage, so it survives a reload in the same tab: a reloaded app
    // keeps what it has stored since, instead of being seeded again.
    if (!seed || sessionStorage.getItem(SEEDED_MARK)) return;
    sessionStorage.setItem(SEEDED_MARK, '1');
    // The app's injector does not exist yet, so the storage services get a temporary one, built
    // around the same environment object that the loops below change.
    const injector = Injector.create({
      providers: [
        { provide: ENVIRONMENT, useValue: environment },
        { provide: CacheService },
        { provide: ProtectedStoreAdapter },
        { provide: PlatformInfo },
      ],
    });
    const cache = injector.get(CacheService);
    const secrets = injector.get(ProtectedStoreAdapter);
    const defaultEvent = environment.eventId;
    try {
      for (const [code, bundle] of Object.entries(seed.bundles ?? {})) {
        // Each write is awaited before the code changes again. Run in parallel, a write for event
        // A could find event B in the environment.
        environment.eventId = code;
        await storeBundle(cache, secrets, code, bundle);
      }
      for (const item of seed.items ?? []) {
        if (item.event) {
          environment.eventId = item.event;
          await cache.setItem(item.ns, item.key, item.value);
        } else {
          await cache.setItemUniversal(item.ns, item.key, item.value);
        }
      }
      // Undefined leaves the stored selection alone, while null is written as a value, so a test
      // can start with no event selected.
      if (seed.selectedEvent !== undefined) {
        await cache.setItemUniversal(StorageNamespace.EventData, StorageKey.SelectedEventID, seed.selectedEvent);
      }
    } finally {
      // Runs even when a write fails, so the app never starts with the last seeded event's code as
      // its default.
      environment.eventId = defaultEvent;
    }
  },

  attach(injector: Injector): void {
    const appState = injector.get(AppStateAdapter);
    // The area hooks are spread in last, so an entry with the same name as an earlier one replaces
    // it.
    window.__appTest = {
      pause: () => appState.pause$.next(),
      resume: () => appState.resume$.next(),
      openUrl: (url: string) => appState.emitUrlOpen(url),
      tapNotification: (extra: Record<string, unknown>) => injector.get(LocalNotificationsAdapter).emitTap(extra),
      scheduledNotifications: () => [...injector.get(LocalNotificationsAdapter).recorded.values()],
      reports: () => injector.get(ErrorReportService).recorded.map((r) => ({ ...r })),
      deepLinkListeners: () => injector.get(DeepLinkService).listenerCount,
      backButton: () => document.dispatchEvent(new Event('backbutton')),
      openModals: () => injector.get(ModalService).getModalListLength(),
      eventId: () => environment.eventId,
      // A deep copy, so a test cannot alter the app's bundle; null when there is none.
      currentBundle: () => structuredClone(injector.get(EventService).currentEventBundle ?? null),
      readItem: (ns: StorageNamespace, key: string) => injector.get(CacheService).getItem(ns, key),
      readItemUniversal: (ns: StorageNamespace, key: string) => injector.get(CacheService).getItemUniversal(ns, key),
      // Drops the response and tells the test only whether the request succeeded or was rejected.
      callApi: (path: string) => injector.get(ApiService).getData(path).then(() => undefined),
      openInAppBrowser: async (url: string) => {
        const { InAppBrowserService } = await import('../core/services/in-app-browser.service');
        injector.get(InAppBrowserService).openInAppBrowser(url, '_blank');
      },
      ...themeHooks(injector),
      ...sessionHooks(injector),
      ...agendaHooks(injector),
      ...homeHooks(injector),
      ...scheduleHooks(injector),
      ...maplibHooks(injector),
      ...catalogueHooks(injector),
      ...accountHooks(injector),
      ...scanHooks(injector),
    };
  },
};
