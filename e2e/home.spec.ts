/*
 * Drives the app in a browser through its home wall and the places reached from it: tiles,
 * banners, the QR badge, recommendations, chat count, event switching, the back step, button names
 * and a lost connection. Most journeys fetch a session from the demo backend, seed it into the
 * device's store and then open the app, so the seed has to come before the first page load. Checks
 * then combine what is drawn, what the app's test hook reports and what the backend's request log
 * holds. The log grows while a test runs, so tests look at its last entry, compare with a count
 * taken earlier or slice it from a mark. Changed backend answers are set up before the step that
 * causes the request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { API, DEMO_API_KEY, DEMO_EVENT_A, DEMO_EVENT_B, backend, bundleFor, expect, hook, openHomeWall, pullDown, seed, test } from './support';

/**
 * Read as text when the module loads, because the decoder has to run inside the page, where Node's
 * modules are out of reach.
 */
const JSQR = readFileSync(join(__dirname, '..', 'node_modules', 'jsqr', 'dist', 'jsQR.js'), 'utf8');

/** A session as the login modal leaves it: the token's claims, the passcode, the token and the profile. */
async function attendeeSession(event: string, passcode: string): Promise<Record<string, unknown>> {
  // Shared by both requests below; the profile request adds the bearer token that the login
  // returns.
  const headers = { 'Content-Type': 'application/json', 'x-api-key': DEMO_API_KEY, 'event-code': event };
  // Logs in from the test process instead of through the page, so the seeded token is one the
  // backend has issued. An empty passcode takes the same path and yields the guest session.
  const login = await fetch(`${API}/event_app/v5.0/user/authenticate`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ passcode, event_id: event, device_uid: 'e2e', device_model: 'e2e', os_platform: 'e2e', os_version: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The token is three parts joined by dots, and index 1 is the payload: JSON in base64url. That
  // alphabet uses - and _ where plain base64 has + and /, so the encoding is named explicitly.
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  const profile = await fetch(`${API}/event_app/PLX2023/user/profile`, { headers: { ...headers, Authorization: `Bearer ${token}` } });
  // The claims are spread first, so the passcode, token and user set here win over a claim of the
  // same name.
  return { ...claims, passcode, token, user: await profile.json() };
}

/** Event A opened before, on-boarded, in a container of two events; an attendee's session or a guest one. */
async function openEventA(page: Page, passcode = ''): Promise<void> {
  const credential = await attendeeSession(DEMO_EVENT_A, passcode);
  // The on-boarded mark belongs to the one event and brings it straight to its home page; an event
  // without it starts at on-boarding. The container flag names no event and goes with the button
  // back to the event list, which the second event's test, seeded without the flag, expects to be
  // missing.
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', credential) },
    selectedEvent: DEMO_EVENT_A,
    items: [
      { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
      { ns: 'containerData', key: 'multi-event-container', value: true },
    ],
  });
  await openHomeWall(page);
}

/**
 * Scoped to the home page's element, so a match in a modal or another page present in the document
 * at the same time is not picked up.
 */
const home = (page: Page) => page.locator('app-home');

/**
 * Reads the log afresh on each call, which lets tests poll it until a record arrives. Bodies keep
 * the log's order, so the last one belongs to the latest recorded tile.
 */
async function wallActivities(): Promise<unknown[]> {
  return (await backend.log())
    .filter((r) => r.path === '/event_app/v5.0/user/analytics' && (r.body as { type?: string })?.type === 'wall')
    .map((r) => r.body);
}

async function tapTile(page: Page, title: string): Promise<void> {
  // The text match is a case-insensitive substring match, and a click refuses more than one hit,
  // so a title passed here must occur in a single tile.
  await home(page).locator('[data-test="wall-tile"]', { hasText: title }).click();
}

/** The addresses of the windows the app opens from now on, once each has loaded. */
function popupUrls(page: Page): string[] {
  // The array is returned empty and filled later, so callers poll it. Call this before the tap
  // that opens a window: earlier windows are not heard. Entries follow the order in which windows
  // finish loading, which need not be the order of opening.
  const urls: string[] = [];
  page.context().on('page', (p) => void p.waitForLoadState().then(() => urls.push(p.url())));
  return urls;
}

