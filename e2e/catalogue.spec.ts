/*
 * Drives the built app in a browser through its company and product lists, their details, the
 * search modal, the filter sheet and the agenda search, against a demo backend that logs each
 * request. A journey seeds a session, opens a page, acts through locators scoped to one component,
 * then checks both what the screen shows and what the last logged list request asked for. Backend
 * overrides stand in for failing, late or odd answers and must be set before the action that
 * triggers the request. Counting the logged list requests before and after a step shows whether
 * that step reloaded the list.
 */
import type { Page } from '@playwright/test';
import { backend, DEMO_EVENT_A, expect, hook, OFFLINE_NOTICE_OFF, scrollContentToEnd, seedOnboardedSession, test, type LoggedRequest } from './support';

/**
 * The log is searched for these paths by equality, so a request for one record, which has a
 * further segment after the list's path, is not counted as a list request.
 */
const DIRECTORY = '/event_app/v5.1/directory';
const PRODUCTS = '/event_app/v5.0/product';
const SUGGESTIONS = '/event_app/v5.0/suggestions';

/**
 * The body of a list request as the app posts it. `page` counts from 1, and `attribute_ids` maps a
 * filter group's id to the values chosen in it, being an empty object when nothing is filtered.
 * The type comes from a cast in `listBodies`, so nothing checks it at run time.
 */
interface ListBody {
  search: string;
  row: number;
  page: number;
  attribute_ids: Record<string, unknown[]>;
  person_group_id: string;
}

/** What the app sent (a journey's own look-ups at the backend carry no origin). */
async function appRequests(path: string): Promise<LoggedRequest[]> {
  return (await backend.log()).filter((r) => r.path === path && !!r.headers['origin']);
}

/**
 * Leaves out bodies with a `company_id`: those are the products asked for inside a company's
 * detail, on the same path as the main product list. The `in` test needs an object, so use this
 * just for paths whose requests carry a JSON object as body. Callers read `.at(-1)` as the latest
 * request.
 */
async function listBodies(path: string): Promise<ListBody[]> {
  return (await appRequests(path)).map((r) => r.body as ListBody).filter((b) => !('company_id' in b));
}

/** Event A on the device with a session already open: a guest ("") or the demo attendee. */
async function start(page: Page, passcode = '', path = '/tabs/home'): Promise<void> {
  // The session has to be on the device before the page loads, because the app reads it while
  // starting. An empty passcode gives a guest, and the offline notice is switched off so that it
  // cannot cover the page under test.
  await seedOnboardedSession(page, passcode, [OFFLINE_NOTICE_OFF]);
  await page.goto(path);
}

/**
 * These helpers return Playwright locators, which look the element up afresh on each use. They can
 * therefore be built before the component exists and stay valid after it closes and opens again.
 */
const exhibitorList = (page: Page) => page.locator('app-exhibitor-list');
/**
 * Scoped to the list component because the product detail draws company cards with the same test
 * id; an unscoped locator would count both while one lies over the other.
 */
const companyCards = (page: Page) => exhibitorList(page).locator('[data-test="exhibitor-card"]');
const productCards = (page: Page) => page.locator('app-product-list [data-test="product-card"]');
const companyDetail = (page: Page) => page.locator('app-exhibitor-detail');
const productDetail = (page: Page) => page.locator('app-product-detail');
const searchModal = (page: Page) => page.locator('app-search');
const filterSheet = (page: Page) => page.locator('app-filter');
const toast = (page: Page) => page.locator('ion-toast');

async function typeSearch(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole text in one go, so two calls in a row are two successive values of
  // the field, not one appended to the other, and an empty string clears it.
  await searchModal(page).locator('[data-test="search-input"] input').fill(text);
}

/**
 * The addresses the app's router has opened, as the app's test hook reports them. The record
 * starts afresh when the page is loaded again, which the booth journey below relies on.
 */
const navigations = (page: Page) => hook<string[]>(page, 'navigations');
/**
 * Finds the card holding an element whose full text is the name. With `exact` a longer name that
 * merely contains this one does not match, which a plain `hasText` filter would allow.
 */
const cardOf = (page: Page, name: string) => companyCards(page).filter({ has: page.getByText(name, { exact: true }) });

/**
 * Waits for the first segment, because the sheet has to receive its filter definitions before an
 * option can be tapped. Journeys where the definitions fail or are empty click the button
 * themselves, since no segment would ever appear there.
 */
