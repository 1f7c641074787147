/*
 * Browser tests for the floor plans: the list with its paging and search, the ways a place
 * elsewhere in the app leads to its marker, and the plan page with its booth sheet. Helpers seed
 * event A and open the home wall; the tests then compare the screen with the addresses the app
 * navigated to and the requests the backend logged. Overrides last for a set number of requests,
 * so their place relative to the triggering action matters. The closing group mostly skips the
 * browser and checks the demo backend's tiles and routes directly.
 */
import type { Page } from '@playwright/test';
import { API, backend, backendGet, DEMO_EVENT_A, expect, hook, openHomeWall, pullDown, scrollContentToEnd, seedOnboardedSession, test, type LoggedRequest } from './support';

/** The page's ion-content element, as far as these scrolls use it. */
type IonContentElement = HTMLElement & { scrollToTop(duration: number): Promise<void> };

const list = (page: Page) => page.locator('app-floorplan-list');
const listCards = (page: Page) => list(page).locator('[data-test="floorplan-card"]');
/**
 * Matches the whole name, since "Jakarta Convention Centre" is also the start of "Jakarta
 * Convention Centre (print)". A partial match would find both cards and make a click on the
 * locator fail as ambiguous.
 */
const cardOf = (page: Page, name: string) => listCards(page).filter({ has: page.getByText(name, { exact: true }) });
const planPage = (page: Page) => page.locator('app-floorplan-detail');
const planTitle = (page: Page) => planPage(page).locator('[data-test="floorplan-title"]');
const sheet = (page: Page) => page.locator('app-location-modal');
const agendaDetail = (page: Page) => page.locator('app-agenda-detail');

/** Event A on the device with a session already open: a guest ("") or an attendee. */
async function openEventA(page: Page, passcode = ''): Promise<void> {
  await seedOnboardedSession(page, passcode);
  await openHomeWall(page);
}

/** What the app asked for (a journey's own look-ups carry no origin). */
async function appRequests(path: string): Promise<LoggedRequest[]> {
  // The path is compared whole, so '/floorplan' does not take in '/floorplan/details' or
  // '/floorplan/', which the tests look up separately.
  return (await backend.log()).filter((r) => r.path === path && !!r.headers['origin']);
}

/**
 * Gives each list request as page/rows, in the order asked. The home wall's block shows up as
 * "1/3", while the list page asks in tens, as in "2/10", so the two are told apart in one log.
 */
async function listPages(): Promise<string[]> {
  return (await appRequests('/floorplan')).map((r) => `${r.query['page']}/${r.query['row']}`);
}

const scrollListToBottom = (page: Page) => scrollContentToEnd(list(page).locator('ion-content'));

/** The plan's page as a screen of the app opens it. */
async function openPlan(page: Page, id: number | string, marker = ''): Promise<void> {
  // Goes straight to the address, which loads the app afresh. Without a marker the parameter is
  // still there but empty.
  await page.goto(`/floorplan/detail/native/${DEMO_EVENT_A}/${id}?marker_id=${marker}`);
}

