/*
 * Drives the floor plan map through a real browser, opened by address, from the app's home wall or
 * inside a host page's frame, and checks what is drawn, what the backend is asked and what the
 * host is told. Drawn state is read through small locator helpers; network behaviour is read from
 * the backend's request log and shaped beforehand with overrides. Phone tests keep an order:
 * session and home wall, then phone mode, then the step that opens the map. Several checks that
 * nothing happens come after a fixed wait, because an absence would otherwise pass at once.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { backend, DEMO_EVENT_A, DEMO_EVENT_B, expect, hook, OFFLINE_NOTICE_OFF, openHomeWall, seedOnboardedSession, test, type LoggedRequest } from './support';

const API_PORT = Number(process.env.E2E_API_PORT ?? 3100);
const APP = `http://localhost:${process.env.E2E_APP_PORT ?? 4300}`;
/**
 * With no environment set, the API port 3100 gives 3500 for the first host page and 3501 for the
 * second. The two differ by port alone, which is enough to make them separate origins.
 */
const [HOST_PORT, OTHER_PORT] = (process.env.E2E_HOST_PORTS ?? `${API_PORT + 400},${API_PORT + 401}`).split(',');
/** The page event A names as the one allowed to talk to the map, and one it does not. */
const HOST = `http://localhost:${HOST_PORT}`;
const OTHER_HOST = `http://localhost:${OTHER_PORT}`;

/**
 * Both a page and a frame offer locator(), so the same helpers serve the map shown directly and
 * the map embedded in a host page.
 */
type Scope = Page | FrameLocator;
const map = (s: Scope) => s.locator('qlib-floorplan-detail');
/**
 * Needs both classes on one path, so a hall or a pinned outline with the same marker number does
 * not match unless it is also a booth.
 */
const booth = (s: Scope, id: number) => map(s).locator(`path.qlib-booth.qlib-marker-${id}`);
const booths = (s: Scope) => map(s).locator('path.qlib-booth');
const halls = (s: Scope) => map(s).locator('path.qlib-hall');
const labels = (s: Scope) => map(s).locator('.qlib-label');
const pins = (s: Scope) => map(s).locator('.qlib-pin');
const routeLine = (s: Scope) => map(s).locator('.leaflet-qlib-z50-pane path');
const originImage = (s: Scope) => map(s).locator('img.leaflet-marker-icon[src*="origin-marker"]');
const zoomIn = (s: Scope) => map(s).locator('.leaflet-control-zoom-in');
const zoomOut = (s: Scope) => map(s).locator('.leaflet-control-zoom-out');
const search = (s: Scope) => s.locator('qlib-direction-search-modal');
const sheet = (page: Page) => page.locator('app-location-modal');
const title = (page: Page) => page.locator('app-floorplan-detail [data-test="floorplan-title"]');

/** Event A on the device with a session open (a guest for ""), at the home wall. */
async function openEventA(page: Page, passcode = ''): Promise<void> {
  await seedOnboardedSession(page, passcode, [OFFLINE_NOTICE_OFF]);
  await openHomeWall(page);
}

/** The map behaves as on a phone from the next map on; set again after every page load. */
const asPhone = (page: Page) => hook(page, 'mapNativeMode', true);

/**
 * Must start from the home wall, since it taps the first plan picture there. Waiting for all 11
 * booths means callers can tap or count straight away, and makes this helper a drawing check in
 * its own right.
 */
async function openHallA(page: Page): Promise<void> {
  await page.locator('app-home [data-test="maps"] [data-test="floorplan-picture"]').first().click();
  await expect(title(page)).toHaveText('Hall A');
  await expect(booths(page)).toHaveCount(11);
}

/** What the map library asked for. */
async function libraryRequests(): Promise<LoggedRequest[]> {
  // These paths are compared whole, and a request must also carry an Origin header, which browsers
  // send on calls from the app's port to the API's. Requests logged without that header are left
  // out of the counts.
  const paths = ['/floorplan/last_updated/', '/floorplan/details', '/floorplan/routing', '/floorplan/loader', '/event_app/v5.0/suggestions'];
  return (await backend.log()).filter((r) => paths.includes(r.path) && !!r.headers['origin']);
}

/**
 * Matches by prefix, unlike the list above, so a path that ends in an id, such as one under
 * /floorplan/marker_detail/, is counted too.
 */