async function openFilter(page: Page): Promise<void> {
  await exhibitorList(page).locator('[data-test="filter-button"]').click();
  await expect(filterSheet(page).locator('[data-test="filter-segment"]').first()).toBeVisible();
}

/**
 * Goes on from the row that holds the text to its checkbox, since the checkbox is what takes the
 * tap and carries the `checkbox-checked` class.
 */
const option = (page: Page, text: string) => filterSheet(page).locator('[data-test="filter-option"]', { hasText: text }).locator('ion-checkbox');

test.describe('exhibitors', () => {
  test('the exhibitor tile opens the list filtered by its options with the red dot; the sheet narrows it, RESET and APPLY widen it again', async ({ page }) => {
    await start(page);
    await page.locator('app-home [data-test="wall-tile"]', { hasText: 'Exhibitors' }).click();
    await expect(companyCards(page).first()).toBeVisible();
    await expect(exhibitorList(page).locator('[data-test="filter-dot"]')).toBeVisible();
    // `toEqual` compares the whole body, so an unexpected extra field fails here as well. The
    // tile's pre-filter travels as an ordinary attribute choice on page 1, with ten rows asked
    // for.
    expect((await listBodies(DIRECTORY)).at(-1)).toEqual({ search: '', row: 10, page: 1, attribute_ids: { 't-sector': ['Food & Beverage'] }, person_group_id: '' });
    await expect(cardOf(page, 'Garuda Robotics')).toHaveCount(0);

    // The tile's choice shows in the sheet; a country narrows the list further.
    await openFilter(page);
    // Given an array, `toHaveText` checks the number of segments and their order together with
    // their texts.
    await expect(filterSheet(page).locator('[data-test="filter-segment"]')).toHaveText(['SECTOR 1', 'COUNTRY', 'CATEGORY', 'GROUPS']);
    await expect(option(page, 'Food & Beverage')).toHaveClass(/checkbox-checked/);
    await filterSheet(page).locator('[data-test="filter-segment"]', { hasText: 'COUNTRY' }).click();
    await option(page, 'Japan').click();
    await filterSheet(page).locator('[data-test="filter-apply"]').click();
    await expect(filterSheet(page)).toHaveCount(0);
    await expect(cardOf(page, 'Garuda Foods')).toBeVisible();
    await expect(cardOf(page, 'Nusantara Foods')).toHaveCount(0);
    // Choices in different groups are sent together and narrow each other: the company that stays
    // passes both sector and country, while the one that goes fails the country. The new filter
    // starts again at page 1, as a later page of the old result would mean nothing in the new one.
    expect((await listBodies(DIRECTORY)).at(-1)).toMatchObject({ page: 1, attribute_ids: { 't-sector': ['Food & Beverage'], 't-country': ['Japan'] } });

    await openFilter(page);
    await filterSheet(page).locator('[data-test="filter-reset"]').click();
    await filterSheet(page).locator('[data-test="filter-apply"]').click();
    await expect(cardOf(page, 'Garuda Robotics')).toBeVisible();
    await expect(exhibitorList(page).locator('[data-test="filter-dot"]')).toHaveCount(0);
    // After a reset the groups are gone from `attribute_ids` altogether; a leftover such as a
    // sector key with an empty list would fail this comparison.
    expect((await listBodies(DIRECTORY)).at(-1)).toEqual({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
  });

  test('a search typed in the modal filters the list, a recent text comes back, and a pick opens the company without touching the list', async ({ page }) => {
    await start(page, '', '/exhibitor');
    await expect(companyCards(page).first()).toBeVisible();
    await exhibitorList(page).locator('[data-test="exhibitor-search"]').click();
    await typeSearch(page, 's');
    await typeSearch(page, 'spice');
    await expect(searchModal(page).locator('[data-test="suggestion"]').first()).toBeVisible();
    // Two texts were typed but the log holds one request, for the second: the single letter "s"
    // asked for nothing. Comparing the whole list is what shows this, as looking at the last
    // request alone would miss an earlier one. The values are strings because they come from the
    // query.
    expect((await appRequests(SUGGESTIONS)).map((r) => r.query)).toEqual([{ row: '6', page: '1', origin: 'company', keyword: 'spice' }]);
    await searchModal(page).locator('[data-test="search-submit"]').click();
    await expect(searchModal(page)).toHaveCount(0);
    await expect(exhibitorList(page).locator('ion-searchbar input')).toHaveValue('spice');
    await expect(companyCards(page).first()).toContainText('Spices');
    expect((await listBodies(DIRECTORY)).at(-1)).toMatchObject({ search: 'spice', page: 1 });
    // Taken as a baseline after the search has reloaded the list. The same number after the pick
    // further down shows that opening and closing a company sent no further list request.
    const lists = (await listBodies(DIRECTORY)).length;

    await exhibitorList(page).locator('[data-test="exhibitor-search"]').click();
    await expect(searchModal(page).locator('[data-test="search-input"] input')).toHaveValue('spice');
    await expect(searchModal(page).locator('[data-test="recent"]')).toHaveText(['spice']);
    // This text is typed but not submitted. It narrows the suggestions inside the modal, while the
    // page underneath keeps "spice" as the search in force.
    await typeSearch(page, 'lestari');
    await searchModal(page).locator('[data-test="suggestion"]', { hasText: 'Lestari Kopi Nusantara' }).click();
    await expect(companyDetail(page).locator('[data-test="exhibitor-title"]')).toHaveText('Lestari Kopi Nusantara');
    await expect(searchModal(page)).toHaveCount(0);
    await companyDetail(page).locator('[data-test="close-exhibitor"]').click();
    await expect(companyDetail(page)).toHaveCount(0);
    await expect(exhibitorList(page).locator('ion-searchbar input')).toHaveValue('spice');
    expect((await listBodies(DIRECTORY)).length).toBe(lists);
    // The store keeps the newest text first. A pick records what was typed, "lestari", and not the
    // full name of the company picked; the lone "s" was neither submitted nor picked from, and is
    // absent.
    expect(await hook(page, 'readItem', 'searchData', 'company')).toEqual(['lestari', 'spice']);

    // An empty search ends the one in force.
    await exhibitorList(page).locator('[data-test="exhibitor-search"]').click();
    await typeSearch(page, '');
    await searchModal(page).locator('[data-test="search-submit"]').click();
    await expect(cardOf(page, 'Nusantara Foods')).toBeVisible();
    expect((await listBodies(DIRECTORY)).at(-1)).toMatchObject({ search: '', page: 1 });
  });

  test('the search modal hides its SEARCH button while the keyboard is up, and leaves no listener behind', async ({ page }) => {
    await start(page, '', '/exhibitor');
    await expect(companyCards(page).first()).toBeVisible();
    // The page may hold keyboard listeners of its own, so the modal is measured against this
    // baseline. If it were { show: 1, hide: 1 }, the open modal must give { show: 2, hide: 2 },
    // and closing it must bring back exactly 1 and 1.
    const before = await hook<{ show: number; hide: number }>(page, 'keyboardListeners');
    await exhibitorList(page).locator('[data-test="exhibitor-search"]').click();
    await expect(searchModal(page).locator('[data-test="search-submit"]')).toBeVisible();
    await expect.poll(() => hook(page, 'keyboardListeners')).toEqual({ show: before.show + 1, hide: before.hide + 1 });
    // A desktop browser has no on-screen keyboard, so the hook raises the keyboard's events
    // itself. The button has to leave the page on "show" and return on "hide".
    await hook(page, 'keyboard', 'show');
    await expect(searchModal(page).locator('[data-test="search-submit"]')).toHaveCount(0);
    await hook(page, 'keyboard', 'hide');
    await expect(searchModal(page).locator('[data-test="search-submit"]')).toBeVisible();
    await searchModal(page).locator('[data-test="search-close"]').click();
    await expect(searchModal(page)).toHaveCount(0);
    // Polled, because the removal of the listeners may finish a little after the modal has left
    // the page. A listener left behind would add up with each opening.
    await expect.poll(() => hook(page, 'keyboardListeners')).toEqual(before);
  });

  test('a company detail shows its profile, pages its products, lists its sessions, and a bookmark shows in My Schedule', async ({ page }) => {
    // Answers the video frame locally, so the journey does not depend on the network or on what
    // the outside host serves. The route has to stand before the detail opens and its frame starts
    // loading.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }));
    await start(page, 'DEMO1234', '/exhibitor');
    await cardOf(page, 'Lestari Kopi Nusantara').click();
    const detail = companyDetail(page);
    await expect(detail.locator('[data-test="exhibitor-title"]')).toHaveText('Lestari Kopi Nusantara');
    await expect(detail.locator('[data-test="exhibitor-tabs"] ion-segment-button')).toHaveText(['My Profile', 'Products', 'Sessions']);

    // Profile: the backend's markup without its scripts, handlers or script links; one sandboxed https frame.
    await expect(detail.locator('[data-test="exhibitor-description"]')).toContainText('roasts single-origin coffee');
    const description = await detail.locator('[data-test="exhibitor-description"]').innerHTML();
    // Read from the live markup after the app has put it in the page, so the check covers what the
    // browser really holds and not what the backend sent.
    expect(description).not.toMatch(/<script|onclick|href="javascript:/);
    const frames = detail.locator('[data-test="exhibitor-video"] iframe');
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/demo-lestari');
    await expect(frames).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    expect(await frames.getAttribute('onload')).toBeNull();
    // The frame count above and this check belong together: one frame survives with its allowed
    // attributes, and the rest of the video markup, with its script, error handler and second
    // host, has to be gone.
    expect(await detail.locator('[data-test="exhibitor-video"]').innerHTML()).not.toMatch(/<script|onerror|insecure\.example/);
    await expect(detail.locator('[data-test="exhibitor-social"]')).toHaveCount(4);
    await expect(detail.locator('[data-test="exhibitor-brochure"]')).toHaveText(['Catalogue 2026', 'Price list']);
    await expect(detail.locator('[data-test="exhibitor-profile"] h3')).toHaveText(['Sector', 'Country', 'Certifications']);

    // Products: page 1 on the first entry, page 2 from the scroll.
    await detail.locator('[data-test="tab-product"]').click();
    await expect(detail.locator('[data-test="product-card"]').first()).toBeVisible();
    // The request reaches the log at its own pace, so the page numbers are polled. Comparing the
    // full list also catches a doubled first request, which would read [1, 1].
    await expect.poll(async () => (await appRequests(PRODUCTS)).map((r) => (r.body as { page: number }).page)).toEqual([1]);
    await scrollContentToEnd(detail.locator('ion-content'));
    await expect.poll(async () => (await appRequests(PRODUCTS)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    // The products inside a company are asked for with `company_id`, the very field by which
    // `listBodies` keeps these requests out of the main list's. The page size of 20 stays the same
    // from page to page, otherwise page 2 would overlap page 1 or skip rows.
    expect((await appRequests(PRODUCTS))[1]!.body).toEqual({ attribute_order: 1, search: '', row: 20, page: 2, company_id: '42', attribute_ids: {} });
    await detail.locator('[data-test="tab-profile"]').click();
    await detail.locator('[data-test="tab-product"]').click();
    await expect(detail.locator('[data-test="product-card"]').first()).toBeVisible();
    // Leaving the tab and coming back shows the cards already loaded: the count stays at the two
    // requests made so far, so a third would mean that the tab starts over on each visit.
    expect((await appRequests(PRODUCTS)).length).toBe(2);

    await detail.locator('[data-test="tab-agenda"]').click();
    await expect(detail.locator('[data-test="exhibitor-sessions"] [data-test="agenda-card"]').first()).toContainText('Keynote');
    await detail.locator('[data-test="close-exhibitor"]').click();

    // A bookmark from the card of another company reaches My Schedule.
    const foods = cardOf(page, 'Nusantara Foods');
    // The heart lies inside a card that itself opens the company. The tap must stop at the heart,
    // which is why the journey also checks that no detail has opened.
    await foods.locator('[data-test="exhibitor-heart"]').click();
    await expect(toast(page).filter({ hasText: 'Added to bookmarks' })).toHaveCount(1);
    await expect(foods.locator('[data-test="exhibitor-heart"]')).toHaveClass(/filled/);
    await expect(companyDetail(page)).toHaveCount(0);
    await page.goto('/tabs/profile');
    await page.locator('[data-test="segment-company"]').click();
    const names = page.locator('app-profile [data-test="exhibitor-name"]');
    // Two names, although this journey bookmarked one company: the other is already among the
    // attendee's bookmarks in the demo data.
    await expect(names).toHaveCount(2);
    // Both sides are in alphabetical order, so the journey says nothing about the order in which
    // the page lists its bookmarks.
    expect((await names.allTextContents()).sort()).toEqual(['Lestari Kopi Nusantara', 'Nusantara Foods']);
  });

  test('the locate icon of a company on two booths offers both, and each opens its own plan', async ({ page }) => {
    await start(page, '', '/exhibitor');
    const foods = cardOf(page, 'Nusantara Foods');
    await foods.locator('[data-test="exhibitor-locate"]').click();
    const picker = page.locator('ion-action-sheet.booth-picker');
    await expect(picker.locator('.action-sheet-sub-title')).toHaveText('Click to view a specific location of the booth');
    // Each entry joins the booth with the place its plan belongs to, because a booth number alone
    // would not tell the visitor which plan opens.
    await expect(picker.locator('button.action-sheet-button')).toHaveText(['A-13 (Hall A)', 'C-01 (Jakarta Convention Centre)', 'Cancel']);
    await picker.locator('button', { hasText: 'C-01' }).click();
    // The map drops the marker from the address once it has pinned it: the opening is the one before.
    await expect.poll(() => navigations(page)).toContain(`/floorplan/detail/native/${DEMO_EVENT_A}/12?marker_id=221`);

    // A full load, not a move within the app: it brings the list back and empties the record of
    // navigations, so the check after Cancel cannot be met by the plan opened a moment ago.
    await page.goto('/exhibitor');
    await cardOf(page, 'Nusantara Foods').locator('[data-test="exhibitor-locate"]').click();
    await picker.locator('button', { hasText: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(exhibitorList(page)).toBeVisible();
    expect((await navigations(page)).filter((url) => url.startsWith('/floorplan'))).toEqual([]);
  });

  test('a company that may not be viewed says so, from its card and from a search pick', async ({ page }) => {
    await start(page, '', '/exhibitor');
    await exhibitorList(page).locator('[data-test="exhibitor-search"]').click();
    await typeSearch(page, 'hidden');
    await searchModal(page).locator('[data-test="search-submit"]').click();
    const hidden = cardOf(page, 'Hidden Partner Holdings');
    // A company that may not be viewed still appears in the list, but without a heart, so it
    // cannot be bookmarked from there.
    await expect(hidden.locator('[data-test="exhibitor-heart"]')).toHaveCount(0);
    await hidden.click();
    await expect(toast(page).filter({ hasText: "You can't view this item" })).toHaveCount(1);
    await expect(companyDetail(page)).toHaveCount(0);

    // The search pick is a second way to the same company that does not pass through its card, so
    // the refusal has to hold there too.
    await exhibitorList(page).locator('[data-test="exhibitor-search"]').click();
    await typeSearch(page, 'hidden');
    await searchModal(page).locator('[data-test="suggestion"]', { hasText: 'Hidden Partner Holdings' }).click();
    await expect(toast(page).filter({ hasText: "You can't view this item" })).toHaveCount(1);
    await expect(companyDetail(page)).toHaveCount(0);
    await expect(companyDetail(page).locator('[data-test="exhibitor-title"]')).toHaveCount(0);
  });

  test('while the filter definitions fail, the sheet offers no APPLY and the page keeps its filter', async ({ page }) => {
    await start(page);
    await page.locator('app-home [data-test="wall-tile"]', { hasText: 'Exhibitors' }).click();
    await expect(companyCards(page).first()).toBeVisible();
    // Set after the list has loaded with the tile's filter, so that just the sheet's own request
    // fails and there is a filter in force that could be lost.
    await backend.override({ path: '/event_app/v5.0/directory/populate_filters', status: 500, body: { message: 'Filters are resting' } });
    const lists = (await listBodies(DIRECTORY)).length;
    await exhibitorList(page).locator('[data-test="filter-button"]').click();
    await expect(filterSheet(page).locator('[data-test="filter-failed"]')).toHaveText('Filters are resting');
    await expect(filterSheet(page).locator('[data-test="filter-apply"]')).toHaveAttribute('disabled');
    await filterSheet(page).locator('[data-test="filter-close"]').click();
    await expect(filterSheet(page)).toHaveCount(0);
    await expect(exhibitorList(page).locator('[data-test="filter-dot"]')).toBeVisible();
    // The unchanged count shows that closing the failed sheet sent no list request; the red dot
    // checked above shows that the tile's filter is still in force.
    expect((await listBodies(DIRECTORY)).length).toBe(lists);
  });

  test('with filter definitions that hold nothing to filter by, RESET then APPLY clears the tile\'s pre-filter', async ({ page }) => {
    await start(page);
    await page.locator('app-home [data-test="wall-tile"]', { hasText: 'Exhibitors' }).click();
    await expect(companyCards(page).first()).toBeVisible();
    await expect(exhibitorList(page).locator('[data-test="filter-dot"]')).toBeVisible();
    // A good answer with nothing in it, unlike the failure in the journey before: here the sheet
    // shows its empty state and must still let the visitor clear a filter it can no longer
    // display.
    await backend.override({ path: '/event_app/v5.0/directory/populate_filters', body: { company: [], groups: [] } });
    await exhibitorList(page).locator('[data-test="filter-button"]').click();
    await expect(filterSheet(page).locator('app-empty-list')).toBeVisible();
    await filterSheet(page).getByRole('button', { name: 'Reset' }).click();
    await filterSheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(filterSheet(page)).toHaveCount(0);
    await expect(exhibitorList(page).locator('[data-test="filter-dot"]')).toHaveCount(0);
    await expect(cardOf(page, 'Garuda Robotics')).toBeVisible();
    // The tile's choice belongs to a group the sheet did not receive, and RESET has to drop it all
    // the same. If just the groups on show were cleared, the sector would still be in this body.
    expect((await listBodies(DIRECTORY)).at(-1)).toEqual({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
  });

  test('a company detail closed before its late failure leaves the next company open and says nothing', async ({ page }) => {
    await start(page, '', '/exhibitor');
    await expect(companyCards(page).first()).toBeVisible();
    // `times: 1` delays and fails the first company's detail alone, so the second one gets its
    // normal answer. The failure comes 1500 ms after the request; with the 500 ms close timer, its
    // effects would show by about 2000 ms, well inside the 4000 ms watch started below.
    await backend.override({ path: '/event_app/v5.1/directory/detail', status: 500, body: { message: 'Too late' }, delayMs: 1500, times: 1 });
    await cardOf(page, 'Lestari Kopi Nusantara').click();
    // Any toast from here on, however briefly it shows.
    const toasted = page.waitForSelector('ion-toast', { state: 'attached', timeout: 4_000 }).then(
      () => true,
      () => false,
    );
    // The placeholder shows that the answer is still outstanding, so the close that follows really
    // happens before the failure arrives. The watch is already running at this point and is
    // awaited at the end.
    await expect(companyDetail(page).locator('[data-test="exhibitor-detail-placeholder"]')).toBeVisible();
    await companyDetail(page).getByRole('button', { name: 'Close' }).click();
    await expect(companyDetail(page)).toHaveCount(0);
    await cardOf(page, 'Nusantara Foods').click();
    await expect(companyDetail(page).locator('[data-test="exhibitor-title"]')).toHaveText('Nusantara Foods');
    // The first answer and its 500 ms close timer have both passed by the time the watch ends.
    expect(await toasted).toBe(false);
    // Checked once more after the watch, because a late failure that closed whichever detail is
    // open would take this second company away without any toast.
    await expect(companyDetail(page).locator('[data-test="exhibitor-title"]')).toHaveText('Nusantara Foods');
  });

  test('a company detail that cannot be shown says why and goes: no connection, an empty record', async ({ page }) => {
    test.setTimeout(60_000);
    await start(page, '', '/exhibitor');
    await expect(companyCards(page).first()).toBeVisible();
    for (const { answer, said } of [
      { answer: { drop: true, times: 3 }, said: 'No internet detected, please check your connection.' },
      { answer: { body: {}, times: 1 }, said: 'Unexpected error, please try again' },
    ]) {
      // Three drops are set for the lost connection because a failed request is tried again; with
      // a single one, a retry would get the real company and no message would show. The empty
      // record is a valid answer and needs one.
      await backend.override({ path: '/event_app/v5.1/directory/detail', ...answer });
      await cardOf(page, 'Lestari Kopi Nusantara').click();
      // The longer limit leaves room for the tries that come before the message about the
      // connection.
      await expect(toast(page).filter({ hasText: said })).toHaveCount(1, { timeout: 15_000 });
      await expect(companyDetail(page)).toHaveCount(0);
      await expect(page.locator('[data-test="exhibitor-detail-heart"]')).toHaveCount(0);
      // Waits for the toast to leave before the next round, so that a message left from this round
      // neither lies over the page nor mixes with the next one.
      await expect(toast(page)).toHaveCount(0, { timeout: 5_000 });
    }
  });

  test('a first page that fails says so, and a pull to refresh brings the list', async ({ page }) => {
    // Set before the page opens, since the list asks for its first page while loading. It holds
    // for one answer, so the pull to refresh reaches the normal list.
    await backend.override({ path: DIRECTORY, status: 503, times: 1 });
    await start(page, '', '/exhibitor');
    await expect(exhibitorList(page).locator('[data-test="list-failure"]')).toContainText('Pull down to try again.');
    // Failure, loading and empty are three separate states. A placeholder left standing would
    // promise cards that are not coming, and the empty text would claim that there are no
    // companies.
    await expect(exhibitorList(page).locator('[data-test="exhibitor-card-placeholder"]')).toHaveCount(0);
    await expect(exhibitorList(page).locator('[data-test="exhibitor-empty"]')).toHaveCount(0);
    const { pullDown } = await import('./support');
    await pullDown(page);
    await expect(companyCards(page).first()).toBeVisible();
  });
});

test.describe('products', () => {
  test('the product tile opens two cards a row; a product with a picture and a video shows two slides and its providing companies', async ({ page }) => {
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }));
    await start(page);
    await page.locator('app-home [data-test="wall-tile"]', { hasText: 'Products' }).click();
    await expect(productCards(page).first()).toBeVisible();
    // Products are asked for 20 at a time, companies 10. The tile brings no filter along, so
    // `attribute_ids` is empty.
    expect((await listBodies(PRODUCTS)).at(-1)).toEqual({ search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' });
    // Two cards side by side: one top, the second to the right of the first (read in one go, as the page slides in).
    const row = () =>
      page.evaluate(() => {
        const [a, b] = [...document.querySelectorAll('app-product-list [data-test="product-card"]')].map((c) => c.getBoundingClientRect());
        // Less than one pixel of difference counts as the same height, since layout gives
        // fractions: tops of 200.0 and 200.4 are one row, 200 and 380 are two. Both cards have to
        // be in the page for the measurement.
        return { sameTop: Math.abs(a!.top - b!.top) < 1, sideBySide: b!.left >= a!.right };
      });
    await expect.poll(row).toEqual({ sameTop: true, sideBySide: true });
    await expect(productCards(page).nth(0).locator('[data-test="product-providers"]')).toHaveText('Lestari Kopi Nusantara, Nusantara Foods');

    await productCards(page).first().click();
    const detail = productDetail(page);
    await expect(detail.locator('[data-test="product-title"]')).toHaveText('Arabica Roaster Pro');
    // One slide for the picture and one for the video; with more than one slide the button to the
    // next has something to do and must be visible.
    await expect(detail.locator('[data-test="product-slide"]')).toHaveCount(2);
    await expect(detail.locator('[data-test="slide-next"]')).toBeVisible();
    await expect(detail.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    await expect(detail.locator('[data-test="product-companies"] [data-test="exhibitor-name"]')).toHaveCount(2);
    expect(await detail.locator('[data-test="product-description"]').innerHTML()).not.toContain('<script');

    // A providing company opens in place of the product; the product gave up the back button with it.
    await detail.locator('[data-test="product-companies"] [data-test="exhibitor-card"]').first().click();
    await expect(companyDetail(page).locator('[data-test="exhibitor-title"]')).toBeVisible();
    // The product has to be gone, not just covered. Were it still open, the back button pressed
    // next might close it instead of the company, or leave it standing over the list.
    await expect(detail).toHaveCount(0);
    await hook(page, 'backButton');
    await expect(companyDetail(page)).toHaveCount(0);
    await expect(productCards(page).first()).toBeVisible();
  });

  test('a product without picture or video shows the grey picture, and a search picks a product', async ({ page }) => {
    await start(page, '', '/product');
    await expect(productCards(page).first()).toBeVisible();
    await page.locator('app-product-list [data-test="product-search"]').click();
    await typeSearch(page, 'plain');
    await searchModal(page).locator('[data-test="search-submit"]').click();
    const plain = productCards(page).filter({ hasText: 'Plain Sample Cup' });
    await expect(plain.locator('[data-test="product-placeholder-image"]')).toHaveCount(1);
    // With neither picture nor video the card shows one placeholder and no video mark, which would
    // otherwise promise something the product does not have.
    await expect(plain.locator('[data-test="product-video-mark"]')).toHaveCount(0);
    expect((await listBodies(PRODUCTS)).at(-1)).toMatchObject({ search: 'plain', page: 1 });

    await page.locator('app-product-list [data-test="product-search"]').click();
    await typeSearch(page, 'roaster pro');
    await searchModal(page).locator('[data-test="suggestion"]', { hasText: 'Arabica Roaster Pro' }).click();
    await expect(productDetail(page).locator('[data-test="product-title"]')).toHaveText('Arabica Roaster Pro');
    await expect(searchModal(page)).toHaveCount(0);
  });
});

test.describe('a product detail that cannot show its product', () => {
  const failure = (page: Page) => productDetail(page).locator('[data-test="product-failure"]');

  // Waits until the detail has left the page, because the next round clicks a card underneath it.
  async function closeDetail(page: Page): Promise<void> {
    await productDetail(page).getByRole('button', { name: 'Close' }).click();
    await expect(productDetail(page)).toHaveCount(0);
  }

  test('says why for every broken answer, offers to ask again, and closes', async ({ page }) => {
    test.setTimeout(90_000);
    await start(page, '', '/product');
    const card = productCards(page).filter({ hasText: 'Arabica Roaster Pro' });
    await expect(card).toBeVisible();
    // Besides plain error statuses, the cases hold answers that arrive with success but carry no
    // usable product: a page of HTML, null, an empty object and a list where one record is due. An
    // error's own message is shown when it has one, a general text when it has none.
    const cases: { answer: Record<string, unknown>; said: string }[] = [
      { answer: { status: 500, body: {} }, said: 'Something went wrong, please try again' },
      { answer: { status: 404, body: { message: 'Product not found' } }, said: 'Product not found' },
      { answer: { text: '<html><body>Maintenance</body></html>' }, said: 'Unexpected error, please try again' },
      { answer: { body: null }, said: 'Unexpected error, please try again' },
      { answer: { body: {} }, said: 'Unexpected error, please try again' },
      { answer: { body: [{ product_name: 'Arabica Roaster Pro' }] }, said: 'Unexpected error, please try again' },
      { answer: { drop: true, times: 3 }, said: 'No internet detected, please check your connection.' },
    ];
    for (const { answer, said } of cases) {
      // The order matters: `...answer` comes after `times: 1` and wins over it, so the dropped
      // connection keeps its `times: 3` and outlasts the retries, while the other cases spoil a
      // single answer.
      await backend.override({ path: '/event_app/v5.0/product/501', times: 1, ...answer });
      await card.click();
      await expect(failure(page)).toContainText(said, { timeout: 15_000 });
      // The placeholder has to give way to the message; left in place, it would look as if the
      // product were still loading.
      await expect(productDetail(page).locator('[data-test="product-detail-placeholder"]')).toHaveCount(0);
      await closeDetail(page);
    }

    // A tap on the failure asks again.
    await backend.override({ path: '/event_app/v5.0/product/501', status: 500, body: {}, times: 1 });
    await card.click();
    // The override was used up by the first request, so the tap sends a new one that gets the real
    // product, in the same detail and without closing it first.
    await failure(page).getByRole('button').click();
    await expect(productDetail(page).locator('[data-test="product-title"]')).toHaveText('Arabica Roaster Pro');
  });

  test('picked from the search with an id the backend cannot answer, says so and closes', async ({ page }) => {
    await start(page, '', '/product');
    await expect(productCards(page).first()).toBeVisible();
    // Three ids that are no product: a number of 3000 digits, a negative one and a text that is no
    // number. They come in through the suggestions, since the normal list offers none like them,
    // and each must end in the same message.
    for (const id of ['9'.repeat(3000), -5, 'NaN']) {
      await backend.override({ path: SUGGESTIONS, body: { product: [{ product_id: id, product_name: 'Odd product', company_name: 'Odd' }] }, times: 1 });
      await page.locator('app-product-list [data-test="product-search"]').click();
      await typeSearch(page, 'odd');
      await searchModal(page).locator('[data-test="suggestion"]', { hasText: 'Odd product' }).click();
      // The detail opens and explains itself even for such an id, and `closeDetail` then shows
      // that the visitor can get out of it again.
      await expect(failure(page)).toContainText('Product not found');
      await closeDetail(page);
    }
  });
});

test.describe('the agenda search', () => {
  test('the agenda\'s search bar finds a session and opens its detail', async ({ page }) => {
    await start(page, '', '/agenda');
    await expect(page.locator('app-agenda-list [data-test="agenda-card"]').first()).toBeVisible();
    await page.locator('[data-test="agenda-search"]').click();
    await typeSearch(page, 'opening key');
    const row = searchModal(page).locator('[data-test="suggestion"]', { hasText: 'Opening Keynote: Trade Beyond Borders' });
    await expect(row).toBeVisible();
    // The modal is shared with the company and product lists; `origin` tells the backend which
    // kind of suggestion is wanted. The text goes out as typed, unfinished word included.
    expect((await appRequests(SUGGESTIONS)).at(-1)!.query).toMatchObject({ origin: 'agenda', keyword: 'opening key' });
    await row.click();
    await expect(page.locator('app-agenda-detail [data-test="detail-title"]')).toHaveText('Opening Keynote: Trade Beyond Borders');
    await expect(searchModal(page)).toHaveCount(0);
    // The detail's presenting companies are the real company cards.
    await expect(page.locator('app-agenda-detail [data-test="exhibitor-name"]')).toHaveText(['Lestari Kopi Nusantara']);
  });
});
