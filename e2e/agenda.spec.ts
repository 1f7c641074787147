/*
 * Drives the agenda and speaker pages in a browser and checks them from two sides: what the page
 * draws and which requests the demo backend logged. Expected session titles are fetched from the
 * same list endpoint the app uses, so the tests hold no copy of the agenda. The scrolling helpers
 * load the list one page at a time by watching the log, then compare the tail of the drawn cards.
 * A test seeds its session first, places a one-time backend override just before the action that
 * should meet it, and then acts. Request counts are running totals within a test, so later steps
 * depend on the earlier ones.
 */
import type { Page } from '@playwright/test';
import {
  backend,
  backendGet,
  backendPost,
  bundleFor,
  DEMO_EVENT_A,
  expect,
  hook,
  API,
  pullDown,
  refuseBookmarks,
  scrollContentToEnd,
  seed,
  seedOnboardedSession,
  test,
  type LoggedRequest,
} from './support';
import { DEMO_PASSCODES } from '../demo-backend/demo-constants';

/** The page's ion-content element, as far as these scrolls use it. */
type IonContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration: number): Promise<void>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
};

/**
 * Used for the log filter, the overrides and the tests' own queries, which must all name the same
 * endpoint.
 */
const LIST_PATH = '/event_app/v5.1/agenda/populate_list';
/**
 * 900,000 ms: a session starting at 10:00 on the device is due its reminder at 09:45.
 */
const REMINDER_LEAD_MS = 15 * 60 * 1000;

/**
 * Body of a list request, both as read from the log and as sent by titlesOf. Pages count from 1,
 * and `day` is either one of the texts from days() or 'all'.
 */
interface ListBody {
  type: string;
  day: string;
  tracks: string[];
  tags: string[];
  speakers: string[];
  free_s: string[];
  row: number;
  page: number;
}

/**
 * The session fields these tests read; the backend's answer is cast to it without a check. `title`
 * may be absent, so comparisons with the detail's heading fall back to `name`.
 */
interface Session {
  id_object: string;
  name: string;
  title?: string;
  timestamp: number;
  date: string;
}

/**
 * Scoped to the list because the session detail and the speaker detail draw cards with the same
 * data-test value.
 */
const cards = (page: Page) => page.locator('app-agenda-list [data-test=agenda-card]');
/**
 * The name must match exactly, so a session whose name merely contains another's is not picked.
 * Only a card now drawn in the page can be found, so a card far down has to be scrolled near
 * first.
 */
const cardOf = (page: Page, name: string) => cards(page).filter({ has: page.getByText(name, { exact: true }) });
const dayChips = (page: Page) => page.locator('[data-test=day-chip]');
const detail = (page: Page) => page.locator('app-agenda-detail');
const toast = (page: Page) => page.locator('ion-toast');

/** What the app sent (a journey's own look-ups at the backend carry no origin). */
async function appRequests(path: string): Promise<LoggedRequest[]> {
  // The path is compared whole and the query is kept apart from it, so asking for the speakers
  // path does not count requests for speaker details.
  return (await backend.log()).filter((r) => r.path === path && !!r.headers['origin']);
}

async function listRequests(): Promise<ListBody[]> {
  // Callers read the last entry as the newest request and the length as the number of requests so
  // far in the test, including first pages and refreshes.
  return (await appRequests(LIST_PATH)).map((r) => r.body as ListBody);
}

/** The day texts of event A and the titles the backend lists for one day (first `rows` of them). */
async function days(): Promise<string[]> {
  return (await backendGet<{ schedule: string[] }>('A', '/event_app/v5.0/agenda/populate_date')).schedule;
}

async function titlesOf(day: string, rows = 10, page = 1, filter: Partial<ListBody> = {}): Promise<string[]> {
  // `filter` is spread last, so it can replace any default above it. `rows` is also the page size:
  // 30 rows of page 1 cover the app's first three pages, while 10 rows of page 2 are sessions 11
  // to 20.
  const answer = await backendPost<{ data: Session[] }>('A', LIST_PATH, {
    type: 'agenda', day, tracks: [], tags: [], speakers: [], free_s: [], row: rows, page, ...filter,
  });
  return answer.data.map((s) => s.name);
}

