/*
 * Drives the My Schedule tab in a browser against a demo backend that keeps a log of requests. A
 * test opens a session over plain HTTP, posts favourites with its token where it needs them, and
 * then calls openSchedule, which seeds the app's stored state and goes to the page; what the first
 * load should show must therefore be posted before that call. Expectations come from three places:
 * the locators, the backend's log and values the app hands out through hook. The log grows during
 * a test, so a test takes a count or a length before an action and compares with it afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { API, backend, bundleFor, DEMO_API_KEY, DEMO_EVENT_A, expect, hook, seed, swipeRowOpen, test } from './support';

/** Two sessions of the agenda's second day; the demo's two meetings are on its third. */
const DAY_TWO = ['6018', '6019'];

/**
 * The same token stands in both fields: `token` is for the tests' own requests, while
 * `credentialInfo` is what gets seeded into the app, so the two act as one user.
 */
interface Session {
  token: string;
  credentialInfo: Record<string, unknown>;
}

/** A session opened at the backend, in the form the app keeps it (what the login modal stores). */
async function openSession(passcode: string): Promise<Session> {
  // This request leaves from the test process, not from the page, so the session exists before the
  // app starts. An empty passcode is sent as it is and gives the guest session.
  const answer = await fetch(`${API}/event_app/v5.0/user/authenticate`, {
    method: 'POST',
    headers: { 'x-api-key': DEMO_API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ passcode, event_id: DEMO_EVENT_A, device_uid: 'e2e', device_model: 'e2e', os_platform: 'e2e', os_version: 'e2e' }),
  });
  const { token } = (await answer.json()) as { token: string };
  // A JWT is three base64url parts joined by dots, and the middle one holds the claims: 'h.p.s'
  // splits into ['h', 'p', 's'] and index 1 is 'p'. The signature is not checked, as only the
  // claims are needed.
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  // An empty passcode is falsy, so a guest gets no user. Any other passcode gets this one fixed
  // profile, whoever it belongs to, so a test with another attendee would need this line changed.
  const user = passcode ? { profile: { name: 'Dewi Lestari', company: 'Lestari Kopi Nusantara' } } : undefined;
  // The claims are spread first, so the passcode, token and user set here win over claims of the
  // same name.
  return { token, credentialInfo: { ...claims, passcode: passcode || '', token, user } };
}

/** Favourites made elsewhere (another device of the same attendee). */
async function favourite(session: Session, ids: string[]): Promise<void> {
  // The posts are awaited one by one, so the backend gets the ids in the order given and has
  // answered each of them before the caller opens the app.
  for (const id of ids) {
    // Favourites are written to the v5.0 path, while bookmarkRequests counts v5.1, so setting up
    // favourites never disturbs a count.
    await fetch(`${API}/event_app/v5.0/bookmark`, {
      method: 'POST',
      headers: { 'x-api-key': DEMO_API_KEY, 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ status: 'bookmarked', id_agenda: id, id_company: '', bookmark_type: 'agenda' }),
    });
  }
}

/** The app on a phone that has used the event before, opened on My Schedule; `multiEvent` shows the grid icon. */
async function openSchedule(page: Page, session: Session, multiEvent = false): Promise<void> {
  // The seed has to come before the navigation, because the app starts from what is stored. The
  // multi-event entry carries no event id, unlike the two above it, and without `multiEvent` the
  // empty array spreads to nothing.
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: bundleFor('A', session.credentialInfo) },
    selectedEvent: DEMO_EVENT_A,
    items: [
      { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
      { ns: 'eventData', key: 'hide-offline-modal', event: DEMO_EVENT_A, value: true },
      ...(multiEvent ? [{ ns: 'containerData', key: 'multi-event-container', value: true }] : []),
    ],
  });
  await page.goto('/tabs/profile');
}

/**
 * These helpers build a new locator from the page at each call, and a locator looks its elements
 * up again each time it is used, so one taken before a reload or a chip change still works
 * afterwards.
 */