test.describe('floor-plan list and cards', () => {
  test('a guest opens Maps from the home wall: placeholders, cards, further pages, a refresh and a failed page asked again', async ({ page }) => {
    await openEventA(page);
    // Waiting for the home block's three cards also makes sure its own '/floorplan' request is
    // over. Otherwise that request could use up the one-time delay set next, and the list's
    // placeholders would be gone too soon to see.
    await expect(page.locator('app-home [data-test="maps"] [data-test="floorplan-card"]')).toHaveCount(3);
    await backend.override({ path: '/floorplan', delayMs: 1000, times: 1 });
    await page.locator('app-home [data-test="wall-tile"]', { hasText: 'Floor Plans' }).click();
    await expect(list(page).locator('[data-test="floorplan-card-placeholder"]')).toHaveCount(2);
    await expect(listCards(page)).toHaveCount(10);
    await expect(listCards(page).first().locator('[data-test="floorplan-name"]')).toHaveText('Hall A');
    await expect(list(page).locator('[data-test="floorplan-card-placeholder"]')).toHaveCount(0);

    await scrollListToBottom(page);
    // The second page is short: 10 plans and then 3 make 13.
    await expect(listCards(page)).toHaveCount(13);
    await expect(listCards(page).last()).toContainText('VIP Lounge');
    // An empty page adds nothing, and the next scroll asks for the next page number.
    await scrollListToBottom(page);
    // The leading "1/3" comes from the home wall. The scroll at 13 cards asked for page 3, which
    // came back empty, so the count below stays at 13.
    await expect.poll(listPages).toEqual(['1/3', '1/10', '2/10', '3/10']);
    await expect(listCards(page)).toHaveCount(13);

    // A refresher reacts to a pull from the top of its content, so the list is scrolled back
    // first.
    await list(page).locator('ion-content').evaluate((el: IonContentElement) => el.scrollToTop(0));
    await pullDown(page);
    // The refresh starts over at page 1 and replaces the cards, rather than adding to them: the
    // count falls from 13 to 10.
    await expect.poll(async () => (await listPages()).at(-1)).toBe('1/10');
    await expect(listCards(page)).toHaveCount(10);

    await backend.override({ path: '/floorplan', status: 500, body: { message: 'Server busy' }, times: 1 });
    await scrollListToBottom(page);
    await expect.poll(async () => (await listPages()).slice(-1)).toEqual(['2/10']);
    // Gives the failed answer time to arrive, so the count of 10 describes the state after the
    // failure and the next scroll is a new attempt.
    await page.waitForTimeout(300);
    await expect(listCards(page)).toHaveCount(10);
    await scrollListToBottom(page);
    // After a failure the page number stays where it was, so page 2 is asked for twice. Were it
    // moved on as after an empty page, the 3 plans of page 2 would be skipped.
    await expect.poll(async () => (await listPages()).slice(-2)).toEqual(['2/10', '2/10']);
    await expect(listCards(page)).toHaveCount(13);
  });

  test('a failed first load shows its message in place of the placeholders, and a pull shows the plans', async ({ page }) => {
    await openEventA(page);
    await backend.override({ path: '/floorplan', status: 500, body: { message: 'Server busy' }, times: 1 });
    await page.locator('app-home [data-test="wall-tile"]', { hasText: 'Floor Plans' }).click();
    await expect(list(page).getByRole('alert')).toContainText('Server busy');
    await expect(list(page).getByRole('alert')).toContainText('Pull down to try again.');
    // The message has to take the place of the placeholders; leaving them would look as if the
    // list were still loading.
    await expect(list(page).locator('[data-test="floorplan-card-placeholder"]')).toHaveCount(0);
    // The page has finished sliding in before a finger pulls it.
    await page.waitForTimeout(500);
    await pullDown(page);
    await expect(listCards(page)).toHaveCount(10);
    await expect(list(page).getByRole('alert')).toHaveCount(0);
  });

  test('the home maps block shows the first three plans and its chevron opens the list', async ({ page }) => {
    await openEventA(page);
    const block = page.locator('app-home [data-test="maps"]');
    await expect(block.locator('[data-test="floorplan-name"]')).toHaveText(['Hall A', 'Jakarta Convention Centre', 'Jakarta Convention Centre (print)']);
    // The block asks for three rows itself instead of cutting down a full page, and does so once.
    expect(await listPages()).toEqual(['1/3']);
    await block.locator('[data-test="to-floorplans"]').click();
    await expect(listCards(page)).toHaveCount(10);
  });

  test('a still plan opens the image viewer, also from the hall picker of a still venue plan', async ({ page }) => {
    await openEventA(page);
    await page.goto('/floorplan');
    await cardOf(page, 'Parking Level P1').locator('[data-test="floorplan-picture"]').click();
    const viewer = page.locator('app-image-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img').first()).toHaveAttribute('src', /\/assets-demo\/floorplans\/a-11\/plan\.png$/);
    await viewer.locator('.viewer-close').click();
    await expect(viewer).toHaveCount(0);

    const still = cardOf(page, 'Jakarta Convention Centre (print)');
    // The card shows the small thumbnail, while the viewer opened below must show the full
    // plan.png of the same plan.
    await expect(still.locator('[data-test="floorplan-picture"]')).toHaveAttribute('src', /\/a-12\/thumb\.png$/);
    await still.locator('[data-test="hall-count"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Hall C' }).click();
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img').first()).toHaveAttribute('src', /\/a-12\/plan\.png$/);
    // A still plan has no page to open: neither the picture nor the hall picker may have led to a
    // detail address, even one that was left again at once.
    expect((await hook<string[]>(page, 'navigations')).filter((u) => u.includes('/floorplan/detail'))).toEqual([]);
  });

  test("the venue's hall count opens the hall picker, and a hall opens the venue at its marker, also picked twice", async ({ page }) => {
    await openEventA(page);
    await page.goto('/floorplan');
    const venue = cardOf(page, 'Jakarta Convention Centre');
    await expect(venue.locator('[data-test="hall-count"]')).toHaveText('2');
    // A plan without halls shows no count at all, rather than a zero.
    await expect(cardOf(page, 'Hall A').locator('[data-test="hall-count"]')).toHaveCount(0);
    // The second round picks the same hall again, which catches state left from the first round
    // that would make an identical opening be ignored.
    for (const round of [1, 2]) {
      await venue.locator('[data-test="hall-count"]').click();
      const picker = page.locator('ion-action-sheet');
      await expect(picker.locator('.action-sheet-sub-title')).toHaveText('Click to view a specific hall in the venue');
      await expect(picker.locator('button:not(.action-sheet-cancel)')).toHaveText(['Hall B', 'Hall C']);
      await picker.locator('button', { hasText: 'Hall B' }).click();
      await expect(planTitle(page)).toHaveText('Jakarta Convention Centre');
      // The plan page drops the marker from its address after pinning it, so just the addresses
      // that still carry one count as openings.
      const opened = (await hook<string[]>(page, 'navigations')).filter((u) => u.includes('/floorplan/detail') && u.includes('marker_id='));
      // The record grows over the whole test, so round 1 expects one such address and round 2 two
      // equal ones. Hall B is marker 201 on plan 12.
      expect(opened).toEqual(Array(round).fill(`/floorplan/detail/native/${DEMO_EVENT_A}/12?marker_id=201`));
      await planPage(page).locator('ion-back-button').click();
      await expect(planPage(page)).toHaveCount(0);
      await expect(listCards(page).first()).toBeVisible();
    }
    // The halls are fetched anew at each opening of the picker, with the venue's id 7 and not the
    // plan's id 12.
    expect((await appRequests('/floorplan/')).map((r) => r.query['venue_id'])).toEqual(['7', '7']);
  });

  test('the search bar opens the search: SEARCH filters the list, a booth picked opens its plan at that booth', async ({ page }) => {
    await openEventA(page);
    await page.goto('/floorplan');
    await expect(listCards(page)).toHaveCount(10);
    const search = page.locator('app-search');
    await list(page).locator('[data-test="floorplan-search"]').click();
    await search.locator('[data-test="search-input"] input').fill('parking');
    await expect(search.locator('[data-test="suggestion"]').first()).toBeVisible();
    // The field is filled in one go, so one request for suggestions is expected. Its origin tells
    // the backend which screen the search was opened from.
    expect((await appRequests('/event_app/v5.0/suggestions')).map((r) => r.query['origin'])).toEqual(['floorplan']);
    await search.locator('[data-test="search-submit"]').click();
    await expect(search).toHaveCount(0);
    await expect(list(page).locator('ion-searchbar input')).toHaveValue('parking');
    await expect(listCards(page).first()).toContainText('Parking');
    // A new search has to start at page 1 whatever page the list had reached, or the first matches
    // would be missing.
    expect((await appRequests('/floorplan')).at(-1)?.query).toMatchObject({ page: '1', search: 'parking' });

    await list(page).locator('[data-test="floorplan-search"]').click();
    await search.locator('[data-test="search-input"] input').fill('room 1');
    await search.locator('[data-test="suggestion"]', { hasText: 'Room 1' }).click();
    await expect(planTitle(page)).toHaveText('Hall A');
    // Picking a suggestion leaves the list as it is and opens the plan directly: Room 1 is marker
    // 102 on plan 11, Hall A.
    expect(await hook<string[]>(page, 'navigations')).toContain(`/floorplan/detail/native/${DEMO_EVENT_A}/11?marker_id=102`);
  });
});

