/*
 * Browser tests that drive the app through its feed, its about page and the links that open it
 * from outside. Each test first seeds the device through openEventA, then acts on the page and
 * checks both what is shown and what the mock backend logged. One-time overrides on the backend
 * stand in for failing or odd answers, so they are set just before the action that triggers the
 * request. Outside hosts are answered or cut off before each test, which keeps popups and the help
 * widget off the network.
 */
import type { Page } from '@playwright/test';
import { DEMO_EVENT_A, DEMO_EVENT_B, backend, bundleFor, expect, hook, openHomeWall, openSession, seed, test } from './support';

type IonContentElement = HTMLElement & { scrollToBottom(duration: number): Promise<void> };

/** Event A (and B, stored too) on-boarded, opened on A's home page with a guest session. */
async function openEventA(page: Page): Promise<void> {
  // Both events get a session and an on-boarded mark, because the last deep-link test switches
  // from A to B and expects B's home page to be ready to open the waiting link.
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', await openSession('A', '')), [DEMO_EVENT_B]: bundleFor('B', await openSession('B', '')) },
    selectedEvent: DEMO_EVENT_A,
    items: [
      { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
      { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_B, value: true },
      { ns: 'containerData', key: 'multi-event-container', value: true },
    ],
  });
  await openHomeWall(page);
}

/** The addresses of the windows the app opens from now on. */
function popupUrls(page: Page): string[] {
  // The array is handed back at once and keeps filling as windows open. An address read at that
  // moment can still be about:blank, so callers should rely on the length and read final addresses
  // after loading.
  const urls: string[] = [];
  page.context().on('page', (p) => urls.push(p.url()));
  return urls;
}

const feedCards = (page: Page) => page.locator('app-feed [data-test="feed-card"]');
const sessionDetail = (page: Page) => page.locator('app-agenda-detail');

test.beforeEach(async ({ context }) => {
  // Routes are set on the context, not the page, so they also cover windows the app opens. A popup
  // to an example.com subdomain then loads a small page instead of failing on the network.
  await context.route('https://beacon-v2.helpscout.net/**', (route) => route.abort());
  await context.route('https://*.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' }));
});