const days = (page: Page) => page.locator('[data-test="schedule-day"]');
const dayTitles = (page: Page) => page.locator('[data-test="schedule-day-title"]');
const chips = (page: Page) => page.locator('[data-test="schedule-chip"]');
/**
 * The types are 'all', 'agenda' and 'meeting'; the chip labelled Sessions is the one of type
 * 'agenda'.
 */
const chip = (page: Page, type: string) => page.locator(`[data-test="schedule-chip"][data-chip="${type}"]`);
/**
 * The scope matters: Ionic can keep the pages of other tabs in the DOM, and agenda cards with the
 * same data-test also stand in the agenda list.
 */
const sessionCards = (page: Page) => page.locator('app-profile [data-test="agenda-card"]');
const meetingCards = (page: Page) => page.locator('app-profile [data-test="meeting-card"]');
/**
 * Looked up from the whole page, since Ionic presents an action sheet as an overlay outside the
 * component that asked for it. The same locator therefore serves both the list and the meeting
 * detail.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet.meeting-manage-sheet');

async function bookmarkRequests(type: string): Promise<number> {
  // Only reads of one list type count, such as type=all. A test's own fetch of this path is logged
  // too, so a baseline has to be taken after it.
  return (await backend.log()).filter((r) => r.path === '/event_app/v5.1/bookmark' && r.query['type'] === type).length;
}

/** Swipes a meeting row to its end option, as a thumb does. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await swipeRowOpen(page, row);
  // Waits for the option to be on screen, so that the click a caller makes next does not meet a
  // row still sliding.
  await expect(row.locator('[data-test="meeting-manage"]')).toBeVisible();
}

/** Pulls the list down, as a thumb does, until the refresher lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so My Schedule must be the page
  // shown when this is called.
  const box = (await page.locator('app-profile ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The drag goes in steps of 20 pixels, because one jump would give the gesture a single move to
  // judge by. The offsets run from 20 to 340, which is 17 moves and 320 pixels of travel.
  for (let y = box.y + 20; y < box.y + 360; y += 20) await page.mouse.move(x, y);
  // Letting go ends the gesture, but nothing here waits for the refresh; the caller has to follow
  // the refresher's class for that.
  await page.mouse.up();
}

/** Back to My Schedule by its tab, which loads the chosen list again. */
async function revisit(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="home"]').click();
  // The home address must be reached before the second click, or the profile tab might never have
  // been left and would not be entered anew.
  await expect(page).toHaveURL(/tabs\/home/);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await expect(page).toHaveURL(/tabs\/profile/);
}