async function sessionById(id: string): Promise<Session> {
  return backendGet<Session>('A', `/event_app/v5.1/agenda/session/${id}`);
}

/** Scrolls the list to its end, which asks for the next page. */
const scrollToEnd = (page: Page) => scrollContentToEnd(page.locator('app-agenda-list ion-content'));

/**
 * Scrolls to the end, as a visitor does again when nothing came, until `count` pages have been
 * asked for. A scroll made while the rows are still being measured may stop short of the infinite
 * scroll's reach; one made while a page is on its way asks for nothing.
 */
async function scrollUntilAsked(page: Page, count: number, timeout = 8_000): Promise<void> {
  // `count` is the total for the whole test, not the number of further pages. With one request
  // logged and a count of 2, a first try scrolls and may still read 1; a later try reads 2 and
  // ends. The match is exact and the log only grows here, so one request too many can never settle
  // back and the poll times out.
  await expect
    .poll(
      async () => {
        // The log is read before each scroll so that a request which arrived between two tries is
        // not followed by another scroll, which could ask for one page too many.
        if ((await listRequests()).length < count) await scrollToEnd(page);
        return (await listRequests()).length;
      },
      { timeout },
    )
    .toBe(count);
}

/** The titles of the cards in the page now; after a scroll to the end, the last ones of the list. */
const shownTitles = (page: Page) => cards(page).locator('.title').allTextContents();

/**
 * Scrolls to a little above the infinite scroll's reach: the list's last cards are drawn (the
 * page keeps cards a screen beyond its edges), and no further page is asked for.
 */
async function scrollNearEnd(page: Page): Promise<void> {
  await page.locator('app-agenda-list ion-content').evaluate(async (el: IonContentElement) => {
    // ion-content scrolls an inner element, so the heights must be read from that one and not from
    // the host element.
    const inner = await el.getScrollElement();
    // Stops 300 px above the lowest position: with 2,000 px of content in an 800 px view it goes
    // to 900 instead of 1,200. A list shorter than the view would give a negative value, which
    // becomes 0.
    await el.scrollToPoint(0, Math.max(0, inner.scrollHeight - inner.clientHeight - 300), 0);
  });
}

/** Waits until the list has grown to end with `titles`. */
async function expectListEndsWith(page: Page, titles: string[]): Promise<void> {
  await expect
    .poll(async () => {
      // Scrolled anew on every try, because the list's height changes as rows arrive and are
      // measured, which leaves an earlier position too far from the end.
      await scrollNearEnd(page);
      // Only as many trailing titles as expected are compared, in order, so cards drawn above them
      // do not matter. With an empty `titles` the slice is the whole list, so the check then
      // passes only when no card is drawn.
      return (await shownTitles(page)).slice(-titles.length);
    })
    .toEqual(titles);
}

/** Every event of the demo backend lists at least `count` scheduled sessions (until the next reset). */
async function longAgenda(count: number): Promise<void> {
  // Both callers do this before opening the agenda, so that the first page already comes from the
  // longer list.
  await fetch(`${API}/__control/agenda-sessions`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });
}

/** First use of event A: the on-boarding, whose login is closed, which opens a guest session. */
async function enterAsGuest(page: Page): Promise<void> {
  // Seeds the event's bundle but no session, so the app starts with the on-boarding steps clicked
  // through below.
  await seed(page, { bundles: { [DEMO_EVENT_A]: bundleFor('A') }, selectedEvent: DEMO_EVENT_A });
  await page.goto('/');
  await page.locator('.continue-button').click();
  await page.locator('.skip-button').click();
  await page.locator('app-login-modal .close-login').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  // Reaching the home tab does not by itself prove that the guest session is open. The caller
  // loads another address right after this, so the token is awaited first.
  await expect.poll(async () => (await hook<{ hasToken: boolean }>(page, 'session')).hasToken).toBe(true);
}

/** Event A on the device with a session already open: a guest ("") or the demo attendee. */
const seedSession = seedOnboardedSession;