test.beforeEach(async ({ context }) => {
  // The help-desk widget's loader is an outside service; the journeys watch the commands it would get.
  await context.route('https://beacon-v2.helpscout.net/**', (route) => route.abort());
  // Set on the context, not the page, so windows opened by the app are covered too. Answering with
  // a small page lets such a window finish loading at the address it asked for, which is what
  // popupUrls records.
  await context.route('https://*.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' }));
});

test.describe('home wall', () => {
  test('a guest sees the banners, the tiles in rows of three and no For-you block', async ({ page }) => {
    await openEventA(page);
    await expect(home(page).locator('.event-name')).toHaveText('Jakarta Expo Week 2026');
    await expect(home(page).locator('[data-test="banner"]')).toHaveCount(3);
    const bullets = home(page).locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveCount(3);
    // Drawn, and under the banners rather than over them.
    for (const n of [0, 1, 2]) await expect(bullets.nth(n)).toBeVisible();
    // Once the slider has laid itself out (it measures its slides after the first frame).
    await expect
      .poll(async () => {
        // The value polled is the gap between the banner's bottom edge and the first bullet's top.
        // A banner at y 100 with height 150 ends at 250, so a bullet at 256 gives 6 and passes,
        // while one drawn over the banner at 240 gives -10 and fails.
        const banner = (await home(page).locator('[data-test="banner"]').first().boundingBox())!;
        return (await bullets.first().boundingBox())!.y - (banner.y + banner.height);
      })
      .toBeGreaterThanOrEqual(0);
    await expect(home(page).locator('app-profile-card .name')).toHaveText('Hi!');
    // These three zero counts are the guest's side of the wall; the attendee tests further down
    // expect the same elements to be there.
    await expect(home(page).locator('[data-test="qr-button"]')).toHaveCount(0);
    await expect(home(page).locator('[data-test="for-you"]')).toHaveCount(0);
    await expect(home(page).locator('[data-test="chat-bubble"]')).toHaveCount(0);
    await expect(home(page).locator('[data-test="maps"] app-floorplan-card')).toHaveCount(3);

    const tiles = home(page).locator('[data-test="wall-tile"]');
    await expect(tiles).toHaveCount(13);
    const tops: number[] = [];
    // The positions are read in one evaluation, so the layout cannot shift between tiles. Rounding
    // keeps fractions of a pixel from splitting one row into two.
    for (const box of await tiles.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))) tops.push(Math.round(box));
    // The set keeps one top per row in order of first appearance, and each is replaced by the
    // number of tiles sharing it. Thirteen tiles in rows of three give 3, 3, 3, 3 and a last row
    // of 1.
    const rows = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    expect(rows).toEqual([3, 3, 3, 3, 1]);
    await expect(tiles.filter({ hasText: 'Floor Plans' }).locator('img.tile-image')).toHaveAttribute('src', `${API}/assets-demo/tile-map.svg`);

    // The banner with an empty link and the one of another link-out type open nothing.
    const popups = popupUrls(page);
    const banners = home(page).locator('[data-test="banner"]');
    await banners.nth(0).click();
    await expect.poll(() => popups).toEqual(['https://jakartaexpo.example.com/tickets']);
    const slider = home(page).locator('[data-test="banners"]');
    // Checked after the first tap: tapping a banner must not stop the slider from moving on by
    // itself.
    expect(await slider.evaluate((el) => (el as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running)).toBe(true);
    for (const n of [1, 2]) {
      // Autoplay is stopped first, or the slider could move on between the jump and the click.
      // Speed 0 jumps without an animation. The index is passed as an argument because the
      // function runs in the page and cannot see the loop variable.
      await slider.evaluate((el, i) => {
        const swiper = (el as unknown as { swiper: { autoplay: { stop(): void }; slideTo(i: number, speed: number): void } }).swiper;
        swiper.autoplay.stop();
        swiper.slideTo(i, 0);
      }, n);
      await banners.nth(n).click();
    }
    // A window that must not open gives nothing to wait for, so a wrong one gets half a second to
    // appear. The length of 1 is the first banner's window.
    await page.waitForTimeout(500);
    expect(popups).toHaveLength(1);
    await expect(banners.nth(2)).toHaveAttribute('src', /assets\/image\/placeholder-image-wide-gray\.svg$/);

    const commands = await hook<{ method: string; options: unknown }[]>(page, 'helpCommands');
    // Order matters here: one configuration comes before the widget's init and another after it.
    // Just the first command's options are compared.
    expect(commands.map((c) => c.method)).toEqual(['config', 'init', 'config']);
    expect(commands[0]!.options).toEqual({ enableFabAnimation: true, hideFABOnMobile: true });
  });

  test('the agenda tile opens the agenda with its pre-filter and the red dot, and records the tile', async ({ page }) => {
    await openEventA(page);
    await tapTile(page, 'Agenda');
    await expect(page.locator('app-agenda-list [data-test="filter-dot"]')).toBeVisible();
    // The agenda is on screen while the address still reads home: this page opens without changing
    // the visible location.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The last list request is the one compared, and its tags show that the tile's pre-filter
    // reached the backend as well as the red dot.
    const lists = (await backend.log()).filter((r) => r.path === '/event_app/v5.1/agenda/populate_list');
    expect((lists.at(-1)!.body as { tags: string[] }).tags).toEqual(['Keynote']);
    // Polled because the record is sent apart from the drawing of the agenda. Comparing the whole
    // array also shows that one tap left one record.
    await expect.poll(wallActivities).toEqual([{ type: 'wall', id_wall_item: 11 }]);
  });

  // The route is what the app's navigation hook reports, the url what the address bar shows, and
  // the id what the tap must record. They can differ: Exhibitors navigates to /exhibitor while the
  // address stays at /tabs/home, whereas Products shows /product in both.
  const pages: { tile: string; id: number; route: string; url: RegExp }[] = [
    { tile: 'On Demand', id: 12, route: '/agenda?type=on-demand', url: /\/tabs\/home$/ },
    { tile: 'Exhibitors', id: 13, route: '/exhibitor', url: /\/tabs\/home$/ },
    { tile: 'Products', id: 14, route: '/product', url: /\/product$/ },
    { tile: 'Speakers', id: 15, route: '/speaker', url: /\/tabs\/home$/ },
    { tile: 'Floor Plans', id: 16, route: '/floorplan', url: /\/tabs\/home$/ },
    { tile: 'News', id: 17, route: '/feed', url: /\/tabs\/home$/ },
    { tile: 'About', id: 20, route: '/tabs/about', url: /\/tabs\/about$/ },
  ];
  test('every other page tile opens its screen, in the visible location only for products and about', async ({ page }) => {
    await openEventA(page);
    for (const { tile, id, route, url } of pages) {
      await tapTile(page, tile);
      await expect.poll(async () => (await hook<string[]>(page, 'navigations')).at(-1)).toBe(route);
      await expect(page).toHaveURL(url);
      // Records of earlier rounds stay in the log, so the last one is compared with this tile's
      // id.
      await expect.poll(async () => (await wallActivities()).at(-1)).toEqual({ type: 'wall', id_wall_item: id });
      // A full load instead of a back step, so each tile is tapped from a freshly started app. The
      // visible first tile shows that the wall is drawn before the next round taps it.
      await page.goto('/tabs/home');
      await expect(home(page).locator('[data-test="wall-tile"]').first()).toBeVisible();
    }
  });

  test('links, the match tile and tiles that open nothing', async ({ page }) => {
    await openEventA(page);
    const popups = popupUrls(page);

    await tapTile(page, 'Visitor Guide');
    await expect.poll(() => popups).toEqual(['https://jakartaexpo.example.com/visitor-guide.pdf']);
    await tapTile(page, 'Expo Website');
    // Waits for the count before reading index 1, which would still be undefined while the second
    // window is loading.
    await expect.poll(() => popups.length).toBe(2);
    expect(popups[1]).toBe('https://jakartaexpo.example.com/');

    // Neither tile changes the address or opens a window, yet both taps are recorded: they are the
    // third and fourth entries of the list at the end of this test.
    await tapTile(page, 'Meetings');
    await tapTile(page, 'My Company');
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // For a guest the match tile asks for a login instead of opening the match page; the attendee
    // test taps the same tile and gets the window.
    await tapTile(page, 'Business Matching');
    await expect(page.locator('app-login-modal')).toBeVisible();
    // Still the two windows of the link tiles, so the three taps since then opened none.
    expect(popups.length).toBe(2);

    // The tile with id 0 is recorded without an id.
    await expect.poll(wallActivities).toEqual([
      { type: 'wall', id_wall_item: 19 },
      { type: 'wall', id_wall_item: 21 },
      { type: 'wall' },
      { type: 'wall', id_wall_item: 22 },
      { type: 'wall', id_wall_item: 18 },
    ]);
  });

  test('an attendee opens the match page, the QR badge and its code decodes to the badge value', async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    const card = home(page).locator('app-profile-card');
    await expect(card.locator('.name')).toHaveText('Dewi Lestari');
    await expect(card.locator('.second-line')).toHaveText('Lestari Kopi Nusantara');

    const popups = popupUrls(page);
    await tapTile(page, 'Business Matching');
    // The same tile that showed a guest the login modal opens the match page here, because a
    // session is held.
    await expect.poll(() => popups).toEqual(['https://jakartaexpo.example.com/matching']);

    await card.locator('[data-test="qr-button"]').click();
    const qr = page.locator('app-show-qr');
    await expect(qr.locator('.name')).toHaveText('Dewi Lestari');
    await expect(qr.locator('[data-test="group-badge"]')).toHaveText('Visitor');
    await expect(qr.locator('[data-test="qr-code"]')).toBeVisible();
    // Evaluated rather than added as a script tag: the page's policy refuses inline scripts.
    await page.evaluate(JSQR);
    const decoded = await qr.locator('[data-test="qr-code"]').evaluate(async (img: HTMLImageElement) => {
      // Decoding must be finished before the natural size is read and the picture drawn; otherwise
      // the canvas could be empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      // Sized to the picture's own pixels, not to its size on screen, so scaling cannot blur the
      // code's modules before they are read.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // The browser refuses this read if the canvas holds a picture from another origin without
      // its permission, so the badge's image has to be readable by the page.
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const jsQR = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      // The decoder returns null when it finds no code; the text is then undefined and the
      // comparison below fails.
      return { text: jsQR(data.data, data.width, data.height)?.data, width: img.naturalWidth };
    });
    expect(decoded).toEqual({ text: 'JEW26-A-1001', width: 350 });
    await qr.locator('.close-footer').click();
    await expect(qr).toHaveCount(0);
  });
});

