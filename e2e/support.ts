import { test as base, expect, Locator, Page } from '@playwright/test';
import { DEMO_API_KEY, DEMO_EVENT_A, DEMO_EVENT_B } from '../demo-backend/demo-constants';

export { expect, DEMO_API_KEY, DEMO_EVENT_A, DEMO_EVENT_B };
export const API = `http://localhost:${process.env.E2E_API_PORT ?? 3100}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

/** The demo backend's test controls. */
export const backend = {
  async reset(): Promise<void> {
    await fetch(`${API}/__control/reset`, { method: 'POST' });
  },
  async override(o: { method?: string; path: string; status?: number; body?: unknown; text?: string; delayMs?: number; times?: number; drop?: boolean; afterCommit?: boolean }): Promise<void> {
    await fetch(`${API}/__control/override`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(o) });
  },
  async container(events: 0 | 1 | 2): Promise<void> {
    await fetch(`${API}/__control/container`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ events }) });
  },
  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${API}/__control/log`)).json();
  },
};

/** A stored event bundle as the app keeps it, built from the demo fixtures. */
export function bundleFor(event: 'A' | 'B', credentialInfo: Record<string, unknown> | null = null) {
  const a = event === 'A';
  return {
    eventConfig: {
      hashcode: a ? DEMO_EVENT_A : DEMO_EVENT_B,
      event_name: a ? 'Jakarta Expo Week 2026' : 'Nusantara Tech Summit 2027',
      event_icon: `${API}/assets-demo/event-${a ? 'a' : 'b'}.svg`,
      start_date: a ? '2026-12-30' : '2027-02-10',
      end_date: a ? '2026-12-31' : '2027-02-11',
      color: a ? '#c2185b' : '#00796b',
      app_id: a ? 'b7e14c00-8bcd-4e04-95ba-9ac5a8703640' : '5f0c2d4e-6a1b-4c3d-9e8f-0a1b2c3d4e5f',
      branded_domain: a ? 'jakartaexpo.example.com' : null,
      url_name: a ? 'jakarta-expo-week-2026' : 'nusantara-tech-summit-2027',
    },
    eventDetail: {
      event: { name: a ? 'Jakarta Expo Week 2026' : 'Nusantara Tech Summit 2027', em_email: 'organiser@example.com', is_24_hour_format: !a },
      languages: ['en', 'id'],
      dialogue: { enabled: a },
      welcome_image: `${API}/assets-demo/welcome-${a ? 'a' : 'b'}.svg`,
    },
    credentialInfo,
  };
}

export interface Seed {
  bundles?: Record<string, unknown>;
  selectedEvent?: string | null;
  items?: { ns: string; key: string; event?: string; value: unknown }[];
}

/** Puts data on the "device" before the app's first start in this page. */
export async function seed(page: Page, data: Seed): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { __appTestSeed: unknown }).__appTestSeed = s;
  }, data);
}

/** Calls a test-hook function in the page once the app has attached it. */
export async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => !!(window as unknown as { __appTest?: unknown }).__appTest);
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __appTest: Record<string, (...x: unknown[]) => unknown> }).__appTest;
      return h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}

export const test = base.extend<{ resetBackend: void }>({
  resetBackend: [
    async ({}, use) => {
      await backend.reset();
      await use();
    },
    { auto: true },
  ],
});

/** A session token straight from the demo backend, as a login of the app would get it ("" opens a guest session). */
export async function sessionToken(eventCode: string, passcode: string): Promise<string> {
  const res = await fetch(`${API}/event_app/v5.0/user/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': DEMO_API_KEY, 'event-code': eventCode },
    body: JSON.stringify({ passcode, event_id: eventCode, device_uid: 'e2e', device_model: 'e2e', os_platform: 'e2e', os_version: 'e2e' }),
  });
  const { token } = (await res.json()) as { token: string };
  return token;
}

/** The init answer of an event as the demo backend gives it. */
export async function eventDetail(eventCode: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}/event_app/v5.1/init`, { headers: { 'x-api-key': DEMO_API_KEY, 'event-code': eventCode } });
  return (await res.json()) as Record<string, unknown>;
}