/** The agenda on the given day chip (1 is the first day), its first page shown. */
async function openDay(page: Page, chip: number): Promise<void> {
  await page.goto('/agenda');
  // Waits for the first load under "All" to finish, so the chip's request follows it instead of
  // racing with it.
  await expect(cards(page)).toHaveCount(10);
  await dayChips(page).nth(chip).click();
  // Chip 0 is "All" and has no entry in days(), so chip 2 stands for index 1, the second day.
  const day = (await days())[chip - 1]!;
  // Waits for the chosen day's first session to head the list; without it a caller could look for
  // its card among those of "All".
  await expect(cards(page).first()).toContainText((await titlesOf(day, 1))[0]!);
}

test.describe('agenda list', () => {
  test('a guest opens the agenda, switches days, scrolls three pages and pulls to refresh', async ({ page }) => {
    await enterAsGuest(page);
    await page.goto('/agenda');
    const [first, second] = await days();
    await expect(dayChips(page)).toHaveText(['All', first!, second!, (await days())[2]!]);
    await expect(cards(page)).toHaveCount(10);
    await expect(dayChips(page).first()).toHaveClass(/active/);

    // One query for 30 rows gives the expected content of three app pages: items 10 to 19 are page
    // 2 and items 20 to 29 are page 3.
    const thirty = await titlesOf('all', 30);
    await scrollUntilAsked(page, 2);
    await expectListEndsWith(page, thirty.slice(10, 20));
    await scrollUntilAsked(page, 3);
    await expectListEndsWith(page, thirty.slice(20));
    // The exact list also shows that no page was skipped, repeated or fetched ahead of the scroll.
    expect((await listRequests()).map((b) => [b.day, b.page, b.row])).toEqual([
      ['all', 1, 10],
      ['all', 2, 10],
      ['all', 3, 10],
    ]);

    // A day chip after three pages starts that day at page 1.
    await dayChips(page).nth(2).click();
    await expect(dayChips(page).nth(2)).toHaveClass(/active/);
    await expect(cards(page).locator('.title')).toHaveText(await titlesOf(second!));
    expect((await listRequests()).at(-1)).toMatchObject({ type: 'agenda', day: second, page: 1, row: 10, free_s: [] });

    // Counted just before the pull, so the check is on exactly one added request, and the next
    // line shows that the refresh keeps the chosen day instead of going back to "All".
    const before = (await listRequests()).length;
    await pullDown(page);
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    expect((await listRequests()).at(-1)).toMatchObject({ day: second, page: 1 });
    await expect(cards(page).locator('.title')).toHaveText(await titlesOf(second!));
  });

  test('on demand lists the sessions without a time, with no day chips', async ({ page }) => {
    await seedSession(page, '');
    await page.goto('/agenda?type=on-demand');
    const expected = await backendPost<{ data: Session[] }>('A', LIST_PATH, {
      type: 'on-demand', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 10, page: 1,
    });
    await expect(cards(page).locator('.title')).toHaveText(expected.data.map((s) => s.name));
    await expect(cards(page).locator('.time').first()).toHaveText('On-Demand');
    await expect(dayChips(page)).toHaveCount(0);
    const log = await backend.log();
    // This reads the raw log, without the origin filter of appRequests, so calling days() anywhere
    // earlier in this test would make it fail.
    expect(log.some((r) => r.path === '/event_app/v5.0/agenda/populate_date')).toBe(false);
    // Compares the whole log of list requests: one request only, with no field more or less than
    // these.
    expect(await listRequests()).toEqual([{ type: 'on-demand', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 10, page: 1 }]);
  });

  test('a quick switch of day chips shows only the last chosen day', async ({ page }) => {
    await seedSession(page, '');
    await page.goto('/agenda');
    await expect(cards(page)).toHaveCount(10);
    const [first, second] = await days();
    // The first day's answer comes late, after the second day's.
    await backend.override({ method: 'POST', path: LIST_PATH, delayMs: 1500, times: 1 });
    // The delay holds for one request. It is set after the first page has loaded, so that this
    // click meets it and the next click is answered at once.
    await dayChips(page).nth(1).click();
    await dayChips(page).nth(2).click();
    const expected = await titlesOf(second!);
    await expect(cards(page).locator('.title')).toHaveText(expected);
    // Confirms that the first day really was asked for; otherwise no late answer would exist and
    // the check below would prove nothing.
    await expect.poll(async () => (await listRequests()).filter((b) => b.day === first).length).toBe(1);
    // Outlasts the 1,500 ms delay by 300 ms, so the titles are compared again after the overtaken
    // answer has had time to arrive.
    await page.waitForTimeout(1800);
    await expect(cards(page).locator('.title')).toHaveText(expected);
    await expect(dayChips(page).nth(2)).toHaveClass(/active/);
  });

  test('a failed page is asked again on the next scroll', async ({ page }) => {
    await seedSession(page, '');
    await page.goto('/agenda');
    await expect(cards(page)).toHaveCount(10);
    // Placed after the first page has arrived, so the failure falls on page 2.
    await backend.override({ method: 'POST', path: LIST_PATH, status: 500, times: 1 });
    await scrollUntilAsked(page, 2);
    expect((await listRequests()).map((b) => b.page)).toEqual([1, 2]);
    await expect(cards(page)).toHaveCount(10);
    await expect(toast(page)).toHaveCount(0);

    await scrollUntilAsked(page, 3);
    await expectListEndsWith(page, await titlesOf('all', 10, 2));
    // The failed request counts in the log, so the third request is page 2 again, not page 3: the
    // page number moves on only after a success.
    expect((await listRequests()).map((b) => b.page)).toEqual([1, 2, 2]);
  });

  test('a first page the app cannot read leaves a failure to pull away, not placeholders', async ({ page }) => {
    await seedSession(page, '');
    // An HTML text where the list is expected. It must be set before the page opens, since the
    // first page is the one to fail, and it holds once, so the pull below gets a real answer.
    await backend.override({ method: 'POST', path: LIST_PATH, body: '<html>busy</html>', times: 1 });
    await page.goto('/agenda');
    const failure = page.locator('app-agenda-list [data-test=list-failure]');
    await expect(failure).toContainText('Unexpected error, please try again');
    await expect(failure).toContainText('Pull down to try again.');
    await expect(page.locator('app-agenda-list [data-test=agenda-card-placeholder]')).toHaveCount(0);
    await pullDown(page);
    await expect(failure).toHaveCount(0);
    await expect(cards(page).locator('.title')).toHaveText(await titlesOf('all'));
  });

  test('the filter sheet narrows the list and lights the dot; RESET and APPLY clear it', async ({ page }) => {
    await seedSession(page, '');
    await page.goto('/agenda');
    await expect(cards(page)).toHaveCount(10);
    const dot = page.locator('[data-test=filter-dot]');
    await expect(dot).toHaveCount(0);

    await page.locator('[data-test=filter-button]').click();
    const sheet = page.locator('ion-modal.filter-modal');
    await expect(sheet.locator('[data-test=segment-tracks]')).toBeVisible();
    // A tap on the option's text, as a visitor would, ticks it.
    await sheet.locator('[data-test=filter-option] .text', { hasText: 'Cloud & Data' }).click();
    await expect(sheet.locator('[data-test=segment-tracks] [data-test=segment-count]')).toHaveText('1');
    await sheet.locator('[data-test=filter-apply]').click();
    await expect(sheet).toHaveCount(0);

    const narrowed = await titlesOf('all', 10, 1, { tracks: ['Cloud & Data'] });
    await expect(cards(page).locator('.title')).toHaveText(narrowed);
    // Guards the comparison above: if the filter happened to give the same ten titles as the
    // unfiltered list, a filter without effect would pass too.
    expect(narrowed).not.toEqual(await titlesOf('all'));
    await expect(dot).toBeVisible();
    expect((await listRequests()).at(-1)).toMatchObject({ day: 'all', page: 1, tracks: ['Cloud & Data'], tags: [], speakers: [] });

    await page.locator('[data-test=filter-button]').click();
    // The sheet opens again with the applied choice still counted, so there is something for RESET
    // to clear.
    await expect(sheet.locator('[data-test=segment-tracks] [data-test=segment-count]')).toHaveText('1');
    await sheet.locator('[data-test=filter-reset]').click();
    await expect(sheet.locator('[data-test=segment-count]')).toHaveCount(0);
    await sheet.locator('[data-test=filter-apply]').click();
    await expect(dot).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    expect((await listRequests()).at(-1)).toMatchObject({ page: 1, tracks: [], tags: [], speakers: [] });
    // The definitions were loaded once for both openings.
    expect((await appRequests('/event_app/v5.1/agenda/populate_filters'))).toHaveLength(1);
  });
});