test.describe('My Schedule', () => {
  test('an attendee sees the days open in the order of the answer; a meeting opens its detail and LOCATE the floor plan', async ({ page }) => {
    const dewi = await openSession('DEMO1234');
    await favourite(dewi, DAY_TWO);
    await openSchedule(page, dewi);

    // Four items make two headings: both favourites fall on the second day and both meetings on
    // the third.
    await expect(days(page)).toHaveCount(2);
    const answer = (await (await fetch(`${API}/event_app/v5.1/bookmark?type=all`, { headers: { 'x-api-key': DEMO_API_KEY, Authorization: `Bearer ${dewi.token}` } })).json()) as { all: { local_date: string }[] };
    // A Set keeps the order in which values first appear, so dates such as [d2, d2, d3, d3] become
    // [d2, d3]. Given an array, toHaveText checks the number of titles and their order as well as
    // the texts.
    await expect(dayTitles(page)).toHaveText([...new Set(answer.all.map((i) => i.local_date))]);
    await expect(days(page).nth(0).locator('[data-test="agenda-card"]')).toHaveCount(2);
    await expect(days(page).nth(1).locator('[data-test="meeting-card"]')).toHaveCount(2);
    await expect(chips(page)).toHaveText(['All', 'Sessions', 'Meetings']);
    // Both days are open: their cards are on screen.
    await expect(days(page).nth(1).locator('[data-test="meeting-card"]').first()).toBeVisible();
    // Scheduling may finish after the cards are drawn, hence the poll. Both sides are in ascending
    // order, so the order of scheduling does not matter, and the exact match also shows that the
    // meetings get no notification.
    await expect
      .poll(async () => ((await hook<{ extra: { id_object: string } }[]>(page, 'scheduledNotifications')).map((n) => n.extra.id_object).sort()))
      .toEqual(DAY_TWO);

    // The meeting in person: its place on the date line, no title, the company card, LOCATE and no CLOSE.
    const inPerson = meetingCards(page).filter({ hasText: 'Sari Wulandari' });
    await expect(inPerson.locator('[data-test="meeting-date"]')).toContainText(' - Meeting Lounge, Hall A');
    await expect(inPerson.locator('[data-test="meeting-title"]')).toHaveText('-');
    await expect(inPerson.locator('[data-test="sponsor-badge"]')).toHaveText('Gold');
    const online = meetingCards(page).filter({ hasText: 'Budi Santoso' });
    // The separator stands only before a place, so its absence shows that the online meeting has
    // none.
    await expect(online.locator('[data-test="meeting-date"]')).not.toContainText(' - ');
    await expect(online.locator('[data-test="meeting-video"]')).toBeVisible();

    await inPerson.click();
    const detail = page.locator('app-meeting-detail');
    await expect(detail.locator('[data-test="meeting-detail-date"]')).toContainText('Meeting Lounge, Hall A');
    // The card shows '-' for a missing title, while the detail leaves the element out altogether.
    await expect(detail.locator('[data-test="meeting-detail-title"]')).toHaveCount(0);
    await expect(detail.locator('[data-test="exhibitor-card"]')).toContainText('Lestari Kopi Nusantara');
    await expect(detail.locator('[data-test="locate-meeting"]')).toBeVisible();
    await expect(detail.locator('[data-test="access-meeting"]')).toHaveCount(0);
    await expect(detail.locator('[data-test="close-meeting"]')).toHaveCount(0);
    const companyAsked = (await backend.log()).filter((r) => r.path === '/event_app/v5.1/directory/detail');
    // The log is not cut here, so this covers the list and the detail together: one request for
    // company 42 and no second one.
    expect(companyAsked.map((r) => r.query['company_id'])).toEqual(['42']);

    // Taken after the test's own type=all fetch above, which is in the log as well.
    const before = await bookmarkRequests('all');
    await detail.locator('[data-test="locate-meeting"]').click();
    await expect(detail).toHaveCount(0);
    // The address is looked for among the navigations the app recorded, not in the browser's
    // address bar.
    await expect
      .poll(() => hook<string[]>(page, 'navigations'))
      .toContain(`/floorplan/detail/native/${DEMO_EVENT_A}/11?marker_id=103`);
    // The closed detail refreshes My Schedule once.
    await expect.poll(() => bookmarkRequests('all')).toBe(before + 1);
    // The poll ends as soon as the count is right, so a second refresh arriving a little later
    // would slip by; the pause gives it time to show before the count is read again.
    await page.waitForTimeout(700);
    expect(await bookmarkRequests('all')).toBe(before + 1);
  });

  test('every day of the chip shown is open, whatever chip came before, and a heading folds and unfolds its day', async ({ page }) => {
    const dewi = await openSession('DEMO1234');
    await favourite(dewi, DAY_TWO);
    await openSchedule(page, dewi);
    await expect(days(page)).toHaveCount(2);

    // Each pair leaves for one chip and comes back to another, and the pairs run on without a
    // reload, so the state left by one is the start of the next.
    for (const [away, back] of [['meeting', 'all'], ['agenda', 'all'], ['all', 'meeting'], ['meeting', 'agenda']]) {
      await chip(page, away!).click();
      await chip(page, back!).click();
      // ALL has the sessions' day and the meetings' day; either single type has just one of them.
      const count = back === 'all' ? 2 : 1;
      await expect(days(page)).toHaveCount(count);
      for (let n = 0; n < count; n++) await expect(days(page).nth(n).locator('app-agenda-card, app-meeting-card').first()).toBeVisible();
    }

    await chip(page, 'all').click();
    const meetingDay = days(page).nth(1);
    await expect(meetingDay.locator('[data-test="meeting-card"]').first()).toBeVisible();
    await meetingDay.locator('[data-test="schedule-day-title"]').click();
    // toBeHidden holds for a card that is in the DOM but not visible and for one that has been
    // removed, so the check does not depend on how a day is folded.
    await expect(meetingDay.locator('[data-test="meeting-card"]').first()).toBeHidden();
    await meetingDay.locator('[data-test="schedule-day-title"]').click();
    await expect(meetingDay.locator('[data-test="meeting-card"]').first()).toBeVisible();
  });

  test('once the grid icon has chosen another event, the My Schedule of the event left asks for nothing', async ({ page }) => {
    const dewi = await openSession('DEMO1234');
    await openSchedule(page, dewi, true);
    // Waits until the first load has been drawn, so that its request lies before the mark taken
    // below.
    await expect(meetingCards(page)).toHaveCount(2);
    await page.locator('ion-tab-button[tab="home"]').click();
    const mark = (await backend.log()).length;
    await page.locator('app-home [data-test="to-container"]').click();
    await page.locator('.event-row', { hasText: 'Nusantara Tech Summit 2027' }).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    // Longer than a load waits for a session to settle.
    await page.waitForTimeout(6000);
    const after = (await backend.log()).slice(mark);
    // The list type is left out of the filter, so a request for any of the lists would fail the
    // test.
    expect(after.filter((r) => r.path === '/event_app/v5.1/bookmark')).toEqual([]);
  });

  test('an on-demand favourite, which has no day, sits under the on-demand label', async ({ page }) => {
    const dewi = await openSession('DEMO1234');
    await favourite(dewi, ['6052', DAY_TWO[0]!]);
    await openSchedule(page, dewi);
    // The three groups are the on-demand one, the day of the favourite session and the day of the
    // meetings.
    await expect(days(page)).toHaveCount(3);
    await expect(dayTitles(page).first()).toHaveText('On-Demand');
    await expect(days(page).first().locator('[data-test="agenda-card"]')).toHaveCount(1);
  });

  test("un-favouriting a day's last session hides its card and its heading at once", async ({ page }) => {
    const dewi = await openSession('DEMO1234');
    await favourite(dewi, [DAY_TWO[0]!]);
    await openSchedule(page, dewi);
    await expect(days(page)).toHaveCount(2);
    // This counts requests for the ALL list, despite its name, as ALL is the chip on show.
    const sessionsBefore = await bookmarkRequests('all');

    await sessionCards(page).first().locator('[data-test="heart"]').click();
    await expect(sessionCards(page)).toHaveCount(0);
    await expect(days(page)).toHaveCount(1);
    await expect(days(page).first().locator('[data-test="meeting-card"]')).toHaveCount(2);
    // An unchanged count shows that the card went from the list already held, without the list
    // being asked for again.
    expect(await bookmarkRequests('all')).toBe(sessionsBefore);
  });

  test('a SESSIONS list emptied online stays empty offline, while ALL keeps the meetings', async ({ page, context }) => {
    const dewi = await openSession('DEMO1234');
    await favourite(dewi, DAY_TWO);
    await openSchedule(page, dewi);
    await expect(days(page)).toHaveCount(2);

    await chip(page, 'agenda').click();
    await expect(sessionCards(page)).toHaveCount(2);
    // The list shrinks under the loop, so the first card is the one to click each time. Waiting
    // for n - 1 cards, first 1 and then 0, keeps the next click off a card that is about to go.
    for (let n = 2; n > 0; n--) {
      await sessionCards(page).first().locator('[data-test="heart"]').click();
      await expect(sessionCards(page)).toHaveCount(n - 1);
    }
    await expect(page.locator('[data-test="schedule-empty"]')).toBeVisible();

    // The whole app starts again, online, and the chip is loaded again.
    await page.reload();
    await expect(meetingCards(page)).toHaveCount(2);
    await chip(page, 'agenda').click();
    await expect(page.locator('[data-test="schedule-empty"]')).toBeVisible();
    // The emptied list has to be stored as an empty list, not be missing, for offline use to tell
    // the two apart. toMatchObject ignores further fields but compares the array in full, so
    // `agenda: []` accepts no leftover session.
    await expect
      .poll(() => hook(page, 'readItem', 'bookmarkData', 'bookmark-data'))
      .toMatchObject({ agenda: { total: 0, agenda: [] }, all: { total: 2 } });

    // Offline, the chosen SESSIONS chip gives way to ALL, the one chip the offline rule keeps.
    await context.setOffline(true);
    await expect(chip(page, 'all')).toHaveClass(/selected/);
    await expect(chip(page, 'agenda')).toHaveClass(/chip-disabled/);
    await expect(chip(page, 'meeting')).toHaveClass(/chip-disabled/);
    await revisit(page);
    await expect(meetingCards(page)).toHaveCount(2);
    await expect(sessionCards(page)).toHaveCount(0);
    // A refresh drops every list held and reads ALL back from the offline copy alone.
    const asked = (await backend.log()).length;
    await pullToRefresh(page);
    // The class must be seen to come before it is seen to go; checking only that it is absent
    // would pass before the refresh had begun.
    await expect(page.locator('app-profile ion-refresher')).toHaveClass(/refresher-refreshing/);
    await expect(page.locator('app-profile ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(meetingCards(page)).toHaveCount(2);
    await expect(sessionCards(page)).toHaveCount(0);
    expect((await backend.log()).slice(asked).filter((r) => r.path === '/event_app/v5.1/bookmark')).toEqual([]);
    await context.setOffline(false);
  });

  test('offline, the chips but ALL are disabled and Reschedule asks for a connection', async ({ page, context }) => {
    const dewi = await openSession('DEMO1234');
    await openSchedule(page, dewi);
    // The list has to be loaded while online, since the rows swiped further down are shown without
    // a connection.
    await expect(meetingCards(page)).toHaveCount(2);
    // Chosen when the connection goes, MEETINGS gives way to ALL rather than stand disabled and chosen.
    await chip(page, 'meeting').click();
    await expect(chip(page, 'meeting')).toHaveClass(/selected/);

    await context.setOffline(true);
    await expect(page.locator('ion-toast').filter({ hasText: "You're in Offline Mode" })).toHaveCount(1);
    await expect(chip(page, 'all')).not.toHaveClass(/chip-disabled/);
    await expect(chip(page, 'all')).toHaveClass(/selected/);
    await expect(chip(page, 'agenda')).toHaveClass(/chip-disabled/);
    await expect(chip(page, 'meeting')).toHaveClass(/chip-disabled/);
    await expect(chip(page, 'meeting')).not.toHaveClass(/selected/);

    await swipeOpen(page, page.locator('[data-test="meeting-row"]').first());
    await page.locator('[data-test="meeting-manage"]').first().click();
    // The sheet opens offline as well; it is the choice of an option that brings the message, and
    // the sheet closes with it.
    await sheet(page).getByRole('button', { name: 'Reschedule' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'No internet detected, please check your connection.' })).toHaveCount(1);
    await expect(sheet(page)).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a guest sees only SESSIONS and, with no favourites, the placeholder; after a login the chip is ALL', async ({ page }) => {
    const guest = await openSession('');
    await openSchedule(page, guest);
    await expect(page.locator('[data-test="schedule-empty"]')).toBeVisible();
    // A guest with an empty list gets no chip at all; the single Sessions chip comes with the
    // first favourite.
    await expect(chips(page)).toHaveCount(0);

    // A favourite made meanwhile shows on the next visit, under the one chip a guest has.
    await favourite(guest, [DAY_TWO[0]!]);
    await revisit(page);
    await expect(sessionCards(page)).toHaveCount(1);
    await expect(chips(page)).toHaveText(['Sessions']);

    await hook(page, 'openLogin');
    await page.locator('app-login-modal .passcode-input input').fill('DEMO1234');
    await page.locator('app-login-modal .login-button').click();
    await expect(page.locator('app-login-modal')).toHaveCount(0);
    await expect(chips(page)).toHaveText(['All', 'Sessions', 'Meetings']);
    await expect(chip(page, 'all')).toHaveClass(/selected/);
    await expect(meetingCards(page)).toHaveCount(2);
    await expect(sessionCards(page)).toHaveCount(0);
    // The guest's favourite never reaches the attendee's offline copy.
    await expect.poll(() => hook(page, 'readItem', 'bookmarkData', 'bookmark-data')).toMatchObject({ all: { total: 2 } });
    // Searching the serialised copy finds the id in whichever list it might have landed, not only
    // under ALL.
    expect(JSON.stringify(await hook(page, 'readItem', 'bookmarkData', 'bookmark-data'))).not.toContain(DAY_TWO[0]);

    // Signing out: a new guest, whose lists are asked for with the guest's own token only.
    const attendeeToken = (await hook<{ credentialInfo: { token: string } }>(page, 'currentBundle')).credentialInfo.token;
    const asked = (await backend.log()).length;
    await hook(page, 'logout');
    await expect(meetingCards(page)).toHaveCount(0);
    await expect(page.locator('[data-test="schedule-empty"]')).toBeVisible();
    await expect(chips(page)).toHaveCount(0);
    const afterSignOut = (await backend.log()).slice(asked).filter((r) => r.path === '/event_app/v5.1/bookmark');
    // The guest's load asks for two lists, once each, and for neither ALL nor meetings. Sorting
    // makes the order of the requests irrelevant.
    expect(afterSignOut.map((r) => r.query['type']).sort()).toEqual(['agenda', 'company']);
    for (const r of afterSignOut) expect(r.headers['authorization']).not.toBe(`Bearer ${attendeeToken}`);
  });

  test('a manage page opens online, and My Schedule refreshes once it is closed', async ({ page, context }) => {
    // The organiser's manage pages, which this machine cannot reach.
    await context.route('https://jakartaexpo.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Cancel meeting</p>' }));
    const dewi = await openSession('DEMO1234');
    await openSchedule(page, dewi);
    await expect(meetingCards(page)).toHaveCount(2);
    const before = await bookmarkRequests('all');

    await swipeOpen(page, page.locator('[data-test="meeting-row"]').first());
    await page.locator('[data-test="meeting-manage"]').first().click();
    // The wait is set up before the click and awaited after it, as a page that opened in between
    // would otherwise be missed.
    const opened = context.waitForEvent('page');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    const manage = await opened;
    await manage.waitForLoadState();
    expect(manage.url()).toBe('https://jakartaexpo.example.com/meetings/m-301/cancel');
    await expect(sheet(page)).toHaveCount(0);
    await manage.close();
    // The baseline dates from before the manage page opened, so exactly one refresh has to follow
    // from opening and closing it.
    await expect.poll(() => bookmarkRequests('all')).toBe(before + 1);
  });

  test('back with the manage sheet open closes only the sheet, on the page and on the detail', async ({ page }) => {
    const dewi = await openSession('DEMO1234');
    await openSchedule(page, dewi);
    await expect(meetingCards(page)).toHaveCount(2);

    await swipeOpen(page, page.locator('[data-test="meeting-row"]').first());
    await page.locator('[data-test="meeting-manage"]').first().click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('Manage meeting');
    await hook(page, 'backButton');
    await expect(sheet(page)).toHaveCount(0);
    // The address and the cards show that back was used up by the sheet and did not also leave the
    // page.
    await expect(page).toHaveURL(/tabs\/profile/);
    await expect(meetingCards(page)).toHaveCount(2);

    await meetingCards(page).first().click();
    const detail = page.locator('app-meeting-detail');
    await detail.locator('[data-test="meeting-more"]').click();
    await expect(sheet(page)).toBeVisible();
    await hook(page, 'backButton');
    await expect(sheet(page)).toHaveCount(0);
    await expect(detail).toBeVisible();
    // With the sheet gone, back closes the detail as usual.
    await hook(page, 'backButton');
    await expect(detail).toHaveCount(0);
  });
});