test.describe('locating a place on its plan', () => {
  // Checks the headers of the plan requests made so far: they carry the API key and the event, but
  // no login, and that must hold for an attendee's session as well as a guest's.
  async function expectPlanRequest(): Promise<void> {
    const asked = await appRequests('/floorplan/details');
    // Without this the loop below would pass on an empty log.
    expect(asked.length).toBeGreaterThan(0);
    for (const request of asked) {
      expect(request.headers['x-api-key']).toBeTruthy();
      expect(request.headers['event-code']).toBe(DEMO_EVENT_A);
      expect(request.headers['authorization']).toBeUndefined();
      expect(request.headers['client_id']).toBeUndefined();
    }
  }

  // The title is awaited first, because the navigation record and the request log are read once
  // without retrying. By the time the title shows, both the opening and the request for the plan
  // have happened.
  async function expectOpened(page: Page, plan: number, marker: number, title: string): Promise<void> {
    await expect(planTitle(page)).toHaveText(title);
    // The map drops the marker from the address once it has pinned it: the opening is the one before.
    expect(await hook<string[]>(page, 'navigations')).toContain(`/floorplan/detail/native/${DEMO_EVENT_A}/${plan}?marker_id=${marker}`);
    await expectPlanRequest();
  }

  const sessionCard = (page: Page, name: string) =>
    page.locator('app-agenda-list [data-test="agenda-card"]').filter({ has: page.getByText(name, { exact: true }) });

  test('from an agenda card, also a session without a place text, and from a session detail', async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    // Each case starts from a freshly loaded agenda, so no detail or plan from the case before
    // remains. The navigation record is searched, not compared whole, since earlier openings may
    // also be in it.
    await page.goto('/agenda');
    await sessionCard(page, 'Keynote: Trade Beyond Borders').locator('[data-test="locate"]').click();
    await expectOpened(page, 11, 101, 'Hall A');

    await page.goto('/agenda');
    const noPlace = sessionCard(page, 'Talk: Retail Media Networks');
    // The place text is empty, yet the card must still offer locate: what counts is that the
    // session has a plan, not that its place has a name.
    await expect(noPlace.locator('.place-text')).toHaveText('');
    await noPlace.locator('[data-test="locate"]').click();
    await expectOpened(page, 11, 105, 'Hall A');

    await page.goto('/agenda');
    await sessionCard(page, 'Workshop: Robotics on the Factory Floor').click();
    await agendaDetail(page).locator('[data-test="detail-locate"]').click();
    // The detail lies over the page as a modal, so it has to be gone before the plan is of use;
    // left open, it would cover the map.
    await expect(agendaDetail(page)).toHaveCount(0);
    await expectOpened(page, 12, 211, 'Jakarta Convention Centre');

    // The detail of a session with a plan but no place text offers its locate too.
    await page.goto('/agenda');
    await sessionCard(page, 'Talk: Retail Media Networks').click();
    await agendaDetail(page).locator('[data-test="detail-locate"]').click();
    await expect(agendaDetail(page)).toHaveCount(0);
    await expectOpened(page, 11, 105, 'Hall A');
  });

  test('from a related session inside a session detail: the detail closes first', async ({ page }) => {
    await openEventA(page);
    await page.goto('/agenda');
    await sessionCard(page, 'Keynote: Trade Beyond Borders').click();
    const related = agendaDetail(page).locator('[data-test="related"] [data-test="agenda-card"]');
    await expect(related.first()).toBeVisible();
    await expect(related.first()).toContainText('Case Study: Halal Certification for Export');
    // This button sits on a card inside the detail, so the tap removes the very screen it came
    // from. The related session shares marker 101 with the keynote.
    await related.first().locator('[data-test="locate"]').click();
    await expect(agendaDetail(page)).toHaveCount(0);
    await expectOpened(page, 11, 101, 'Hall A');
    // The count from the app itself also catches a modal that has left the page but is still held
    // as open, which could take the next back button press.
    expect(await hook<number>(page, 'openModals')).toBe(0);
  });

  test("from a meeting's LOCATE", async ({ page }) => {
    await openEventA(page, 'DEMO1234');
    await page.locator('ion-tab-button[tab="profile"]').click();
    await page.locator('[data-test="meeting-card"]').filter({ hasText: 'Sari Wulandari' }).click();
    await page.locator('app-meeting-detail [data-test="locate-meeting"]').click();
    await expectOpened(page, 11, 103, 'Hall A');
  });

  test('logged in, the passcode shows in no route, no request address, no log line and no report', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the app is opened, so that lines logged during start-up and login are
    // collected too.
    page.on('console', (message) => lines.push(message.text()));
    await openEventA(page, 'DEMO1234');
    await page.locator('app-home [data-test="maps"] [data-test="floorplan-picture"]').first().click();
    await expect(planTitle(page)).toHaveText('Hall A');
    await page.goto('/floorplan');
    await cardOf(page, 'Jakarta Convention Centre').locator('[data-test="hall-count"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Hall C' }).click();
    await expect(planTitle(page)).toHaveText('Jakarta Convention Centre');
    expect(page.url()).not.toContain('DEMO1234');
    expect(JSON.stringify(await hook(page, 'navigations'))).not.toContain('DEMO1234');
    // Reads the whole log, not just requests with an origin, so no floor-plan request escapes the
    // check.
    const floorplanRequests = (await backend.log()).filter((r) => r.path.startsWith('/floorplan'));
    // Guards the next check, which would hold for an empty list. Only path and query are compared
    // there; the headers are left out.
    expect(floorplanRequests.length).toBeGreaterThan(2);
    expect(JSON.stringify(floorplanRequests.map((r) => [r.path, r.query]))).not.toContain('DEMO1234');
    expect(lines.join('\n')).not.toContain('DEMO1234');
    expect(JSON.stringify(await hook(page, 'reports'))).not.toContain('DEMO1234');
  });
});