test.describe('a long agenda', () => {
  const SESSIONS = 1000;
  // The app asks for 10 rows at a time, so 1,000 sessions make 100 pages. SESSIONS has to stay a
  // multiple of 10, or the last page number would be a fraction.
  const PAGES = SESSIONS / 10;

  /** Scrolls to the end, page after page, until the last page has been asked for and shown. */
  async function scrollThroughAll(page: Page): Promise<void> {
    // Opening the agenda already logged page 1, so the loop starts from there and makes 99 calls,
    // waiting for totals of 2 to 100.
    for (let asked = 1; asked < PAGES; asked++) await scrollUntilAsked(page, asked + 1, 10_000);
  }

  test('1,000 sessions scroll to their end by infinite scroll with few cards in the page; the last card opens its own detail', async ({ page }) => {
    test.setTimeout(180_000);
    await longAgenda(SESSIONS);
    await seedSession(page, DEMO_PASSCODES[DEMO_EVENT_A].attendee);
    await page.goto('/agenda');
    await expect(cards(page).first()).toBeVisible();
    await scrollThroughAll(page);
    const last = await backendPost<{ data: Session[] }>('A', LIST_PATH, {
      type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 10, page: PAGES,
    });
    await expectListEndsWith(page, last.data.map((s) => s.name));
    // Pages 1 to 100, each once and in order.
    expect((await listRequests()).map((b) => b.page)).toEqual(Array.from({ length: PAGES }, (_, i) => i + 1));
    // All 1,000 sessions have been loaded by now, so a count this low means that cards far from
    // the view are taken out of the page.
    expect(await cards(page).count()).toBeLessThanOrEqual(60);

    // The heart of a card far down the list favourites that session alone.
    const far = last.data.at(-1)!;
    // The card is in the page because expectListEndsWith has left the list scrolled close to its
    // end.
    const farCard = cardOf(page, far.name);
    await farCard.locator('[data-test=heart]').click();
    await expect(toast(page)).toContainText('Added to favorites');
    await expect(farCard.locator('[data-test=heart]')).toHaveClass(/filled/);
    expect((await appRequests('/event_app/v5.0/bookmark')).map((r) => (r.body as { id_agenda: string }).id_agenda)).toEqual([far.id_object]);
    await expect(detail(page)).toHaveCount(0);

    await farCard.click();
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(far.title ?? far.name);
    await detail(page).locator('[data-test=close-detail]').click();
    await expect(detail(page)).toHaveCount(0);

    // Its locate icon opens the session's place on the floor plan.
    const located = last.data.findLast((s) => !!(s as { floorplan?: unknown }).floorplan)!;
    // `floorplan` is not part of Session, hence the casts. The search runs from the end of the
    // last page, whose cards are drawn at this point, and at least one of its ten sessions must
    // have a place on the plan.
    const plan = (located as unknown as { floorplan: { floorplan_id: string; marker_id: string } }).floorplan;
    await cardOf(page, located.name).locator('[data-test=locate]').click();
    await expect
      .poll(() => hook<string[]>(page, 'navigations'))
      .toContain(`/floorplan/detail/native/${DEMO_EVENT_A}/${plan.floorplan_id}?marker_id=${plan.marker_id}`);
  });

  test('a pull to refresh deep in the list starts again at page 1, from the top', async ({ page }) => {
    test.setTimeout(90_000);
    await longAgenda(200);
    await seedSession(page, '');
    await page.goto('/agenda');
    await expect(cards(page).first()).toBeVisible();
    // Four further pages after the one loaded on opening, which makes five requests.
    for (let asked = 1; asked < 5; asked++) await scrollUntilAsked(page, asked + 1);
    await expectListEndsWith(page, await titlesOf('all', 10, 5));
    // The pull gesture refreshes only when the content is at its top, so the list is brought there
    // first.
    await page.locator('app-agenda-list ion-content').evaluate(async (el: IonContentElement) => el.scrollToTop(0));
    await pullDown(page);
    // Five pages and the refresh make six; a refresh that loaded every earlier page again would
    // give more.
    await expect.poll(async () => (await listRequests()).length).toBe(6);
    expect((await listRequests()).at(-1)).toMatchObject({ day: 'all', page: 1 });
    await expect(cards(page).locator('.title').first()).toHaveText((await titlesOf('all', 1))[0]!);
    await scrollUntilAsked(page, 7);
    // The seventh request is for page 2 and not page 6, so the refresh has also set back the page
    // count used by the infinite scroll.
    expect((await listRequests()).at(-1)?.page).toBe(2);
  });
});

