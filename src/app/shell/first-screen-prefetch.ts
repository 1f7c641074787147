import { inject } from '@angular/core';
import type { Route, Routes } from '@angular/router';
import { StorageKey, StorageNamespace } from '../core/models/enums';
import type { EventBundle } from '../core/models/event.model';
import { CacheService } from '../core/services/cache.service';
import { HomeStartService } from '../core/services/home-start.service';

/** The screen a cold start leads to, as the route keys whose modules it needs. */
export type FirstScreen = { kind: 'route'; keys: string[] } | { kind: 'restore' };

/** What the address the app was opened on shows: a route of its own, or what the restore decides. */
export function firstScreenOf(pathname: string): FirstScreen {
  const [first = '', second = ''] = pathname.replace(/^\/+/, '').split(/[/?#]/);
  if (first === '' || first === 'container') return { kind: 'restore' };
  if (first === 'tabs') return { kind: 'route', keys: ['tabs', `tabs/${second || 'home'}`] };
  return { kind: 'route', keys: [first] };
}

/** Where the restore sends a visitor: the home tab for an on-boarded event with a session, the on-boarding for another stored event. */
export function restoredScreen(stored: { token: string | null | undefined; onboarded: boolean } | null): string[] {
  if (!stored) return [];
  return stored.onboarded && stored.token ? ['tabs', 'tabs/home'] : ['on-boarding'];
}

function startLoad(route: Route | undefined): Promise<unknown> | undefined {
  if (!route?.loadChildren) return undefined;
  return Promise.resolve(route.loadChildren()).catch(() => undefined);
}

/**
 * Fetches the code of the first screen alongside the restore, rather than module after module
 * as the router reaches each one (pages, container, restore, tabs, home): the router then finds
 * each module already on its way. For a restored home tab the wall's requests start as soon as
 * the event is current. Nothing here changes what is shown or where the router goes.
 */
export function prefetchFirstScreen(pathname = location.pathname): void {
  const cacheSrv = inject(CacheService);
  const homeStart = inject(HomeStartService);
  const pages = import('./pages/pages.module').then((m) => m.routes);
  const tabs = () => import('./tabs/tabs.module').then((m) => m.routes[0]?.children ?? []);

  const load = async (keys: string[]) => {
    const [pageRoutes, tabRoutes] = await Promise.all([pages, keys.some((k) => k.startsWith('tabs/')) ? tabs() : Promise.resolve<Routes>([])]);
    for (const key of keys) {
      const [first, tab] = key.split('/');
      if (!tab) void startLoad(pageRoutes.find((r) => r.path === first));
      else void startLoad(tabRoutes.find((r) => r.path === tab)?.children?.[0]);
    }
  };

  const screen = firstScreenOf(pathname);
  if (screen.kind === 'route') {
    if (screen.keys.includes('tabs/home')) homeStart.expectHome();
    void load(screen.keys).catch(() => undefined);
    return;
  }
  void load(['container']).catch(() => undefined);
  void (async () => {
    // Read as they are stored, without making the event current: the restore does that, with its token.
    const code = await cacheSrv.getItemUniversal<string>(StorageNamespace.EventData, StorageKey.SelectedEventID);
    const [bundle, onboarded] = code
      ? await Promise.all([
          cacheSrv.getItemOfEvent<EventBundle>(StorageNamespace.EventData, StorageKey.CurrentEventBundle, code),
          cacheSrv.getItemOfEvent<boolean>(StorageNamespace.EventData, StorageKey.CurrentEventOnBoarded, code),
        ])
      : [null, null];
    const keys = restoredScreen(bundle ? { token: bundle.credentialInfo?.token, onboarded: onboarded === true } : null);
    if (keys.includes('tabs/home')) homeStart.expectHome();
    await load(keys);
  })().catch(() => undefined);
}
