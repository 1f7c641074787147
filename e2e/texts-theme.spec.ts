/*
 * Drives the built app in a browser to check what a visitor sees of a stored event's language and
 * colour, the image viewer, the empty list and the offline notice. Tests that need a stored event
 * call `seedBoth` before `page.goto`, because the seed is an init script that must run ahead of
 * the app's own code. The others open the app without one and raise their screens through `hook`,
 * which waits until the app has attached its test functions. Checks then read the rendered page,
 * and sometimes the hook's own answers.
 */
import type { Page } from '@playwright/test';
import { API, bundleFor, DEMO_EVENT_A, DEMO_EVENT_B, expect, hook, seed, test } from './support';

/**
 * Stored under event A alone, so event B has no chosen language and its screens are expected in
 * English.
 */
const INDONESIAN_FOR_A = { ns: 'eventData', key: 'selected-lang', event: DEMO_EVENT_A, value: 'id' };
const PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';

/** Both demo events stored on the device, event A with Indonesian chosen; `selected` opens at start. */
async function seedBoth(page: Page, selected: string, colourOfA?: string) {
  const a = bundleFor('A');
  // `bundleFor` builds a new object on each call, so this change stays within the calling test.
  if (colourOfA) a.eventConfig.color = colourOfA;
  await seed(page, {
    bundles: { [DEMO_EVENT_A]: a, [DEMO_EVENT_B]: bundleFor('B') },
    selectedEvent: selected,
    items: [INDONESIAN_FOR_A],
  });
}

/**
 * Reads the computed value on the root element, so it reflects whichever rule or inline style
 * wins; trimmed because a custom property's text can carry surrounding spaces.
 */
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/** The first screen of a stored event without on-boarding: its primary "continue" button. */
const continueButton = (page: Page) => page.locator('.continue-button');
/**
 * The background is painted on the native button inside the component's shadow root, which
 * Playwright's CSS locators reach into; the host element would not show it.
 */
const buttonFace = (page: Page) => page.locator('.continue-button .button-native');

test.describe('language and colour of the stored event', () => {
  // The colours are the fixtures' hex values as the browser reports them: #c2185b is 194, 24, 91
  // and #00796b is 0, 121, 107.
  for (const [event, code, text, colour] of [
    ['A', DEMO_EVENT_A, 'Lanjut', 'rgb(194, 24, 91)'],
    ['B', DEMO_EVENT_B, 'Continue', 'rgb(0, 121, 107)'],
  ] as const) {
    test(`event ${event} opens in its own language and colour, untouched`, async ({ page }) => {
      await seedBoth(page, code);
      await page.goto('/');
      await expect(continueButton(page)).toHaveText(text);
      await expect(buttonFace(page)).toHaveCSS('background-color', colour);
    });
  }

  test('a three-digit colour themes the screen as its six-digit form', async ({ page }) => {
    await seedBoth(page, DEMO_EVENT_A, '#abc');
    await page.goto('/');
    // Each digit is doubled: #abc becomes #aabbcc, that is 170, 187, 204.
    await expect(buttonFace(page)).toHaveCSS('background-color', 'rgb(170, 187, 204)');
    // A light colour gets the dark text.
    await expect(buttonFace(page)).toHaveCSS('color', 'rgb(33, 36, 61)');
    expect(await rootVar(page, '--ion-color-primary')).toBe('#aabbcc');
    expect(await hook(page, 'themeColors')).toEqual({
      PrimaryColor: '#aabbcc',
      PrimaryColorContrast: '#21243d',
      primaryColor: '#aabbcc',
      primaryContrastColor: '#21243d',
      toolbarcolor: '#aabbcc',
    });
  });
});