test.describe('session detail', () => {
  test('a session opens with its speakers and related sessions, and a speaker opens from it', async ({ page }) => {
    await seedSession(page, '');
    await openDay(page, 2);
    const panel = await sessionById('6020');
    const card = cardOf(page, panel.name);
    // Five speakers: three photos and "+2".
    await expect(card.locator('img.photo')).toHaveCount(3);
    await expect(card.locator('[data-test=more-photos]')).toHaveText('+2');
    await card.click();

    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(panel.title ?? panel.name);
    await expect(detail(page).getByText('Speakers', { exact: true })).toBeVisible();
    const speakers = detail(page).locator('[data-test=session-speaker]');
    await expect(speakers).toHaveCount(5);
    await expect(detail(page).getByText('Related Session(s)', { exact: true })).toBeVisible();
    await expect(detail(page).locator('[data-test=related] [data-test=agenda-card]').first()).toBeVisible();
    await expect(detail(page).locator('[data-test=resource]')).toHaveText(['Slides', 'Reading list']);

    // Read before the tap, because the session detail and this element are gone once the speaker
    // opens.
    const name = (await speakers.first().locator('.name').textContent())!;
    await speakers.first().click();
    await expect(page.locator('app-speaker-detail [data-test=speaker-name]')).toHaveText(name);
    // The session detail was closed for it.
    await expect(detail(page)).toHaveCount(0);
    await expect(page.locator('app-speaker-detail [data-test=speaker-sessions] [data-test=agenda-card]').first()).toBeVisible();
    // The speaker detail alone: the session detail must be closed, not left open beneath it.
    expect(await hook(page, 'openModals')).toBe(1);
  });

  test('a session detail closed before its late failure toasts nothing and leaves the next detail open', async ({ page }) => {
    await seedSession(page, '');
    await openDay(page, 2);
    const panel = await sessionById('6020');
    // Set after the look-up above, which uses this same path, since it holds for one request only.
    // The first tap meets the late failure and the second gets the real session.
    await backend.override({ method: 'GET', path: '/event_app/v5.1/agenda/session/6020', status: 500, body: { message: 'Too late' }, delayMs: 1500, times: 1 });
    await cardOf(page, panel.name).click();
    // Any toast from here on, however briefly it shows.
    const toasted = page.waitForSelector('ion-toast', { state: 'attached', timeout: 4_000 }).then(
      () => true,
      () => false,
    );
    // The toast watch above keeps running un-awaited through the closing and reopening. Its
    // timeout is turned into `false`, so hearing no toast is a result and not an error.
    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(detail(page)).toHaveCount(0);
    await cardOf(page, panel.name).click();
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(panel.title ?? panel.name);
    // The first answer and its 500 ms close timer have both passed by the time the watch ends.
    expect(await toasted).toBe(false);
    // Checked a second time after the watch has ended: the failure is due about 1,500 ms after the
    // first tap and its close timer 500 ms later, well within the 4,000 ms watched, and neither
    // may close this second detail.
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(panel.title ?? panel.name);
  });

  test('an attendee favourites a future session; the card shows it and a reminder waits 15 minutes before', async ({ page }) => {
    await seedSession(page, DEMO_PASSCODES[DEMO_EVENT_A].attendee);
    await openDay(page, 2);
    const session = await sessionById('6021');
    const card = cardOf(page, session.name);
    // The heart has to start empty on both the card and the detail, so that a filled one later can
    // only come from the tap.
    await expect(card.locator('[data-test=heart]')).not.toHaveClass(/filled/);
    await card.click();
    const heart = detail(page).locator('[data-test=detail-heart]');
    await expect(heart).not.toHaveClass(/filled/);
    await heart.click();
    await expect(toast(page)).toContainText('Added to favorites');
    await expect(heart).toHaveClass(/filled/);
    await detail(page).locator('[data-test=close-detail]').click();
    await expect(detail(page)).toHaveCount(0);
    // The tap was made in the detail, so this shows that the card in the list follows the same
    // state.
    await expect(card.locator('[data-test=heart]')).toHaveClass(/filled/);

    const sent = (await appRequests('/event_app/v5.0/bookmark'));
    expect(sent.map((r) => r.body)).toEqual([{ status: 'bookmarked', id_agenda: '6021', id_company: '', bookmark_type: 'agenda' }]);

    // The page itself turns the session's timestamp into device time, and the expected reminder is
    // that value less REMINDER_LEAD_MS.
    const startOnDevice = await hook<number>(page, 'localWallClock', session.timestamp);
    // Polled because the reminder may be set only after the heart has already filled.
    await expect.poll(() => hook<unknown[]>(page, 'reminders')).toHaveLength(1);
    const [reminder] = await hook<Record<string, unknown>[]>(page, 'reminders');
    expect(reminder).toMatchObject({
      id: 6021,
      title: session.name,
      body: `Agenda Reminder ${session.date}`,
      at: startOnDevice - REMINDER_LEAD_MS,
      type: 'agenda',
      eventCode: DEMO_EVENT_A,
      carriesSession: false,
    });

    // Un-favouriting from the card cancels it again.
    await card.locator('[data-test=heart]').click();
    await expect(card.locator('[data-test=heart]')).not.toHaveClass(/filled/);
    await expect.poll(() => hook<unknown[]>(page, 'reminders')).toHaveLength(0);
  });

  test('"Bookmark unsuccessful" leaves the heart empty and says nothing', async ({ page }) => {
    await seedSession(page, DEMO_PASSCODES[DEMO_EVENT_A].attendee);
    await openDay(page, 2);
    await refuseBookmarks(true);
    const card = cardOf(page, (await sessionById('6022')).name);
    await card.locator('[data-test=heart]').click();
    // The checks that follow are on things that stay absent and would pass at once, so the request
    // must be seen first, and the pause after it gives the app time to react to the refusal.
    await expect.poll(async () => (await appRequests('/event_app/v5.0/bookmark')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(card.locator('[data-test=heart]')).not.toHaveClass(/filled/);
    await expect(toast(page)).toHaveCount(0);
    // The tap reached only the heart.
    await expect(detail(page)).toHaveCount(0);
    expect(await hook<unknown[]>(page, 'reminders')).toEqual([]);
  });

  test('a guest tapping "Watch Session" is asked to log in', async ({ page }) => {
    await seedSession(page, '');
    await openDay(page, 2);
    await cardOf(page, (await sessionById('6021')).name).click();
    const watch = detail(page).locator('[data-test=watch]');
    await expect(watch).toHaveText('Watch Session');
    await watch.click();
    await expect(page.locator('app-login-modal')).toBeVisible();
    // The login prompt takes the place of the detail instead of lying over it.
    await expect(detail(page)).toHaveCount(0);
  });

  test("the description's script and image handler never run", async ({ page }) => {
    await seedSession(page, '');
    await openDay(page, 2);
    await cardOf(page, (await sessionById('6023')).name).click();
    const description = detail(page).locator('[data-test=detail-description]');
    await expect(description).toContainText('Bring your laptop.');
    await expect(description).toContainText('Seats are limited.');
    // Together with the two texts, this shows that the description was rendered with its image, so
    // the absences checked below do not come from an empty element.
    await expect(description.locator('img')).toHaveCount(1);
    // An image's error handler runs only after its loading has failed, so it needs a moment before
    // its effect can be ruled out.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __agendaXss?: string }).__agendaXss)).toBeUndefined();
    // Looks at the elements as well as at the effect. A missing image and a missing attribute
    // would both give null here; the image count above rules out the first.
    expect(await description.evaluate((el) => ({ scripts: el.querySelectorAll('script').length, handler: el.querySelector('img')?.getAttribute('onerror') ?? null }))).toEqual({
      scripts: 0,
      handler: null,
    });
  });
});

test.describe('speakers', () => {
  test('a first speaker page that fails leaves its message to pull away', async ({ page }) => {
    await seedSession(page, '');
    // The first speaker page is the one to fail, so this comes before the page is opened. Unlike
    // the empty body in the next test, this one carries a message, which is the text shown.
    await backend.override({ method: 'GET', path: '/event_app/v5.0/agenda/speakers', status: 422, body: { message: 'Speakers are not public yet' }, times: 1 });
    await page.goto('/speaker');
    const failure = page.locator('app-speaker-list [data-test=list-failure]');
    await expect(failure).toContainText('Speakers are not public yet');
    await expect(page.locator('app-speaker-list [data-test=speaker-placeholder]')).toHaveCount(0);
    await pullDown(page);
    await expect(failure).toHaveCount(0);
    await expect(page.locator('app-speaker-list [data-test=speaker-card]').first()).toBeVisible();
  });

  test('a speaker detail that cannot load says why in place of placeholders, and a tap brings the speaker', async ({ page }) => {
    await seedSession(page, '');
    await page.goto('/speaker');
    const first = page.locator('app-speaker-list [data-test=speaker-card]').first();
    await expect(first).toBeVisible();
    // Set only once the list is shown. The body has no message, so the general text is expected,
    // and the button's retry is answered normally because the override holds once.
    await backend.override({ method: 'GET', path: '/event_app/v5.0/agenda/speakers/details', status: 500, body: {}, times: 1 });
    await first.click();
    const failure = page.locator('app-speaker-detail [data-test=speaker-failure]');
    await expect(failure).toContainText('Something went wrong, please try again');
    await failure.getByRole('button').click();
    await expect(page.locator('app-speaker-detail [data-test=speaker-name]')).not.toBeEmpty();
    // More than one button may match this name, and a click needs a single match, hence `first()`.
    await page.locator('app-speaker-detail').getByRole('button', { name: 'Close' }).first().click();
    await expect(page.locator('app-speaker-detail')).toHaveCount(0);
  });

  test('the speaker list searches as typed', async ({ page }) => {
    await seedSession(page, '');
    await page.goto('/speaker');
    const speakerCards = page.locator('app-speaker-list [data-test=speaker-card]');
    await expect(speakerCards).toHaveCount(15);
    // Gives the queries of the list requests, whose values are strings: '15' and '1', not numbers.
    const speakerRequests = async () =>
      (await appRequests('/event_app/v5.0/agenda/speakers')).map((r) => r.query);
    expect(await speakerRequests()).toEqual([{ row: '15', page: '1', order_by: 'fullname', order_type: 'asc', search: '' }]);

    const input = page.locator('[data-test=speaker-search] input');
    await input.pressSequentially('d');
    await page.waitForTimeout(900);
    // One character asks for nothing.
    expect(await speakerRequests()).toHaveLength(1);
    // Typed after the "d" already in the field, so the search becomes "dewi".
    await input.pressSequentially('ewi');
    // The last request is polled instead of a count, since shorter texts may have been searched on
    // the way.
    await expect.poll(async () => (await speakerRequests()).at(-1)?.['search']).toBe('dewi');
    await expect(speakerCards.first()).toContainText('Dewi Lestari');
    const expected = await backendGet<{ data: { fullname: string }[] }>('A', '/event_app/v5.0/agenda/speakers?row=15&page=1&order_by=fullname&order_type=asc&search=dewi');
    await expect(speakerCards.locator('.name')).toHaveText(expected.data.map((s) => s.fullname));

    // Emptying the field does ask again, unlike a single character, and brings back the full first
    // page.
    await input.fill('');
    await expect(speakerCards).toHaveCount(15);
    expect((await speakerRequests()).at(-1)).toMatchObject({ page: '1', search: '' });
  });
});