test.describe('attendee data on the home page', () => {
  test('interests change and the For-you list reloads', async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    const forYou = home(page).locator('[data-test="for-you"]');
    await expect(forYou.locator('app-agenda-card').first()).toBeVisible();
    const recommendations = async () => (await backend.log()).filter((r) => r.path === '/event_app/v5.0/agenda/recommendation').length;
    // Taken once a card is visible, so the request that filled the list at opening is already in
    // the count and the later +1 stands for the reload after saving.
    const before = await recommendations();

    await forYou.locator('.update-interest').click();
    const modal = page.locator('app-interest-modal');
    await expect(modal.locator('.keyword-row')).toHaveCount(5);
    // An exact name is needed, since a plain match would also accept a longer name with these two
    // letters in it. The state is read as a property because a checkbox's live state need not show
    // up in its attributes.
    await expect(modal.getByRole('checkbox', { name: 'AI', exact: true })).toHaveJSProperty('checked', true);
    // Clearing AI and ticking Workshop must send exactly ['Workshop'], so this also relies on AI
    // being the one interest saved beforehand.
    await modal.getByRole('checkbox', { name: 'AI', exact: true }).click();
    await modal.getByRole('checkbox', { name: 'Workshop', exact: true }).click();
    // What the backend recommends for the new choice; the list must show it once saved.
    const picked = { id_object: 'rec-workshop', name: 'Hands-on Workshop Picked For You', timestamp: Date.now() + 86_400_000, loc: 'Hall C', tags: ['Workshop'] };
    // Has to be in place before the choice is applied, since saving sets off the reload. The
    // entry's timestamp is 86,400,000 ms ahead, which is one day, so it lies in the future
    // whenever the test runs.
    await backend.override({ path: '/event_app/v5.0/agenda/recommendation', body: { data: [picked] } });
    await modal.locator('.apply-interest').click();
    await expect(modal).toHaveCount(0);
    // The single card shows that the new answer replaced the old list instead of being added to
    // it.
    await expect(forYou.locator('app-agenda-card')).toHaveCount(1);
    await expect(forYou.locator('app-agenda-card')).toContainText(picked.name);

    const update = (await backend.log()).find((r) => r.path === '/event_app/v5.0/agenda/recommendation/update_interests');
    expect(update?.body).toEqual({ interest: ['Workshop'] });
    await expect.poll(recommendations).toBe(before + 1);

    // Reopened, the modal shows the saved choice.
    await forYou.locator('.update-interest').click();
    await expect(modal.getByRole('checkbox', { name: 'Workshop', exact: true })).toHaveJSProperty('checked', true);
    await expect(modal.getByRole('checkbox', { name: 'AI', exact: true })).toHaveJSProperty('checked', false);
  });

  test("after a 401 and a second attendee's login, the first one's recommendations and unread count are gone", async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    // The expected badge is 5: 2 plus the numeric text '3'. The 0, the negative number and the
    // text 'x' add nothing.
    await hook(page, 'setChatUnread', 'chat-a-1001', [2, 0, -1, 'x', '3']);
    // Entering the tab again counts the messages anew.
    await page.locator('ion-tab-button[tab="about"]').click();
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(home(page).locator('[data-test="chat-badge"]')).toHaveText('5');
    await expect(home(page).locator('[data-test="for-you"] app-agenda-card').first()).toBeVisible();

    // The chat room opens in its own window; closing it counts again.
    const room = page.context().waitForEvent('page');
    // The wait for the new window is started before this click and awaited after it. Awaiting it
    // first would hang, and starting it afterwards could miss the window.
    await home(page).locator('[data-test="chat-bubble"] ion-fab-button').click();
    const chat = await room;
    await chat.waitForLoadState();
    expect(chat.url()).toBe('https://chat.example.com/rooms/jew26?user=chat-a-1001');
    // Changed while the room is still open, because closing it is what triggers the new count; the
    // badge then goes from 5 to 1.
    await hook(page, 'setChatUnread', 'chat-a-1001', [1]);
    await chat.close();
    await expect(home(page).locator('[data-test="chat-badge"]')).toHaveText('1');

    // Limited to one answer, so the second attendee's requests after the login are not refused as
    // well.
    await backend.override({ path: '/event_app/v5.1/init', status: 401, times: 1 });
    // The refusal is expected, so a rejected call is swallowed here; the lines below check its
    // effect, the return to the guest's wall.
    await hook(page, 'callApi', '/event_app/v5.1/init').catch(() => undefined);
    await expect(home(page).locator('app-profile-card .name')).toHaveText('Hi!');
    await expect(home(page).locator('[data-test="for-you"]')).toHaveCount(0);
    await expect(home(page).locator('[data-test="chat-bubble"]')).toHaveCount(0);

    await tapTile(page, 'Business Matching');
    const login = page.locator('app-login-modal');
    await login.locator('.passcode-input input').fill('SCAN5678');
    await login.locator('.login-button').click();
    await expect(login).toHaveCount(0);
    await expect(home(page).locator('app-profile-card .name')).toHaveText('Budi Santoso');
    await expect(home(page).locator('[data-test="for-you"]')).toBeVisible();
    await expect(home(page).locator('[data-test="chat-bubble"]')).toBeVisible();
    // The block and the bubble were awaited first, so zero cards and no badge mean they are shown
    // empty for this attendee, not missing as they are for a guest.
    await expect(home(page).locator('[data-test="for-you"] app-agenda-card')).toHaveCount(0);
    await expect(home(page).locator('[data-test="chat-badge"]')).toHaveCount(0);
  });

  test('the preview account shows the green "Preview mode" header until it signs out', async ({ page }) => {
    await openEventA(page, 'PREV2468');
    const header = page.locator('.preview-header');
    await expect(header).toHaveText('Preview mode');
    // A custom property is reported as it was written, not converted to an rgb() value, so the hex
    // colour is matched directly and in either letter case.
    await expect(header.locator('ion-toolbar')).toHaveCSS('--background', /#198754/i);
    await hook(page, 'logout');
    await expect(header).toHaveCount(0);
    await expect(home(page).locator('app-profile-card .name')).toHaveText('Hi!');
  });
});

