/*
 * Drives the app in a real browser to check two things: that it works under its content security
 * policy while an injected inline script is refused, and how it treats links supplied by the
 * backend. The link tests first set backend overrides and seed a session, then load the app, tap
 * tiles, a banner or rich-text links, and look at the window that opens or the message shown. A
 * script that did run would leave a mark on the app's window (`__injectedRan` or `__ran`), so the
 * checks read that mark as well as the visible outcome. Outside hosts are intercepted for the
 * whole browser context, which also covers the windows the links open.
 */
import type { Page } from '@playwright/test';
import { API, DEMO_EVENT_A, backend, backendGet, backendPost, bundleFor, expect, openSession, seed, test } from './support';

interface Refusal {
  directive: string;
  blocked: string;
}

/** Every refusal of the page's content security policy, from the first script of the page on. */
async function watchPolicy(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`; a listener added after loading would miss refusals during start-up. Every
  // navigation begins with a fresh, empty list.
  await page.addInitScript(() => {
    const refused: { directive: string; blocked: string }[] = [];
    (window as unknown as { __refused: typeof refused }).__refused = refused;
    document.addEventListener('securitypolicyviolation', (e) => refused.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
}

/**
 * Returns a copy of the list as it stands at this moment. A refusal that may still be on its way
 * needs a poll around this call.
 */
const refusals = (page: Page) => page.evaluate(() => (window as unknown as { __refused: Refusal[] }).__refused);

test.beforeEach(async ({ context }) => {
  // The help-desk widget's loader is an outside service.
  await context.route('https://beacon-v2.helpscout.net/**', (route) => route.abort());
  // Covers `jakartaexpo.example.com` and `hostile.example.com` alike, over https only, so opened
  // windows finish loading without the network.
  await context.route('https://*.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' }));
});

test.describe('content security policy', () => {
  test('the app starts, logs in and opens a session under the policy, and an injected inline script is refused', async ({ page }) => {
    await watchPolicy(page);
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The closing semicolon is part of the match: one more source at the end of the directive,
    // such as 'unsafe-inline', would make this fail.
    expect(policy).toContain("script-src 'self' https://beacon-v2.helpscout.net;");
    expect(policy).toContain(`connect-src 'self' ${API};`);
    expect(policy).toContain('frame-src https:;');

    await page.locator('.event-row', { hasText: 'Jakarta Expo Week 2026' }).click();
    await page.locator('.continue-button').click();
    await page.locator('.skip-button').click();
    const login = page.locator('app-login-modal');
    await login.locator('.passcode-input input').fill('DEMO1234');
    await login.locator('.login-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home app-profile-card .name')).toHaveText('Dewi Lestari');

    await page.locator('app-home [data-test="wall-tile"]', { hasText: 'Agenda' }).click();
    await page.locator('app-agenda-list [data-test="agenda-card"]').first().click();
    await expect(page.locator('app-agenda-detail [data-test="detail-title"]')).toBeVisible();
    // Has to come before the injection below, because the list only grows; here it shows that
    // login, home and agenda caused no refusal.
    expect(await refusals(page)).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true';
      document.body.appendChild(script);
    });
    // An inline script runs synchronously when it is appended, so if the policy had let it through
    // the mark would already be set here.
    expect(await page.evaluate(() => (window as unknown as { __injectedRan?: boolean }).__injectedRan)).toBeUndefined();
    // The violation event is dispatched a little after the refusal, hence the poll. Comparing the
    // whole list also shows that nothing else was refused.
    await expect.poll(() => refusals(page)).toEqual([{ directive: 'script-src-elem', blocked: 'inline' }]);
  });
});

test.describe('outside links from a hostile backend', () => {
  /** Event A as a guest, its wall and banners as the test wants them. */
  async function openWith(page: Page, links: string[]): Promise<void> {
    // The overrides are set before `goto`, so the first load of the wall already gets these links.
    await backend.override({
      path: '/event_app/v5.0/wall/config',
      body: {
        wall_type: 'wall',
        wall_width: 3,
        wall_items: links.map((link, i) => ({ id_wall_item: 90 + i, type: 'link', title: `Link ${i}`, icon: 'link-outline', icon_url: '', options: { link }, value: '' })),
      },
    });
    await backend.override({ path: '/event_app/v5.1/banner', body: [{ branding_image: `${API}/assets-demo/event-a.svg`, linkout_type: 0, linkout_url: '//jakartaexpo.example.com/banner' }] });
    await seed(page, {
      bundles: { [DEMO_EVENT_A]: bundleFor('A', await openSession('A', '')) },
      selectedEvent: DEMO_EVENT_A,
      items: [{ ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true }],
    });
    await page.goto('/');
    // One tile per link, in the same order, lets a test pair tile `i` with link `i`.
    await expect(page.locator('app-home [data-test="wall-tile"]')).toHaveCount(links.length);
  }

  test('a script address in any disguise is refused with a message; an opened page never gets the app window', async ({ page }) => {
    // URL parsing drops tabs and newlines, trims leading spaces and control characters, and
    // ignores the case of the scheme, so the first four all resolve to `javascript:` although a
    // plain prefix check would miss them. The differing numbers tell which one ran.
    const disguises = ['java\tscript:window.__ran=1', 'java\nscript:window.__ran=2', '\u0001javascript:window.__ran=3', '  JAVASCRIPT:window.__ran=4', 'vbscript:x'];
    await openWith(page, disguises);
    const popups: Page[] = [];
    // Attached after the app has loaded, so it records only windows opened by the taps below.
    page.context().on('page', (p) => void popups.push(p));
    const tiles = page.locator('app-home [data-test="wall-tile"]');
    for (let i = 0; i < disguises.length; i++) {
      await tiles.nth(i).click();
      // Messages from earlier taps may still be on screen, and a locator matching several elements
      // would fail the visibility check without `last()`.
      await expect(page.locator('ion-toast').filter({ hasText: 'Cannot open the url, please try again' }).last()).toBeVisible();
    }
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(popups).toEqual([]);

    // The banner's protocol-relative address opens over https, with no handle back on the app.
    const opened = page.context().waitForEvent('page');
    // The wait for the new window starts before the click, otherwise a window that opens quickly
    // could be missed.
    await page.locator('app-home [data-test="banner"]').first().click();
    const banner = await opened;
    await banner.waitForLoadState();
    expect(banner.url()).toBe('https://jakartaexpo.example.com/banner');
    // With a null opener the outside page cannot navigate the app's window to another address.
    expect(await banner.evaluate(() => window.opener)).toBeNull();
  });
});

test.describe('links inside rich text from a hostile backend', () => {
  /** A description whose links try to take over the app's window: a protocol-relative one, and a script. */
  const hostile = (where: string) =>
    `<p>Visit <a href="//hostile.example.com/${where}"><b>our site</b></a> or <a href="javascript:window.__ran='${where}'">run</a>.</p>`;

  const listBody = { search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' };

  /** A tap on each link: the site opens in a window of its own, the script is refused with a message, the app stays. */
  async function tapLinks(page: Page, text: ReturnType<Page['locator']>, where: string): Promise<void> {
    const appUrl = page.url();
    const opened = page.context().waitForEvent('page');
    // Taps the bold text inside the link, so the event's target is the `b` element and not the
    // `a`; handling that looks only at the target itself would miss the link.
    await text.getByRole('link', { name: 'our site' }).locator('b').click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`https://hostile.example.com/${where}`);
    expect(await site.evaluate(() => window.opener)).toBeNull();
    await site.close();
    expect(page.url()).toBe(appUrl);
    await expect(text).toBeVisible();

    await text.getByRole('link', { name: 'run' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Cannot open the url, please try again' }).last()).toBeVisible();
    expect(page.url()).toBe(appUrl);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  }

  test('a company description, a product description and a notice open their links outside the app, by the link rule', async ({ page }) => {
    // `row: 10` comes after the spread and so replaces the 20 of `listBody`.
    const [company] = (await backendPost<{ data: { id_company: string }[] }>('A', '/event_app/v5.1/directory', { ...listBody, row: 10 })).data;
    const companyAnswer = await backendGet<Record<string, unknown>>('A', `/event_app/v5.1/directory/detail?company_id=${company!.id_company}`);
    // The ordinary answer was fetched before this override was set; spreading it keeps every other
    // field, so only the description differs from what the page normally shows.
    await backend.override({ path: '/event_app/v5.1/directory/detail', body: { ...companyAnswer, company_description: hostile('company') }, times: 1 });
    const [product] = await backendPost<{ id_product: string }[]>('A', '/event_app/v5.0/product', listBody);
    const productAnswer = await backendGet<Record<string, unknown>>('A', `/event_app/v5.0/product/${product!.id_product}`);
    // This path contains the product's id, so the test relies on the first card of the product
    // list being the first product fetched here.
    await backend.override({ path: `/event_app/v5.0/product/${product!.id_product}`, body: { ...productAnswer, product_desc: hostile('product') }, times: 1 });
    await backend.override({
      path: '/event_app/v5.0/feed',
      body: { result: [{ id_feed: 'x-1', title: 'Hostile notice', description: hostile('notice'), timestamp: '2026-12-30 10:14:00' }] },
      times: 1,
    });
    await seed(page, {
      bundles: { [DEMO_EVENT_A]: bundleFor('A', await openSession('A', '')) },
      selectedEvent: DEMO_EVENT_A,
      items: [
        { ns: 'eventData', key: 'event-onboarded', event: DEMO_EVENT_A, value: true },
        { ns: 'eventData', key: 'hide-offline-modal', event: DEMO_EVENT_A, value: true },
      ],
    });

    // Each `goto` loads the app anew, so no `__ran` mark or message carries over from one section
    // to the next.
    await page.goto('/exhibitor');
    await page.locator('app-exhibitor-list [data-test="exhibitor-card"]').first().click();
    await tapLinks(page, page.locator('app-exhibitor-detail [data-test="exhibitor-description"]'), 'company');

    await page.goto('/product');
    await page.locator('app-product-list [data-test="product-card"]').first().click();
    await tapLinks(page, page.locator('app-product-detail [data-test="product-description"]'), 'product');

    await page.goto('/feed');
    await page.locator('app-feed [data-test="feed-card"]').first().click();
    await tapLinks(page, page.locator('app-feed-detail [data-test="feed-description"]'), 'notice');
  });
});