test.describe('image viewer and empty list', () => {
  const viewer = (page: Page) => page.locator('app-image-viewer');
  const viewerImage = (page: Page) => page.locator('app-image-viewer img.viewer-image');
  // `complete` is also true for a picture that failed to load, so a natural width above zero is
  // what proves it was decoded.
  const loaded = (page: Page) => viewerImage(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

  test('back closes only the viewer; after its close button, back reaches the modal below', async ({ page }) => {
    await page.goto('/');
    // The flag picks the wording: false gives the pull-to-refresh text, true the text for a search
    // without results.
    await hook(page, 'showEmptyList', false);
    const emptyText = page.getByText("It's empty in here. Pull down to refresh for new data.");
    await expect(emptyText).toBeVisible();

    const picture = `${API}/assets-demo/event-a.svg`;
    await hook(page, 'showImage', picture);
    await expect(viewerImage(page)).toBeVisible();
    await expect(viewerImage(page)).toHaveAttribute('src', picture);
    await expect.poll(() => loaded(page)).toBe(true);
    // The slider carries the zoom add-on: a zoom-in scales the picture up.
    const zoomed = await page.locator('app-image-viewer swiper-container').evaluate(async (el) => {
      const swiper = (el as unknown as { swiper: { zoom: { enabled: boolean; scale: number; in(): void } } }).swiper;
      swiper.zoom.in();
      return { enabled: swiper.zoom.enabled, scale: swiper.zoom.scale };
    });
    expect(zoomed.enabled).toBe(true);
    expect(zoomed.scale).toBeGreaterThan(1);

    await hook(page, 'backButton');
    await expect(viewer(page)).toHaveCount(0);
    await expect(emptyText).toBeVisible();
    // The list's modal is the one left, so the back press took the viewer and nothing beneath it.
    expect(await hook(page, 'openModals')).toBe(1);

    await hook(page, 'showImage', picture);
    await page.locator('app-image-viewer .viewer-close').click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(emptyText).toBeVisible();

    // The viewer's handler is gone: the press reaches the root rule, which closes registered modals.
    await hook(page, 'backButton');
    await expect(emptyText).toHaveCount(0);
    expect(await hook(page, 'openModals')).toBe(0);
  });

  test('a picture that does not load gives way to the wide placeholder', async ({ page }) => {
    await page.goto('/');
    await hook(page, 'showImage', `${API}/assets-demo/no-such-picture.png`);
    await expect(viewerImage(page)).toHaveAttribute('src', PLACEHOLDER);
    // The `src` alone would match even if the placeholder file were missing, so its loading is
    // checked too.
    await expect.poll(() => loaded(page)).toBe(true);
  });

  test('a list emptied by a search says so', async ({ page }) => {
    await page.goto('/');
    await hook(page, 'showEmptyList', true);
    await expect(page.getByText('No results found, try to broaden your search filter.')).toBeVisible();
  });
});

test.describe('offline notice', () => {
  const notice = (page: Page) => page.locator('app-offline-modal:visible');

  test('speaks the event language, can be turned off per event, and leads to My Schedule', async ({ page, context }) => {
    await seedBoth(page, DEMO_EVENT_A);
    await page.goto('/');
    await expect(continueButton(page)).toHaveText('Lanjut');

    await context.setOffline(true);
    await expect(notice(page)).toHaveCount(1);
    for (const text of ['Tutup', 'Tidak Ada Internet', 'Buka Jadwal Saya', 'Jangan tampilkan lagi']) {
      await expect(notice(page).getByText(text, { exact: true })).toBeVisible();
    }
    await notice(page).locator('ion-toggle').click();
    // Polled because the click returns before the stored value is certain to be there.
    await expect.poll(() => hook(page, 'readItem', 'eventData', 'hide-offline-modal')).toBe(true);
    await notice(page).getByText('Tutup').click();
    await expect(notice(page)).toHaveCount(0);

    // Event A has the notice turned off.
    await context.setOffline(false);
    // The page was offline until the line above; only a new change from online to offline can
    // raise the notice again.
    await context.setOffline(true);
    await context.setOffline(false);

    // Event B still shows it, in its own language. Had A's come up, it would still be open here,
    // and it would hold a toggle that is on.
    await hook(page, 'switchEvent', DEMO_EVENT_B);
    await expect(continueButton(page)).toHaveText('Continue');
    await context.setOffline(true);
    await expect(notice(page)).toHaveCount(1);
    await expect(notice(page).getByText('No Internet', { exact: true })).toBeVisible();
    await expect(notice(page).locator('ion-toggle')).not.toHaveClass(/toggle-checked/);

    // Coming back online leaves the notice open, so its link can still be tapped.
    await context.setOffline(false);
    await notice(page).getByText('Access My Schedule').click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => hook<string[]>(page, 'navigations')).toContain('/tabs/profile');
    // Leaving through the link stores no opt-out: the same read that gave true under event A gives
    // null under event B.
    expect(await hook(page, 'readItem', 'eventData', 'hide-offline-modal')).toBeNull();
  });
});