const requestsTo = async (path: string) => (await backend.log()).filter((r) => r.path.startsWith(path) && !!r.headers['origin']);

/** The tile folders the map shows now. */
async function shownFolders(s: Scope): Promise<number[]> {
  const srcs = await map(s).locator('img.leaflet-tile').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // An address containing /tiles/2/1/0.png yields 2, and the Set folds the many tiles of a level
  // into one entry. The default sort compares as text, which is right for single-digit folders.
  // During a zoom two levels can be present at once, so callers poll until one is left.
  return [...new Set(srcs.map((src) => Number(/\/tiles\/(\d+)\//.exec(src)?.[1])))].sort();
}

async function fillOpacity(l: Locator): Promise<[string | null, string | null]> {
  // Attributes come back as text, or null when absent, so expectations are written as '0.35' and
  // not 0.35.
  return l.evaluate((p) => [p.getAttribute('fill-opacity'), p.getAttribute('stroke-opacity')]);
}

/** Steps the zoom with the map's own buttons and waits for the animation to end. */
async function zoom(s: Scope, direction: 'in' | 'out', steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) {
    await (direction === 'in' ? zoomIn(s) : zoomOut(s)).click();
    // This can pass before the animation class has even appeared, so the pause after it covers the
    // gap. Without both, the next click could land in the middle of a zoom.
    await expect(map(s).locator('.leaflet-zoom-anim')).toHaveCount(0);
    await new Promise((r) => setTimeout(r, 350));
  }
}

async function drag(page: Page, from: [number, number], by: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  // Ten small moves make the map see a drag and not a jump: a shift of -300 from 350 passes
  // through 320, 290 and so on down to 50.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from[0] + (by[0] * i) / 10, from[1] + (by[1] * i) / 10);
  await page.mouse.up();
}

test.describe('the map in a browser', () => {
  test('by address: plan 11 drawn with its tiles, none outside the plan; a booth tap pins it and opens no sheet; the web colour', async ({ page }) => {
    const tiles: string[] = [];
    // Listening starts before the page is opened, or the first tile would be missed. What is kept
    // is the part after /tiles/, in the form folder/column/row.png.
    page.on('request', (r) => {
      const m = /\/tiles\/(.+)$/.exec(r.url());
      if (m) tiles.push(m[1]!);
    });
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/11`);
    await expect(booths(page)).toHaveCount(11);
    await expect(title(page)).toHaveText('Hall A');
    // 2048 x 1536 in 256-pixel tiles over four levels: the widest level is one tile.
    expect(tiles).toEqual(['3/0/0.png']);
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--ion-color-primary'))).toBe('#1565c0');

    // Folder numbers fall as the map zooms in: the widest level is folder 3, so three steps reach
    // folder 0, where the zoom-in button is disabled.
    await zoom(page, 'in', 3);
    await expect(zoomIn(page)).toHaveClass(/leaflet-disabled/);
    await expect.poll(() => shownFolders(page)).toEqual([0]);
    // Five drags ask for 1500 pixels each way, pulling the far corner of the plan into view. That
    // is where a map without bounds would ask for tiles past the edge.
    for (const by of [[-300, -300], [-300, -300], [-300, -300], [-300, -300], [-300, -300]] as [number, number][]) await drag(page, [350, 800], by);
    await page.waitForTimeout(500);
    const outside = tiles.filter((t) => {
      const [f, x, y] = t.replace('.png', '').split('/').map(Number) as [number, number, number];
      // Each folder halves the plan once more. Folder 0 has 2048 / 256 = 8 columns and 1536 / 256
      // = 6 rows, so 7/5 is its last tile; folder 3 has 1 column and 0.75 rounded up to 1 row. A
      // name that does not parse gives NaN, fails the comparisons and is reported as outside.
      return !(f >= 0 && f < 4 && x >= 0 && y >= 0 && x < Math.ceil(2048 / 2 ** f / 256) && y < Math.ceil(1536 / 2 ** f / 256));
    });
    // Proves that the drags reached the last corner tile; without it, an empty list of outside
    // tiles could simply mean the map never moved.
    expect(tiles).toContain('0/7/5.png');
    expect(outside).toEqual([]);

    // Opened again, at the widest level with the whole plan in view.
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/11`);
    await booth(page, 104).click();
    await expect(pins(page)).toHaveCount(1);
    await expect(pins(page)).toHaveAttribute('title', '104');
    // A sheet that opened late would escape a check made at once, so time is given for it to
    // appear first.
    await page.waitForTimeout(600);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a venue by layers: halls and labels over the booths at the widest, halls gone one step in, labels at the middle, booths clear at 15 and back at 0.7; a type 10 hall zooms in', async ({ page }) => {
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/12`);
    await expect(booths(page)).toHaveCount(8);
    await expect(halls(page)).toHaveCount(2);
    // The second name contains markup and must show up as literal text. Were it rendered as HTML,
    // the text read here would be just Hall C.
    await expect(labels(page)).toHaveText(['Hall B', '<b>Hall C</b>']);
    // At the widest level the opaque hall is what a tap on a booth reaches.
    const onTop = await booth(page, 211).evaluate((p) => {
      const r = p.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.getAttribute('class');
    });
    expect(onTop).toContain('qlib-marker-201');
    expect(await halls(page).first().getAttribute('fill-opacity')).toBe('1');
    expect(await fillOpacity(booth(page, 211))).toEqual(['0.35', '1']);

    // The steps add up: one in drops the halls, a second drops the labels, two more make the
    // booths clear. One step out restores the 0.7 fill, and three more return to the widest level
    // with halls and labels back.
    await zoom(page, 'in');
    await expect(halls(page)).toHaveCount(0);
    await expect(labels(page)).toHaveCount(2);
    await zoom(page, 'in');
    await expect(labels(page)).toHaveCount(0);
    await zoom(page, 'in', 2);
    expect(await fillOpacity(booth(page, 211))).toEqual(['0', '0']);
    await zoom(page, 'out');
    expect(await fillOpacity(booth(page, 211))).toEqual(['0.7', '1']);
    await zoom(page, 'out', 3);
    await expect(halls(page)).toHaveCount(2);
    await expect(labels(page)).toHaveCount(2);

    // Hall B is of type 10: a tap zooms two levels in on it.
    await halls(page).first().click();
    await expect.poll(() => shownFolders(page)).toEqual([2]);
    await expect(halls(page)).toHaveCount(0);
    await expect(labels(page)).toHaveCount(0);
  });
});

test.describe('a map that cannot be drawn', () => {
  // Looked up by role inside the map element, so an alert or toast elsewhere on the page cannot
  // satisfy these tests.
  const problem = (s: Scope) => map(s).getByRole('alert');
  const tryAgain = (s: Scope) => map(s).getByRole('button', { name: 'Try again' });

  test('a dropped detail, then a web page answered with 200, leave their message on the page; TRY AGAIN draws the plan', async ({ page }) => {
    // Dropped on the first try and on both retries (3 s, then 6 s later).
    await backend.override({ path: '/floorplan/details', drop: true, times: 3 });
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/11`);
    // The retries alone take 3 + 6 = 9 seconds before the message can appear, hence the longer
    // limit.
    await expect(problem(page)).toContainText('No internet detected, please check your connection.', { timeout: 15_000 });
    await expect(booths(page)).toHaveCount(0);

    // Valid HTTP but not a plan: the status is 200 and the body is HTML. It is served once, so the
    // second TRY AGAIN below gets the real plan.
    await backend.override({ path: '/floorplan/details', status: 200, text: '<html><body>Venue Wi-Fi login</body></html>', times: 1 });
    // Counted before the tap, so the check is on the difference and does not depend on how the
    // dropped requests were logged.
    const before = (await requestsTo('/floorplan/details')).length;
    await tryAgain(page).click();
    await expect(problem(page)).toContainText('Unexpected error, please try again');
    // A page that is not the plan's answer is not asked for again on its own.
    await page.waitForTimeout(3500);
    expect((await requestsTo('/floorplan/details')).length).toBe(before + 1);
    // Never the web client's own text.
    await expect(page.getByText(/Failed to fetch|Http failure/)).toHaveCount(0);

    await tryAgain(page).click();
    await expect(booths(page)).toHaveCount(11);
    await expect(problem(page)).toHaveCount(0);
  });

  test('tiles that fail leave a banner over the drawn booths, and TRY AGAIN asks for them again', async ({ page }) => {
    let failing = true;
    // The flag is read for each tile request, so flipping it later lets tiles through without
    // removing the route. fallback() hands the request on as if this handler were not there.
    await page.route('**/tiles/**', (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()));
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/11`);
    await expect(booths(page)).toHaveCount(11);
    await expect(problem(page)).toHaveText(/Part of the floor plan picture could not be loaded/);
    failing = false;
    await tryAgain(page).click();
    await expect(problem(page)).toHaveCount(0);
    // One loaded tile is the full picture here, because the widest level of plan 11 is a single
    // tile.
    await expect(map(page).locator('img.leaflet-tile-loaded')).toHaveCount(1);
  });

  test('a map left while its version is still being asked for asks nothing more and says nothing over the page shown', async ({ page }) => {
    await openEventA(page);
    // Three busy answers cover the first request and both retries, so a retry that wrongly went
    // out would not be rescued by a good answer.
    await backend.override({ path: '/floorplan/last_updated/', status: 503, body: { message: 'Busy' }, times: 3 });
    await page.locator('app-home [data-test="maps"] [data-test="floorplan-picture"]').first().click();
    // The first request must be out before the map is left; otherwise the test would show nothing
    // about cancelling the retries.
    await expect.poll(async () => (await requestsTo('/floorplan/last_updated/')).length).toBe(1);
    await page.locator('app-floorplan-detail ion-back-button').click();
    await expect(page.locator('app-floorplan-detail')).toHaveCount(0);
    // The retries would come 3 s and then 6 s after the first answer.
    await page.waitForTimeout(4000);
    expect((await requestsTo('/floorplan/last_updated/')).length).toBe(1);
    expect(await requestsTo('/floorplan/details')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('the map on a phone', () => {
  test('locates from an agenda card, a meeting and a hall of the venue card land pinned with the sheet open; a booth tap opens its sheet', async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    await asPhone(page);
    await page.locator('ion-tab-button[tab="profile"]').click();
    await page.locator('[data-test="meeting-card"]').filter({ hasText: 'Sari Wulandari' }).click();
    await page.locator('app-meeting-detail [data-test="locate-meeting"]').click();
    await expect(booths(page)).toHaveCount(11);
    // The pin's title holds the marker number while the sheet shows the booth's name, so the two
    // checks confirm that both follow the same target.
    await expect(pins(page)).toHaveAttribute('title', '103');
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Meeting Lounge');

    await page.goto('/agenda');
    await asPhone(page);
    await page
      .locator('app-agenda-list [data-test="agenda-card"]')
      .filter({ has: page.getByText('Keynote: Trade Beyond Borders', { exact: true }) })
      .locator('[data-test="locate"]')
      .click();
    await expect(pins(page)).toHaveAttribute('title', '101');
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Main Stage');

    await page.goto('/floorplan');
    await asPhone(page);
    await page.locator('app-floorplan-list [data-test="floorplan-card"]').filter({ hasText: 'Jakarta Convention Centre' }).first().locator('[data-test="hall-count"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Hall C' }).click();
    // As with the label on the map, the markup in the name must reach the sheet as plain text.
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('<b>Hall C</b>');
    await expect(pins(page)).toHaveAttribute('title', '202');
    // Two levels in: the halls are gone, and so are the labels at this middle level.
    await expect(halls(page)).toHaveCount(0);
    await expect(labels(page)).toHaveCount(0);
    await expect.poll(() => shownFolders(page)).toEqual([2]);
    // The hall's pinned outline lets taps through to the booths inside it.
    await booth(page, 221).click();
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('C-01');
    // The booth's sheet takes the place of the hall's; two sheets stacked on each other would give
    // a count of 2.
    await expect(sheet(page)).toHaveCount(1);
  });

  test('DIRECTION: one character asks nothing, a pick asks the route at once, no route keeps the search open, a route closes it onto the line; a booth tap removes the line; back closes the search', async ({ page }) => {
    await openEventA(page);
    await asPhone(page);
    await openHallA(page);
    await booth(page, 104).click();
    await sheet(page).locator('[data-test="sheet-direction"]').click();
    await expect(search(page).locator('.destination-field input')).toHaveValue('A-12');
    const origin = search(page).locator('.origin-field input');
    await expect(origin).toBeFocused();
    await expect(search(page).locator('.search-prompt')).toContainText('Search any exhibitors, conference or other venue locations');

    await origin.pressSequentially('k');
    // Gives a delayed search time to go out, so the empty list below means that one character is
    // not enough.
    await page.waitForTimeout(900);
    expect(await requestsTo('/event_app/v5.0/suggestions')).toEqual([]);
    await origin.pressSequentially('o');
    const rows = search(page).locator('ion-item.suggestion');
    await expect(rows.first()).toContainText('Lestari Kopi Nusantara');
    const [first] = await requestsTo('/event_app/v5.0/suggestions');
    // Query values are logged as text, so a missing exclusion appears here as the word null. The
    // later search for the stage sends 104 instead.
    expect(first!.query).toEqual({ row: '6', page: '1', origin: 'marker', keyword: 'ko', exclude_marker_id: 'null', floorplan_id: '11' });
    // A company with no booth on a plan is listed, and cannot be picked.
    await expect(rows.filter({ hasText: 'Kopi Keliling Catering' })).toHaveAttribute('aria-disabled', 'true');

    // Lestari Kopi Nusantara is at A-12 itself: no way from a booth to itself.
    await rows.first().click();
    await expect(page.locator('ion-toast')).toContainText('No possible route available at the moment, please try again');
    await expect(search(page)).toBeVisible();
    // The pick itself sends the route request, with no further button, and the failed answer is
    // not retried.
    expect(await requestsTo('/floorplan/routing')).toHaveLength(1);

    // Cleared first because pressSequentially types after whatever is already in the field.
    await origin.fill('');
    await origin.pressSequentially('stage');
    await expect(rows.first()).toContainText('Main Stage');
    expect((await requestsTo('/event_app/v5.0/suggestions')).at(-1)!.query['exclude_marker_id']).toBe('104');
    await rows.first().click();
    await expect(search(page)).toHaveCount(0);
    // The last entry is taken because the failed route from the first pick is still in the log.
    const routing = (await requestsTo('/floorplan/routing')).at(-1)!;
    expect(routing.query).toEqual({ floorplan_id: '11', start_x: '400', start_y: '275', end_x: '250', end_y: '725', on_venue: '0' });
    await expect(routeLine(page)).toHaveCount(1);
    await expect(routeLine(page)).toHaveAttribute('stroke-dasharray', '8 12');
    await expect(originImage(page)).toHaveCount(1);
    await expect(pins(page)).toHaveCount(1);

    await booth(page, 105).click();
    await expect(routeLine(page)).toHaveCount(0);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('A-13');

    await sheet(page).locator('[data-test="sheet-direction"]').click();
    await expect(search(page)).toBeVisible();
    // The back button must close the search alone. The title and the 11 booths checked after it
    // show that the plan page underneath was not left as well.
    await hook(page, 'backButton');
    await expect(search(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('Hall A');
    await expect(booths(page)).toHaveCount(11);
  });

  test("an attendee's map requests carry the passcode on a phone, and none in a browser", async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    await asPhone(page);
    await openHallA(page);
    await booth(page, 102).click();
    await sheet(page).locator('[data-test="sheet-direction"]').click();
    await search(page).locator('.origin-field input').pressSequentially('stage');
    await search(page).locator('ion-item.suggestion').first().click();
    await expect(routeLine(page)).toHaveCount(1);
    const asked = await libraryRequests();
    // Comparing whole sets also proves an absence: a call to /floorplan/loader on a phone would
    // add a fifth path and fail here.
    expect(new Set(asked.map((r) => r.path))).toEqual(new Set(['/floorplan/last_updated/', '/floorplan/details', '/floorplan/routing', '/event_app/v5.0/suggestions']));
    // The expected list is built to the same length as the requests, so a single one without the
    // passcode shows as undefined in its place.
    expect(asked.map((r) => r.query['passcode'])).toEqual(asked.map(() => 'DEMO1234'));

    // The same attendee's session, with the map in a browser.
    await backend.reset();
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/11`);
    await expect(booths(page)).toHaveCount(11);
    const inBrowser = await libraryRequests();
    // Makes sure something was logged; an empty log would pass the passcode check below without
    // proving anything.
    expect(inBrowser.map((r) => r.path)).toContain('/floorplan/last_updated/');
    // Tests for the key itself, so even a passcode parameter with no value would fail.
    expect(inBrowser.filter((r) => 'passcode' in r.query)).toEqual([]);
  });

  test("a guest's map requests carry no passcode", async ({ page }) => {
    await openEventA(page);
    await asPhone(page);
    await openHallA(page);
    const asked = await libraryRequests();
    // The list fixes order and number: the version is asked first, then the detail, once each,
    // with no route or suggestion request.
    expect(asked.map((r) => r.path)).toEqual(['/floorplan/last_updated/', '/floorplan/details']);
    expect(asked.filter((r) => 'passcode' in r.query)).toEqual([]);
  });
});