test.describe('plan page and booth sheet', () => {
  /** A tap on the drawn booth, with the map as on a phone (taps open the sheet). */
  const tap = (page: Page, marker: number) => planPage(page).locator(`path.qlib-booth.qlib-marker-${marker}`).click();
  const directionSearch = (page: Page) => page.locator('qlib-direction-search-modal');
  // One locator for both kinds of card returns them in page order, which is what lets the first
  // test check that sessions come before companies.
  const sheetCards = (page: Page) => sheet(page).locator('[data-test="agenda-card"], [data-test="exhibitor-card"]');

  /** From the home wall's maps block, as a visitor would. */
  async function openHallA(page: Page): Promise<void> {
    await openEventA(page);
    // Set before the plan is opened, so the map starts in the mode where a tap on a booth opens
    // the sheet.
    await hook(page, 'mapNativeMode', true);
    await page.locator('app-home [data-test="maps"] [data-test="floorplan-picture"]').first().click();
    await expect(planTitle(page)).toHaveText('Hall A');
    // Waits until all 11 booths are drawn, since the tests tap them by marker right afterwards.
    await expect(planPage(page).locator('path.qlib-booth')).toHaveCount(11);
  }

  test('a tap opens its sheet at once, sessions then companies; a second tap replaces it; an unlinked booth shows the placeholder', async ({ page }) => {
    await openHallA(page);
    // The delay holds the details back long enough to see the sheet with its label and loading
    // state first. The label therefore can't come from this answer.
    await backend.override({ path: '/floorplan/marker_detail/102', delayMs: 1500, times: 1 });
    await tap(page, 102);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Room 1');
    await expect(sheet(page).locator('[data-test="sheet-direction"]')).toHaveText('Direction');
    await expect(sheet(page).locator('[data-test="sheet-loading"]')).toBeVisible();
    await expect(sheet(page).locator('[data-test="agenda-card"]').first()).toBeVisible();
    // Read once without waiting, so the first session card above must have appeared before.
    const kinds = await sheetCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-test')));
    expect(kinds.length).toBeGreaterThan(1);
    expect(kinds.at(-1)).toBe('exhibitor-card');
    // Equal first and last positions mean a single company. For two sessions and a company, both
    // give 2, and the slice below leaves the two sessions.
    expect(kinds.indexOf('exhibitor-card')).toBe(kinds.lastIndexOf('exhibitor-card'));
    expect(kinds.slice(0, -1).every((k) => k === 'agenda-card')).toBe(true);
    await expect(sheet(page).locator('[data-test="exhibitor-card"]')).toContainText('Santoso Robotics');
    // Cards on the plan offer no locate of their own.
    await expect(sheet(page).locator('[data-test="locate"]')).toHaveCount(0);

    await tap(page, 104);
    // The second tap must replace the sheet, not stack another on top; with two sheets the
    // locators below would also match twice.
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('A-12');
    // The array form also fixes the number of cards at one, while the pattern lets the card hold
    // more text than the name.
    await expect(sheet(page).locator('[data-test="exhibitor-card"]')).toHaveText([/Lestari Kopi Nusantara/]);
    await expect(sheet(page).locator('[data-test="agenda-card"]')).toHaveCount(0);

    await tap(page, 110);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Storage');
    await expect(sheet(page).locator('[data-test="sheet-empty"]')).toBeVisible();
    await expect(sheetCards(page)).toHaveCount(0);
    // The app's client asked for the details, under the current event.
    const asked = await appRequests('/floorplan/marker_detail/110');
    // Comparing the whole list checks two things at once: a single request was made for the tap,
    // and it named event A.
    expect(asked.map((r) => r.headers['event-code'])).toEqual([DEMO_EVENT_A]);
  });

  test('a failing or slow booth detail still shows the label and DIRECTION, and a late first answer never fills the second sheet', async ({ page }) => {
    await openHallA(page);
    await backend.override({ path: '/floorplan/marker_detail/105', status: 500, body: { message: 'Server busy' }, times: 1 });
    await tap(page, 105);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('A-13');
    // A failed answer ends in the same empty state as a booth with nothing linked, not in endless
    // loading.
    await expect(sheet(page).locator('[data-test="sheet-empty"]')).toBeVisible();
    await expect(sheet(page).locator('[data-test="sheet-direction"]')).toBeVisible();

    // Far longer than the checks that follow take, so the loading state holds for them. The next
    // tap then has to work while this request is still open.
    await backend.override({ path: '/floorplan/marker_detail/106', delayMs: 20_000, times: 1 });
    await tap(page, 106);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('A-14');
    await expect(sheet(page).locator('[data-test="sheet-direction"]')).toBeVisible();
    await expect(sheet(page).locator('[data-test="sheet-loading"]')).toBeVisible();

    // The first tap's sessions arrive after the second tap's sheet is open.
    await backend.override({ path: '/floorplan/marker_detail/101', delayMs: 1500, times: 1 });
    await tap(page, 101);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Main Stage');
    await tap(page, 110);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Storage');
    await expect(sheet(page).locator('[data-test="sheet-empty"]')).toBeVisible();
    // Makes sure the first booth's request really went out; without it there would be no late
    // answer to guard against.
    await expect.poll(async () => (await appRequests('/floorplan/marker_detail/101')).length).toBe(1);
    // Longer than the 1500 ms delay, so the answer for Main Stage has arrived by now. Storage has
    // no sessions, so a single card here would show that the answer landed in the wrong sheet.
    await page.waitForTimeout(1800);
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Storage');
    await expect(sheetCards(page)).toHaveCount(0);
  });

  test('DIRECTION hands the booth to the map each time, a session opened from the sheet closes back onto it, back closes only the sheet', async ({ page }) => {
    await openHallA(page);
    // Twice for the same booth: each DIRECTION opens the search again.
    for (let i = 0; i < 2; i++) {
      await tap(page, 102);
      await sheet(page).locator('[data-test="sheet-direction"]').click();
      await expect(sheet(page)).toHaveCount(0);
      // The map opens the way to the booth: the booth is the destination.
      await expect(directionSearch(page).locator('.destination-field input')).toHaveValue('Room 1');
      await directionSearch(page).locator('.direction-close').click();
      await expect(directionSearch(page)).toHaveCount(0);
    }
    // Closing a sheet hands nothing back.
    await tap(page, 103);
    await sheet(page).locator('[data-test="sheet-close"]').click();
    await expect(sheet(page)).toHaveCount(0);
    // Time for a direction search to appear wrongly after a plain close, as its absence can't be
    // awaited.
    await page.waitForTimeout(300);
    await expect(directionSearch(page)).toHaveCount(0);

    await tap(page, 101);
    await sheet(page).locator('[data-test="agenda-card"]').first().click();
    await expect(agendaDetail(page).locator('[data-test="detail-title"]')).toHaveText('Keynote: Trade Beyond Borders');
    // The plan is already open beneath the sheet, so the detail offers no locate here, unlike one
    // opened from the agenda.
    await expect(agendaDetail(page).locator('[data-test="detail-locate"]')).toHaveCount(0);
    await agendaDetail(page).locator('[data-test="close-detail"]').click();
    await expect(agendaDetail(page)).toHaveCount(0);
    // The sheet stayed open under the detail and still shows its own booth, so closing the detail
    // needs no new tap on the map.
    await expect(sheet(page).locator('[data-test="sheet-booth"]')).toHaveText('Main Stage');
    await expect(sheet(page)).toBeVisible();

    // Back must be used up by the sheet. If it also reached the page, the plan would be left and
    // the title below would be missing.
    await hook(page, 'backButton');
    await expect(sheet(page)).toHaveCount(0);
    await expect(planTitle(page)).toHaveText('Hall A');
    await expect(planPage(page)).toBeVisible();
  });

  test('the information button opens the floor-plan article', async ({ page }) => {
    await openHallA(page);
    await planPage(page).locator('[data-test="floorplan-help"]').click();
    const commands = await hook<{ method: string; options: unknown }[]>(page, 'helpCommands');
    // Looks at the latest command, so commands recorded before the tap don't matter.
    expect(commands.at(-1)).toEqual({ method: 'article', options: '6391f0a2c4b3e81d5a7f2c01' });
  });

  // One id is no number and the other is a number but no valid id, so both have to be refused
  // before a request is built.
  for (const id of ['abc', '0']) {
    test(`a route id "${id}" shows "Floorplan not found" and asks for nothing`, async ({ page }) => {
      await openEventA(page);
      await openPlan(page, id);
      await expect(planPage(page).locator('[data-test="floorplan-not-found"]')).toHaveText('Floorplan not found');
      await page.waitForTimeout(300);
      // The trailing slash matters: the home wall's block asks for '/floorplan' itself, and that
      // request is allowed.
      expect((await backend.log()).filter((r) => r.path.startsWith('/floorplan/'))).toEqual([]);
    });
  }
});