test.describe('events', () => {
  test('back to the event list, and an event never opened before starts without the previous session', async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    await expect(home(page).locator('app-profile-card .name')).toHaveText('Dewi Lestari');
    await home(page).locator('[data-test="to-container"]').click();
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.locator('.event-row')).toHaveCount(2);
    // Leaving for the list drops the session in use, and the selected event is cleared with it;
    // the stored session of the event itself survives, as its reopening below shows.
    expect(await hook(page, 'session')).toMatchObject({ isLoggedIn: false, hasToken: false, previewMode: false });
    expect(await hook(page, 'readItemUniversal', 'eventData', 'selected-eventid')).toBeNull();

    // The event left keeps its stored session for its next opening.
    await page.locator('.event-row', { hasText: 'Jakarta Expo Week 2026' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home(page).locator('app-profile-card .name')).toHaveText('Dewi Lestari');
    await home(page).locator('[data-test="to-container"]').click();
    await expect(page.locator('.event-row')).toHaveCount(2);

    // The log's length serves as a mark: slicing from it leaves out the earlier requests, which
    // rightly carried the first event's token.
    const mark = (await backend.log()).length;
    await page.locator('.event-row', { hasText: 'Nusantara Tech Summit 2027' }).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    const toB = (await backend.log()).slice(mark);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(toB.length).toBeGreaterThan(0);
    // A request without the header counts as an empty text, so both a missing header and one
    // without a bearer token are accepted.
    for (const request of toB) expect(request.headers['authorization'] ?? '').not.toContain('Bearer');
  });

  test('back to the event list after a first use, the list is asked for again from its first page', async ({ page }) => {
    // The home page asks the same path to refresh its event, so requests are narrowed to those
    // with a row of 15. Query values are logged as text, hence the quotes.
    const listPages = async () => (await backend.log()).filter((r) => r.path === '/event_app/v5.1/get_event_list' && r.query['row'] === '15');
    await page.goto('/');
    await page.locator('.event-row', { hasText: 'Jakarta Expo Week 2026' }).click();
    await page.locator('.continue-button').click();
    await page.locator('.skip-button').click();
    await page.locator('app-login-modal .close-login').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Counted after the home page is reached, so the requests of the first visit to the list are
    // in the baseline.
    const before = (await listPages()).length;

    await home(page).locator('[data-test="to-container"]').click();
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.locator('.event-row')).toHaveCount(2);
    await expect.poll(async () => (await listPages()).length).toBe(before + 1);
    // Page 1 shows that the list starts over instead of carrying on from where the first visit had
    // scrolled to.
    expect((await listPages()).at(-1)!.query['page']).toBe('1');
  });

  test('the second event shows its wall as a list', async ({ page }) => {
    await seed(page, {
      bundles: { [DEMO_EVENT_B]: bundleFor('B', await attendeeSession(DEMO_EVENT_B, '')) },
      selectedEvent: DEMO_EVENT_B,
      items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_B, value: true }],
    });
    await page.goto('/');
    const rows = home(page).locator('[data-test="wall-row"]');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Programme');
    await expect(home(page).locator('[data-test="wall-tile"]')).toHaveCount(0);
    await expect(home(page).locator('[data-test="to-container"]')).toHaveCount(0);
    const tops = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // Three different tops for three rows mean they are stacked; two side by side would share one
    // and make the set smaller.
    expect(new Set(tops).size).toBe(3);
  });

  test('a wall answered with an HTML page says so at once, without retries, and a pull brings the tiles', async ({ page }) => {
    // One answer only: the first wall request gets HTML, and the one sent by the pull further down
    // gets the normal wall.
    await backend.override({ path: '/event_app/v5.0/wall/config', text: '<!doctype html><html><body>Bad gateway</body></html>', times: 1 });
    await seed(page, {
      bundles: { [DEMO_EVENT_A]: bundleFor('A', await attendeeSession(DEMO_EVENT_A, '')) },
      selectedEvent: DEMO_EVENT_A,
      items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }],
    });
    await page.goto('/');
    const failure = home(page).locator('[data-test="wall-failure"]');
    // The short limit is part of the check: a message that came only after a series of spaced
    // retries would arrive too late.
    await expect(failure).toContainText('Unexpected error, please try again', { timeout: 2500 });
    await expect(failure).toContainText('Pull down to try again.');
    await expect(home(page).locator('[data-test="wall-placeholder"]')).toHaveCount(0);
    // Gives a delayed retry time to show up in the log, so that the single request counted next
    // really is the only one.
    await page.waitForTimeout(3500);
    expect((await backend.log()).filter((r) => r.path === '/event_app/v5.0/wall/config')).toHaveLength(1);

    await pullDown(page);
    await expect(home(page).locator('[data-test="wall-tile"]').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('a failed wall request says so where the tiles would be and still refreshes the event from the list', async ({ page }) => {
    // Set without a limit, unlike the HTML case, so a repeated wall request does not end the
    // failure.
    await backend.override({ path: '/event_app/v5.0/wall/config', status: 500 });
    const credential = await attendeeSession(DEMO_EVENT_A, '');
    const stale = bundleFor('A', credential);
    // The stored name is made out of date on purpose: the current one can appear on the page only
    // if the event is refreshed despite the failed wall.
    stale.eventConfig.event_name = 'Old name';
    await seed(page, {
      bundles: { [DEMO_EVENT_A]: stale },
      selectedEvent: DEMO_EVENT_A,
      items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }],
    });
    await page.goto('/');
    await expect(home(page).locator('.event-name')).toHaveText('Jakarta Expo Week 2026');
    await expect(home(page).locator('[data-test="wall-failure"]')).toContainText('Internal Server Error');
    await expect(home(page).locator('[data-test="wall-placeholder"]')).toHaveCount(0);
    const paths = (await backend.log()).map((r) => r.path);
    // The list may also have been asked for before the wall, so its last position is compared with
    // the wall's first. With list, wall, list the positions are 2 and 0 + 1, and the check passes.
    expect(paths.lastIndexOf('/event_app/v5.1/get_event_list')).toBeGreaterThan(paths.indexOf('/event_app/v5.0/wall/config'));
    expect(paths).not.toContain('/event_app/v5.1/banner');
  });
});