test.describe('the local copy of a plan', () => {
  test('a second opening asks no detail, a new version asks again, and offline the copy still draws', async ({ page }) => {
    await openEventA(page);
    await openHallA(page);
    await page.locator('app-floorplan-detail ion-back-button').click();
    await openHallA(page);
    // The version is asked at each opening, but the unchanged answer lets the stored plan be used,
    // so two openings cost one detail request.
    expect((await requestsTo('/floorplan/last_updated/')).length).toBe(2);
    expect((await requestsTo('/floorplan/details')).length).toBe(1);

    // One answer with a different timestamp makes the stored plan out of date, and the detail
    // count goes from 1 to 2.
    await backend.override({ path: '/floorplan/last_updated/', body: { timestamp: 1900000000 }, times: 1 });
    await page.locator('app-floorplan-detail ion-back-button').click();
    await openHallA(page);
    expect((await requestsTo('/floorplan/details')).length).toBe(2);

    await page.locator('app-floorplan-detail ion-back-button').click();
    await page.context().setOffline(true);
    // The booth count inside this helper is the offline check: with no network, the 11 booths have
    // to come from the stored copy.
    await openHallA(page);
    await page.context().setOffline(false);
  });

  test("event B's plan 11 is its own, never event A's", async ({ page }) => {
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_A}/11`);
    await expect(booths(page)).toHaveCount(11);
    await page.goto(`/floorplan/detail/web/${DEMO_EVENT_B}/11`);
    await expect(title(page)).toHaveText('Auditorium Hall');
    await expect(booths(page)).toHaveCount(3);
    const details = await requestsTo('/floorplan/details');
    // Both events have a plan numbered 11, so a copy stored by plan number alone would serve event
    // A's booths to event B. Two detail requests, each with its own event code, show that the
    // copies are kept apart.
    expect(details.map((r) => r.headers['event-code'])).toEqual([DEMO_EVENT_A, DEMO_EVENT_B]);
  });
});

test.describe('the host page', () => {
  // Reads the list of messages the host page keeps on its window, where each entry pairs the
  // sender's origin with the data.
  const received = (page: Page) => page.evaluate(() => (window as unknown as { received: unknown[] }).received);
  const post = (page: Page, data: unknown) => page.evaluate((d) => (window as unknown as { post: (x: unknown) => void }).post(d), data);

  /** A host page with the map of plan 11 in its frame, ready for messages. */
  async function framed(page: Page, host: string, query = ''): Promise<FrameLocator> {
    // The inner address is encoded whole; otherwise the & in a query such as
    // ?marker_id=102&passcode=SECRET1 would end the frame parameter, and the rest would go to the
    // host page.
    await page.goto(`${host}/?frame=${encodeURIComponent(`/floorplan/detail/web/${DEMO_EVENT_A}/11${query}`)}`);
    const frame = page.frameLocator('#map');
    await expect(booths(frame)).toHaveCount(11);
    // Drawn booths are not enough to start posting: the helper also waits for the loader request
    // and a short pause, so that a message is not sent before the map listens.
    await expect.poll(async () => (await requestsTo('/floorplan/loader')).length).toBe(1);
    await page.waitForTimeout(300);
    return frame;
  }

  test('the allowed host locates, opens and replaces the direction search, and hears of taps; odd ids ask nothing', async ({ page }) => {
    const frame = await framed(page, HOST);
    await post(page, { action: 'locate', marker_id: 104 });
    await expect(pins(frame)).toHaveAttribute('title', '104');
    // The whole list is compared, so a duplicate message would fail too. The action names the
    // cause: locate_post for a host message, locate_click for a tap, locate_getvar for a marker in
    // the address.
    await expect.poll(() => received(page)).toEqual([{ origin: APP, data: { marker_id: 104, identifier: 'A-12', action: 'locate_post', type: 'companies' } }]);

    await post(page, { action: 'direction', marker_id: 102 });
    await expect(search(frame).locator('.destination-field input')).toHaveValue('Room 1');
    await post(page, { action: 'direction', marker_id: 101 });
    // The first search closes as the second opens: in the end one is left, for the second booth.
    const destinations = () => search(frame).locator('.destination-field input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    await expect.poll(destinations).toEqual(['Main Stage']);
    await search(frame).locator('.direction-close').click();
    await expect(search(frame)).toHaveCount(0);

    await booth(frame, 110).click();
    await expect.poll(async () => ((await received(page)) as unknown[]).length).toBe(2);
    expect(((await received(page)) as unknown[]).at(-1)).toEqual({ origin: APP, data: { marker_id: 110, identifier: 'Storage', action: 'locate_click', type: 'unlinked' } });

    const asked = (await requestsTo('/floorplan/marker_detail/')).length;
    // The first two ids are path fragments that would change the request's address if pasted into
    // it, while 999 has the form of a proper id. All three must leave the request count, the two
    // earlier messages and the closed search as they were.
    await post(page, { action: 'locate', marker_id: '../../x' });
    await post(page, { action: 'direction', marker_id: '../../x' });
    await post(page, { action: 'locate', marker_id: 999 });
    await page.waitForTimeout(800);
    expect((await requestsTo('/floorplan/marker_detail/')).length).toBe(asked);
    expect((await received(page)) as unknown[]).toHaveLength(2);
    await expect(search(frame)).toHaveCount(0);
  });

  test("a frame address's marker is pinned and told as locate_getvar; its passcode leaves the address and every request", async ({ page }) => {
    const frame = await framed(page, HOST, '?marker_id=102&passcode=SECRET1');
    await expect(pins(frame)).toHaveAttribute('title', '102');
    // The id is text here because it came from the address, whereas the ids posted by the host
    // come back as numbers.
    await expect.poll(() => received(page)).toEqual([{ origin: APP, data: { marker_id: '102', identifier: 'Room 1', action: 'locate_getvar', type: 'both' } }]);
    // The host page's own address starts with another port, so this finds the embedded map and not
    // the outer page.
    const inFrame = page.frames().find((f) => f.url().startsWith(APP));
    expect(inFrame?.url()).toBe(`${APP}/floorplan/detail/web/${DEMO_EVENT_A}/11`);
    // Searches the entire log as text, with no filter on path or Origin, so the passcode would be
    // found in a query, a header or a path alike.
    expect(JSON.stringify(await backend.log())).not.toContain('SECRET1');
  });

  test('another host page gets nothing and changes nothing', async ({ page }) => {
    const frame = await framed(page, OTHER_HOST);
    await post(page, { action: 'locate', marker_id: 104 });
    await post(page, { action: 'direction', marker_id: 102 });
    await booth(frame, 105).click();
    await page.waitForTimeout(800);
    expect(await received(page)).toEqual([]);
    await expect(search(frame)).toHaveCount(0);
    // The visitor's own tap still pins booth 105, so the map is working and the empty message list
    // is due to the host. A locate that got through would have competed for the pin with 104.
    await expect(pins(frame)).toHaveAttribute('title', '105');
  });
});

test.describe('the plan page search', () => {
  test('finds a booth of the plan in the route\'s event and pins it', async ({ page }) => {
    await openEventA(page);
    await page.goto(`/floorplan/detail/native/${DEMO_EVENT_A}/11?marker_id=`);
    await expect(booths(page).first()).toBeVisible();
    // Checked before the search, so the single pin found afterwards must come from the picked
    // suggestion.
    await expect(pins(page)).toHaveCount(0);
    await page.locator('app-floorplan-detail [data-test="marker-search"]').click();
    const modal = page.locator('app-search');
    await modal.locator('[data-test="search-input"] input').fill('room');
    await modal.locator('[data-test="suggestion"]', { hasText: 'Room 1' }).click();
    await expect(modal).toHaveCount(0);
    await expect(pins(page)).toHaveCount(1);
    // The typed word stays in the plan page's own search bar after the modal closes, not the name
    // of the booth that was picked.
    await expect(page.locator('app-floorplan-detail ion-searchbar input')).toHaveValue('room');
    const asked = (await backend.log()).filter((r) => r.path === '/event_app/v5.0/suggestions').at(-1);
    // Compares just the fields named here and ignores others in the query. The plan number shows
    // that the search was limited to this plan, and the header below ties it to the event in the
    // address.
    expect(asked?.query).toMatchObject({ origin: 'marker', keyword: 'room', floorplan_id: '11' });
    expect(asked?.headers['event-code']).toBe(DEMO_EVENT_A);
  });
});