/** Starts a test-hook function in the page without waiting for it to settle. */
export async function fireHook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __appTest?: unknown }).__appTest);
  await page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __appTest: Record<string, (...x: unknown[]) => unknown> }).__appTest;
      void Promise.resolve(h[n as string](...(a as unknown[]))).catch(() => undefined);
    },
    [name, args] as const,
  );
}

/** Everything the page's plain stores hold (IndexedDB, local and session storage) as one text; binary values left out. */
export async function plainStoreText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => res(r.result);
        });
        texts.push(JSON.stringify(all, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '[bytes]' : v)));
      }
      db.close();
    }
    return texts.join('\n') + JSON.stringify(localStorage) + JSON.stringify(sessionStorage);
  });
}

/** Bookmark changes answered "Bookmark unsuccessful" (and changing nothing) while on. */
export async function refuseBookmarks(on: boolean): Promise<void> {
  await fetch(`${API}/__control/bookmark-refusal`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ on }) });
}

/**
 * A session opened on the backend as the login modal would, in the form the app stores it:
 * the token's claims with the passcode and the token ("" opens a guest session).
 */
export async function openSession(event: 'A' | 'B', passcode: string): Promise<Record<string, unknown>> {
  const code = event === 'A' ? DEMO_EVENT_A : DEMO_EVENT_B;
  const answer = await fetch(`${API}/event_app/v5.0/user/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': DEMO_API_KEY, 'event-code': code },
    body: JSON.stringify({ passcode, event_id: code }),
  });
  const { token } = (await answer.json()) as { token: string };
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  return { ...claims, passcode, token, user: null };
}

/** A GET of the backend as the app of event A or B sends it, for what a journey compares with the screen. */
export async function backendGet<T = unknown>(event: 'A' | 'B', path: string): Promise<T> {
  const code = event === 'A' ? DEMO_EVENT_A : DEMO_EVENT_B;
  const answer = await fetch(`${API}${path}`, { headers: { 'x-api-key': DEMO_API_KEY, 'event-code': code } });
  return (await answer.json()) as T;
}

/** A POST of the backend as a guest of event A or B sends it. */
export async function backendPost<T = unknown>(event: 'A' | 'B', path: string, body: unknown): Promise<T> {
  const code = event === 'A' ? DEMO_EVENT_A : DEMO_EVENT_B;
  const answer = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': DEMO_API_KEY, 'event-code': code },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

/** A finger's pull down the screen from `fromY` by `distance` px, as real touch input. */
export async function pullDown(page: Page, fromY = 250, distance = 450): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (distance * i) / 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Event A on the device, on-boarded, with a session already open: a guest ("") or an attendee; `items` stored beside it. */
export async function seedOnboardedSession(page: Page, passcode: string, items: NonNullable<Seed['items']> = []): Promise<void> {
  const credential = await openSession('A', passcode);
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', credential) },
    selectedEvent: DEMO_EVENT_A,
    items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }, ...items],
  });
}

/** Event A's offline notice already turned off, so a journey that goes offline meets no notice. */
export const OFFLINE_NOTICE_OFF = { ns: 'eventData', key: 'hide-offline-modal', event: DEMO_EVENT_A, value: true };

/** The app started on the stored event: its home wall with its tiles. */
export async function openHomeWall(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home [data-test="wall-tile"]').first()).toBeVisible();
}

/** The page's ion-content element, as far as these scrolls use it. */
type ScrollableContent = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
};

/** To the end of a list's content, from a little above it, so the infinite scroll sees a scroll each time (a second one after a failed page too). */
export async function scrollContentToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el: ScrollableContent) => {
    const inner = await el.getScrollElement();
    await el.scrollToPoint(0, Math.max(0, inner.scrollHeight - inner.clientHeight - 400), 0);
    await new Promise((r) => setTimeout(r, 50));
    await el.scrollToBottom(0);
  });
}

/** Swipes a row to its end options, as a thumb does. */
export async function swipeRowOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 20; x > box.x + 40; x -= 25) await page.mouse.move(x, y);
  await page.mouse.up();
}