test.describe('browser back', () => {
  const agendaCards = (page: Page) => page.locator('app-agenda-list [data-test="agenda-card"]');

  test('goes back as the phone\'s back button does: the modal first, then the page the visitor came from', async ({ page }) => {
    await openEventA(page);
    await tapTile(page, 'Agenda');
    await expect(agendaCards(page).first()).toBeVisible();
    await agendaCards(page).first().click();
    const detail = page.locator('app-agenda-detail');
    await expect(detail.locator('[data-test="detail-title"]')).toBeVisible();

    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(agendaCards(page).first()).toBeVisible();

    // The address reads home while the agenda is open, so it cannot tell whether the step worked;
    // the list's element being gone does.
    await page.goBack();
    await expect(page.locator('app-agenda-list')).toHaveCount(0);
    await expect(home(page).locator('[data-test="wall-tile"]').first()).toBeVisible();

    // On the home tab a phone would leave the app; the browser stays in the event.
    await page.goBack();
    // Staying in place cannot be waited for, so a wrong move gets half a second to happen before
    // the wall and the address are checked.
    await page.waitForTimeout(500);
    await expect(home(page).locator('[data-test="wall-tile"]').first()).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // A recorded page and another tab go back the same way.
    await tapTile(page, 'Products');
    await expect(page).toHaveURL(/\/product$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-button[tab="profile"]').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home(page).locator('[data-test="wall-tile"]').first()).toBeVisible();
  });

  // Registers the same journey once for each way of closing the detail, since both must leave the
  // browser's history in the same state.
  for (const [way, close] of [
    ['the browser\'s back', (page: Page) => page.goBack()],
    ['its close button', (page: Page) => page.locator('app-product-detail [data-test="close-product"]').click()],
  ] as const) {
    test(`a product detail closed by ${way}: the next back leaves the product list`, async ({ page }) => {
      await openEventA(page);
      await tapTile(page, 'Products');
      const cards = page.locator('app-product-list [data-test="product-card"]');
      await cards.first().click();
      const detail = page.locator('app-product-detail');
      await expect(detail.locator('[data-test="product-title"]')).toBeVisible();

      await close(page);
      await expect(detail).toHaveCount(0);
      await expect(cards.first()).toBeVisible();

      // One step must be enough. If closing the detail left its own history entry behind, this
      // step would be used up by it and the product list would stay open.
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(home(page).locator('[data-test="wall-tile"]').first()).toBeVisible();
    });
  }
});

test.describe('accessible names', () => {
  /** Buttons showing only an icon, and tappable icons, that carry no name for a screen reader. */
  const unnamed = (page: Page) =>
    page.evaluate(() => {
      // Looks for an icon with no text beside it once blanks are trimmed; a button with visible
      // text already has a name to read out.
      const iconOnly = [...document.querySelectorAll('ion-button, ion-fab-button')].filter(
        (b) => b.querySelector('ion-icon') && (b.textContent ?? '').trim() === '',
      );
      // Document queries do not reach into shadow roots, so the native buttons inside the
      // toolkit's own elements are not listed a second time here.
      const tappable = [...document.querySelectorAll('button')].filter((b) => b.querySelector('ion-icon') && (b.textContent ?? '').trim() === '');
      // The toolkit hands a button's name on to the native button inside it.
      const name = (el: Element) => el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '';
      // Pages kept hidden beneath the current one are skipped. A blank label counts as no name.
      // The result is the start of each offender's markup, so a failing comparison with the empty
      // list shows which button it was.
      return [...iconOnly, ...tappable]
        .filter((el) => el.closest('.ion-page-hidden') === null && name(el).trim() === '')
        .map((el) => el.outerHTML.slice(0, 120));
    });

  test('every icon-only button names itself: header buttons, the QR icon, close buttons, hearts and locate icons', async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    await expect(home(page).getByRole('button', { name: 'Events' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Feed' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'Chat' })).toBeVisible();
    // This reads the document once and does not retry, so the named buttons are awaited first. It
    // sees just what is present at that moment, which is why it is repeated for the badge and for
    // the agenda detail.
    expect(await unnamed(page)).toEqual([]);

    await home(page).getByRole('button', { name: 'My QR badge', exact: true }).click();
    await expect(page.locator('app-show-qr').getByRole('button', { name: 'Close' }).first()).toBeVisible();
    expect(await unnamed(page)).toEqual([]);
    await page.locator('app-show-qr .close-footer').click();

    await tapTile(page, 'Agenda');
    const card = page.locator('app-agenda-list [data-test="agenda-card"]').first();
    await expect(card.getByRole('button', { name: 'Favorite' })).toBeVisible();
    await card.click();
    const detail = page.locator('app-agenda-detail');
    await expect(detail.getByRole('button', { name: 'Close' })).toBeVisible();
    // The pressed state tells a screen reader whether the heart is set, which the name alone does
    // not; this one starts unset.
    await expect(detail.getByRole('button', { name: 'Favorite' }).first()).toHaveAttribute('aria-pressed', 'false');
    expect(await unnamed(page)).toEqual([]);
  });
});

test.describe('a lost connection', () => {
  test("a page whose request got no answer says so in the app's words, never the browser's", async ({ page }) => {
    await openEventA(page);
    // Every attempt of the agenda's day list loses its connection.
    await backend.override({ path: '/event_app/v5.0/agenda/populate_date', drop: true, times: 3 });
    await tapTile(page, 'Agenda');
    // The long limit leaves room for the three lost attempts and any pauses between them before
    // the notice appears.
    await expect(page.locator('ion-toast').filter({ hasText: 'No internet detected, please check your connection.' })).toBeVisible({ timeout: 20_000 });
    // Checked after the app's own notice is up, so the absence means something. The pattern
    // catches raw wording such as "Failed to fetch".
    await expect(page.locator('ion-toast').filter({ hasText: /fetch|Http failure/i })).toHaveCount(0);
  });
});