test.describe('demo plans', () => {
  // Names just the fields read below; title_size is used as the edge length of a tile.
  interface Detail {
    floorplan_details: { floorplan_name: string; sliced_floorplan_url: string; floorplan_metadata: { width: number; height: number; max_zoom: number; title_size: number } };
  }

  // Uses the numbers the backend gives for the plan to work out where each zoom level ends, then
  // asks for the last tile and the first ones beyond it. The fetches send no headers of their own,
  // which shows that pictures need no key.
  test('every tile of the pyramid is there, none outside it, and pictures need no key', async () => {
    const detail = await backendGet<Detail>('A', '/floorplan/details?floorplan_id=12');
    const { sliced_floorplan_url: tiles, floorplan_metadata: m } = detail.floorplan_details;
    expect(tiles.startsWith(API)).toBe(true);
    const status = async (url: string) => (await fetch(url)).status;
    for (let folder = 0; folder < m.max_zoom; folder++) {
      // Folder 0 is the full size and each further folder halves it; a partly filled tile counts
      // as a whole one. With a width of 1000 and tiles of 256, folder 0 has 4 columns, numbered 0
      // to 3, and folder 1 has 2.
      const columns = Math.ceil(m.width / 2 ** folder / m.title_size);
      const rows = Math.ceil(m.height / 2 ** folder / m.title_size);
      const last = await fetch(`${tiles}/${folder}/${columns - 1}/${rows - 1}.png`);
      // The folder number is part of both sides so that a failed comparison names the zoom level.
      expect([folder, last.status, last.headers.get('content-type')]).toEqual([folder, 200, 'image/png']);
      expect([folder, await status(`${tiles}/${folder}/${columns}/0.png`), await status(`${tiles}/${folder}/0/${rows}.png`)]).toEqual([folder, 404, 404]);
    }
    // Folders run from 0 to max_zoom - 1, so the one numbered max_zoom must not exist.
    expect(await status(`${tiles}/${m.max_zoom}/0/0.png`)).toBe(404);
    const listed = await backendGet<{ data: { floorplan_url: string; thumbnail_floorplan_url: string }[] }>('A', '/floorplan?row=3&page=1');
    for (const plan of listed.data) expect([await status(plan.floorplan_url), await status(plan.thumbnail_floorplan_url)]).toEqual([200, 200]);
    // The same plan id in the other event is another plan.
    expect((await backendGet<Detail>('B', '/floorplan/details?floorplan_id=11')).floorplan_details.floorplan_name).toBe('Auditorium Hall');
  });

  // The cases share a start point and differ in the end: a distinct point, the start itself, and
  // an x of 2049 beyond the plan's edge. The constant assertion keeps each row a typed triple, so
  // found is a boolean below.
  for (const [name, ends, found] of [
    ['two points of the plan', 'start_x=400&start_y=275&end_x=1500&end_y=1100', true],
    ['one point twice', 'start_x=400&start_y=275&end_x=400&end_y=275', false],
    ['an end off the plan', 'start_x=400&start_y=275&end_x=2049&end_y=1100', false],
  ] as const) {
    test(`a route between ${name} is found: ${found}`, async () => {
      const route = await backendGet<{ found: boolean; path: unknown[] }>('A', `/floorplan/routing?floorplan_id=11&${ends}&on_venue=0`);
      expect(route.found).toBe(found);
      // A found route must have at least three entries, so a bare pair of ends is not enough. When
      // none is found, the path is not looked at.
      if (found) expect(route.path.length).toBeGreaterThanOrEqual(3);
    });
  }
});