test.describe('feed', () => {
  test('previews are plain text, a later page follows the scroll, and the detail carries no script', async ({ page }) => {
    await openEventA(page);
    await page.locator('app-home [data-test="to-feed"]').click();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(feedCards(page)).toHaveCount(15);
    // allTextContents reads what is there without waiting, so the count of 15 above has to come
    // first; on an empty list this loop would pass without checking anything.
    for (const preview of await page.locator('[data-test="feed-preview"]').allTextContents()) expect(preview).not.toMatch(/[<>]/);
    await expect(feedCards(page).filter({ hasText: 'Security notice' }).locator('[data-test="feed-preview"]')).toHaveText(
      'Please keep your badge visible. Thank you for your help.',
    );

    // A duration of 0 jumps to the end without animation, which brings the infinite scroll into
    // view. The second page adds 5 notices to the first 15, giving 20.
    await page.locator('app-feed ion-content').evaluate((el: IonContentElement) => el.scrollToBottom(0));
    await expect(feedCards(page)).toHaveCount(20);
    const pages = (await backend.log()).filter((r) => r.path === '/event_app/v5.0/feed').map((r) => r.query);
    // Just the first two requests are compared, so a further page asked for after the short second
    // one does not fail the test.
    expect(pages.slice(0, 2)).toEqual([
      { row: '15', page: '1' },
      { row: '15', page: '2' },
    ]);

    await feedCards(page).filter({ hasText: 'Security notice' }).click();
    const detail = page.locator('app-feed-detail');
    await expect(detail.locator('.detail-title')).toHaveText('Notification Details');
    await expect(detail.locator('[data-test="feed-description"]')).toContainText('Please keep your badge visible.');
    await expect(detail.locator('[data-test="feed-description"] script')).toHaveCount(0);
    expect(await detail.locator('[data-test="feed-description"]').innerHTML()).not.toContain('onerror');
    // The flags would be set on window by markup inside the notice if it ran. Checking them
    // complements the markup checks above: content could run while being inserted and leave no
    // trace in the final HTML.
    expect(await page.evaluate(() => [(window as { __feedScriptRan?: boolean }).__feedScriptRan, (window as { __feedOnerrorRan?: boolean }).__feedOnerrorRan])).toEqual([
      undefined,
      undefined,
    ]);
    await detail.locator('.close-footer').click();
    await expect(detail).toHaveCount(0);
  });

  test('a first page that fails says so, and a later pull brings the notices', async ({ page }) => {
    await openEventA(page);
    // Set after the home page is open and before the feed is, so the first feed request takes the
    // failure. With times 1 the pull further down gets the normal answer.
    await backend.override({ path: '/event_app/v5.0/feed', status: 500, body: { message: 'The feed is resting' }, times: 1 });
    await page.locator('app-home [data-test="to-feed"]').click();
    await expect(page.locator('[data-test="feed-failure"]')).toHaveText('The feed is resting');
    await expect(page.locator('[data-test="feed-placeholder"]')).toHaveCount(0);
    // Dispatches Ionic's refresh event directly instead of dragging. The event detail carries a
    // complete function that a refresh handler calls when done, so a do-nothing one is supplied.
    await page.locator('app-feed ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await expect(feedCards(page)).toHaveCount(15);
  });
});

test.describe('about page', () => {
  test('shows the banner and the links: a PDF outside the app, a page in the browser, a row without address does nothing', async ({ page }) => {
    await openEventA(page);
    await page.locator('ion-tab-button[tab="about"]').click();
    const about = page.locator('app-about');
    await expect(about.locator('.app-name')).toHaveText('Jakarta Expo Week 2026');
    await expect(about.locator('[data-test="about-banner"]')).toHaveAttribute('alt', 'Jakarta Expo Week 2026 banner');
    await expect(about.locator('[data-test="about-group"]')).toHaveCount(2);
    const link = (name: string) => about.locator('[data-test="about-link"]', { hasText: name });
    await expect(link('Opening hours').locator('[data-test="about-chevron"]')).toHaveCount(0);
    await expect(link('Event website').locator('[data-test="about-chevron"]')).toHaveCount(1);

    // The listener must be in place before the first tap, or a window opened by it would go
    // uncounted.
    const popups = popupUrls(page);
    await link('Opening hours').click();
    await link('Visitor guide (PDF)').click();
    await link('Terms of use').click();
    // Three rows are tapped but two windows are expected: the row without an address opens none.
    await expect.poll(() => popups.length).toBe(2);
    // The first page of the context is the app itself, so slice(1) leaves the popups. Each is
    // awaited until loaded before its address is read, and the order must match the order of the
    // taps.
    await expect
      .poll(async () => Promise.all(page.context().pages().slice(1).map((p) => p.waitForLoadState().then(() => p.url()))))
      .toEqual(['https://jakartaexpo.example.com/files/visitor-guide.pdf', 'https://jakartaexpo.example.com/terms']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});


test.describe('about page that cannot be read', () => {
  test('an empty or unreadable answer says so in the app\'s words, and a tap asks again until the page shows', async ({ page }) => {
    await openEventA(page);
    await backend.override({ path: '/event_app/v5.0/more_page', body: {}, times: 1 });
    await page.locator('ion-tab-button[tab="about"]').click();
    const about = page.locator('app-about');
    // The button's name joins the message and the hint, with any amount of white space between
    // them, so the pattern doesn't depend on how the two are laid out.
    const retry = about.getByRole('button', { name: /Unexpected error, please try again\s*Tap to try again\./ });
    await expect(retry).toBeVisible();
    await expect(about.locator('.app-name')).toHaveCount(0);

    // Covers text that is not JSON, a null body and an empty array; the empty object was the first
    // answer. Each override serves one request, so it is renewed before each tap.
    for (const answer of [{ text: '<html><body>Maintenance</body></html>' }, { body: null }, { body: [] }]) {
      await backend.override({ path: '/event_app/v5.0/more_page', ...answer, times: 1 });
      await retry.click();
      await expect(retry).toBeVisible();
    }
    await retry.click();
    await expect(about.locator('.app-name')).toHaveText('Jakarta Expo Week 2026');
    // One opening, three taps answered badly and one answered normally make 5 requests. An
    // automatic retry or a tap that asked twice would raise the number.
    expect((await backend.log()).filter((r) => r.path === '/event_app/v5.0/more_page')).toHaveLength(5);
  });
});

test.describe('deep links', () => {
  test("a session link of the event opens its detail over the agenda; one from a look-alike host opens nothing", async ({ page }) => {
    await openEventA(page);
    await hook(page, 'openUrl', 'https://jakartaexpo.example.com/agenda/?aID=6003');
    await expect(sessionDetail(page).locator('[data-test="detail-title"]')).toHaveText('Workshop: Robotics on the Factory Floor');
    await sessionDetail(page).locator('[data-test="close-detail"]').click();
    await expect(sessionDetail(page)).toHaveCount(0);

    // In turn: the event's host as a mere prefix of another host, the host named just in the
    // query, http instead of https, and an otherwise right link with an extra parameter.
    for (const link of [
      'https://jakartaexpo.example.com.evil.example/?aID=6001',
      'https://evil.example/?x=jakartaexpo.example.com',
      'http://jakartaexpo.example.com/?aID=6001',
      'https://jakartaexpo.example.com/?aID=6001&x=1',
    ]) {
      await hook(page, 'openUrl', link);
    }
    // Nothing happening can't be awaited, so the links get a fixed time to act before the absence
    // is checked.
    await page.waitForTimeout(500);
    await expect(sessionDetail(page)).toHaveCount(0);
    expect((await backend.log()).filter((r) => r.path === '/event_app/v5.1/agenda/session/6001')).toHaveLength(0);
  });

  test('a company link, also one naming a product, opens the company detail over the exhibitor list', async ({ page }) => {
    await openEventA(page);
    const companyDetail = page.locator('app-exhibitor-detail');
    for (const link of ['https://jakartaexpo.example.com/directory/?co=44', 'https://jakartaexpo.example.com/directory/?co=44&pr=501']) {
      await hook(page, 'openUrl', link);
      await expect(companyDetail.locator('[data-test="exhibitor-title"]')).toHaveText('Nusantara Foods');
      await expect(page.locator('app-exhibitor-list')).toHaveCount(1);
      // Closing the detail between rounds matters: otherwise the second link would find the first
      // one's title still on screen and prove nothing.
      await companyDetail.locator('[data-test="close-exhibitor"]').click();
      await expect(companyDetail).toHaveCount(0);
    }
    // The company value must not reach a path unchecked: "../44" is no plain id, so no detail
    // opens although 44 alone does.
    await hook(page, 'openUrl', 'https://jakartaexpo.example.com/directory/?co=../44');
    await page.waitForTimeout(300);
    await expect(companyDetail).toHaveCount(0);
  });

  test("a link of another event waits, and opens on that event's home page", async ({ page }) => {
    await openEventA(page);
    await hook(page, 'openUrl', 'https://events.example.com/nusantara-tech-summit-2027/?aID=7301');
    await page.waitForTimeout(300);
    await expect(sessionDetail(page)).toHaveCount(0);
    // The link is kept as a type and an id, the id as a string, until its event is opened. After
    // the switch the pending flag must drop, or the same session could open again.
    expect(await hook(page, 'pendingDeepLink')).toMatchObject({ isPendingOpen: true, pending: { type: 'aID', data: { id_object: '7301' } } });

    // Through the event list, as a visitor changes events.
    await page.locator('app-home [data-test="to-container"]').click();
    await page.locator('.event-row', { hasText: 'Nusantara Tech Summit 2027' }).click();
    await expect(sessionDetail(page).locator('[data-test="detail-title"]')).toHaveText('Data Platforms at National Scale');
    expect(await hook(page, 'pendingDeepLink')).toMatchObject({ isPendingOpen: false });
  });
});
