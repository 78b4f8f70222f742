/*
 * Drives a real browser through the screens of the customer page, the point-of-sale page and the
 * earlier modules' page, and expects an empty list of policy reports at the end. One harness,
 * opened and seeded once, serves all the tests, so what a test adds to the server stays there for
 * those after it. Each test takes its own device, whose listeners are in place before the first
 * page loads, and moves it from screen to screen in a fixed order, each step starting from where
 * the last one ended. Two tests go further: one reads the computed colours of order statuses, the
 * other the headers of a built script.
 */
import { request } from 'node:http';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { adminAccessCode } from '../server/core/auth/admin-code.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { anOrder, docs, putDocs, seed, type Fixture } from '../test-support/seed.ts';
import { customerPage } from './customer-page.ts';
import { posPage } from './pos-page.ts';

/*
 * Every screen of the three pages runs under the pages' content policy: the server sends it,
 * and nothing on any screen breaks it. Shown images include web addresses and data addresses.
 */

const PRODUCTS: Record<string, DocData> = {
  curry: { name: 'Chicken Curry', category: 'Chicken', order: 1, imageUrl: 'https://images.example/curry.jpg', variants: [{ name: '1kg', price: 900 }] },
  kosha: { name: 'Mutton Kosha', category: 'Mutton', variants: [{ name: 'Standard', price: 450 }] },
};
/**
 * The picture is held whole in its own address, so the ad and the slide exercise the policy's rule
 * for data addresses, while the curry's picture exercises the one for web addresses.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * A day in milliseconds, the unit of Date.now(): 1.5 * DAY puts an order 36 hours ahead, and -1 *
 * DAY puts it yesterday.
 */
const DAY = 86_400_000;

/** One customer's orders in every status the live card and the history show, each under its own delivery day. */
function trackedOrders(email: string): Fixture[] {
  // The given fields are spread last, so they win over the email and the timestamp set here.
  const mine = (days: number, fields: DocData = {}) => anOrder({ customerEmail: email, timestamp: Date.now() + days * DAY, ...fields });
  // Without a status it reads as waiting, and no desk's alarm rings for it.
  const { status: _none, ...waiting } = mine(1);
  const tag = email.split('@')[0];
  // Five orders over three collections, which is the number of history badges both tests wait for.
  // Adding one here means changing those counts and the expected badge list.
  return [
    docs('orders', {
      [`${tag}#101`]: waiting,
      [`${tag}#102`]: mine(2, { accepted: true, status: 'accepted' }),
      [`${tag}#103`]: mine(3, { accepted: true, status: 'PREPARING' }),
    }),
    docs('readyToDeliver', { [`${tag}#104`]: mine(1.5, { status: 'ready' }) }),
    docs('history', { [`${tag}#100`]: mine(-1, { status: 'completed' }) }),
  ];
}

/** A computed colour as [red, green, blue, alpha], in either of the forms the browser writes. */
function channels(css: string): number[] {
  // This form writes the colour parts as fractions of one, so they are scaled by 255 and rounded:
  // 0.913725 becomes 233. Alpha is already a fraction and stays as it is, or is 1 when left out.
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(css);
  if (srgb) return [...srgb.slice(1, 4).map((v) => Math.round(Number(v) * 255)), Number(srgb[4] ?? 1)];
  // Here the parts are already 0 to 255: rgba(233, 30, 99, 0.12) gives [233, 30, 99, 0.12], the
  // same as its srgb form.
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (rgb) return [...rgb.slice(1, 4).map(Number), Number(rgb[4] ?? 1)];
  // Any other notation stops the test with the text itself, which says more than a comparison of
  // wrong numbers would.
  throw new Error(`Not a colour: ${css}`);
}

describe('the content policy', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
    await seed(
      h.server.app,
      docs('products', PRODUCTS),
      docs('categories', { c1: { name: 'Chicken', order: 0 }, c2: { name: 'Mutton', order: 10 } }),
      docs('settings', { storeStatus: { isOpen: true }, ads: { active: true, imageUrl: PIXEL, title: 'Feast', description: 'Tonight' } }),
      docs('slideshow', { s1: { imageUrl: PIXEL, order: 1, active: true } }),
    );
    // Stored just as anOrder builds it, this is the order whose popup the point-of-sale test meets
    // after login and has to silence.
    putDocs(h.server.app, 'orders', { 'TQV#0101-1': anOrder() });
  });
  // If the harness failed to open, h is still undefined, and the optional call keeps that first
  // error from being followed by a second.
  afterAll(() => h?.close());

  /**
   * A device that keeps every report of a policy violation, the event and the console line
   * alike, under the name of the screen it came on. The record lives outside the page, so a
   * reload loses none of it.
   */
  async function device() {
    const d = await h.desktop();
    const reports: string[] = [];
    let screen = 'the page as it loads';
    // The binding and the init script must be set before any navigation: they take effect in
    // documents loaded afterwards, ahead of the page's own scripts, so violations during loading
    // are caught too. The label is read when a report arrives, not when the listener is made.
    await d.context.exposeBinding('reportPolicyViolation', (_source, text: string) => reports.push(`${screen}: ${text}`));
    await d.context.addInitScript(() => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      document.addEventListener('securitypolicyviolation', (e) => report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`));
    });
    // One violation may be recorded twice, by the event and by the console. That does no harm, as
    // the list is only ever compared with an empty one.
    d.page.on('console', (msg) => {
      if (msg.text().includes('Content Security Policy')) reports.push(`${screen}: console: ${msg.text()}`);
    });
    /** Shows one screen and lets its reports arrive (they are queued as tasks) before the next. */
    async function walk(name: string, show: () => Promise<unknown>): Promise<void> {
      // The name changes before the screen is shown, so whatever showing it sets off is filed
      // under the new screen. Waiting for the fonts lets a blocked font file report as well.
      screen = name;
      await show();
      await d.page.evaluate(() => document.fonts.ready);
      await d.page.waitForTimeout(200);
    }
    // The list handed out is the one the listeners push to, not a copy, so a test can read it once
    // after its last step.
    return { ...d, reports, walk };
  }

  async function open(page: Page, path: string): Promise<void> {
    // Without a response or without the header the value is undefined and the check fails, so a
    // page sent with no policy cannot pass merely by reporting nothing.
    const res = await page.goto(path, { waitUntil: 'load' });
    expect(res?.headers()['content-security-policy']).toContain("style-src 'self'");
  }

  it('holds on every screen of the customer page, for a guest and a signed-in customer', async () => {
    const { email } = await account(h.server.app, 'policy@example.com', { name: 'Asha' });
    const earned = { type: 'earned', points: 400, orderId: 'X#1', orderTotal: 3000, date: Date.now() };
    await seed(h.server.app, ...trackedOrders(email), docs('clientData', { [email]: { name: 'Asha', loyaltyPoints: { balance: 400, transactions: [earned] } } }));
    const d = await device();
    const c = customerPage(d);
    await d.walk('the guest dashboard', async () => {
      await open(d.page, '/');
      await expect.poll(() => d.page.locator('#loader').isHidden()).toBe(true);
    });
    for (const view of ['Menu', 'About', 'Home'] as const) await d.walk(`the ${view} view`, () => c.nav(view));
    await d.walk('the sign-in overlay', () => c.nav('Order'));
    // The login tab comes last, which leaves it showing for the sign-in that follows.
    for (const tab of ['signup', 'reset', 'login'] as const) await d.walk(`the ${tab} tab`, () => c.tab(tab));
    await d.walk('the dashboard with its banner and live card', async () => {
      await c.signInVerified(email);
      await expect.poll(() => c.shown('#liveOrderTracking .tracking-card')).toBe(true);
      await expect.poll(() => c.shown('#loyaltyPointsBanner')).toBe(true);
    });
    await d.walk('the order history', async () => {
      await d.page.click('.profile-action');
      await d.page.click('#profileHistoryBtn');
      await expect.poll(() => d.page.locator('#historyList .status-badge').count()).toBe(5);
    });
    await d.walk('the profile form', async () => {
      await d.page.click('#historyClose');
      await d.page.click('.profile-action');
      await d.page.click('#editProfileBtn');
      await expect.poll(() => c.shown('#profileEditModal')).toBe(true);
      await d.page.click('#profileEditModal .modal-close');
    });
    // The name joins a seeded product and its variant, "Chicken Curry" and "1kg". The dish goes
    // into the cart before the order view is opened, and the next step passes the offer to reach
    // the form.
    await d.walk('the add-ons offer', async () => {
      await c.call('updateQty', 'Chicken Curry - 1kg', 1);
      await c.nav('Order');
    });
    await d.walk('the order form', () => c.passOffer());
    await d.walk('the terms', () => d.page.click('.terms-link'));
    expect(d.reports).toEqual([]);
    expect(d.problems).toEqual([]);
  });

  it('colours the live card and the history badges by status under the policy', async () => {
    const { email } = await account(h.server.app, 'colours@example.com', { name: 'Asha' });
    await seed(h.server.app, ...trackedOrders(email));
    const d = await device();
    const c = customerPage(d);
    await open(d.page, '/');
    await c.signInVerified(email);
    // The card follows the unfinished order with the latest delivery time.
    await expect.poll(() => c.text('#liveOrderTracking .tracking-status')).toBe('Preparing Feasts');
    // The order preparing, three days ahead, is the one shown. Its colour #e91e63 is e9 = 233, 1e
    // = 30 and 63 = 99, fully opaque.
    expect(channels(await d.page.locator('#liveOrderTracking .tracking-status').evaluate((el) => getComputedStyle(el).color))).toEqual([233, 30, 99, 1]);
    // The bar's fill is a part of the browser's own, drawn in the colour its element carries.
    expect(await d.page.locator('#liveOrderTracking .tracking-progress').evaluate((el) => [(el as HTMLProgressElement).value, getComputedStyle(el).getPropertyValue('--status-color')])).toEqual([50, '#e91e63']);

    await d.page.click('.profile-action');
    await d.page.click('#profileHistoryBtn');
    const badges = d.page.locator('#historyList .status-badge');
    await expect.poll(() => badges.count()).toBe(5);
    const shown = await badges.evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color, getComputedStyle(el).backgroundColor]));
    // The badge colour, and the same colour faint behind it.
    const tinted = (label: string, r: number, g: number, b: number) => [label, [r, g, b, 1], [r, g, b, 0.12]];
    // The rows run from the latest delivery to the earliest: 3, 2, 1.5, 1 and -1 days from now.
    // The order without a status reads "Received" and the ready one "Out for Delivery". Passing
    // both colours through channels makes the comparison independent of the notation the browser
    // picked.
    expect(shown.map(([label, color, background]) => [label, channels(color!), channels(background!)])).toEqual([
      tinted('Preparing Feasts', 233, 30, 99),
      tinted('Order Accepted', 76, 175, 80),
      tinted('Out for Delivery', 33, 150, 243),
      tinted('Received', 255, 152, 0),
      tinted('Delivered', 76, 175, 80),
    ]);
    expect(d.reports).toEqual([]);
  });

  it('holds on every screen of the point-of-sale page, before and after login', async () => {
    const d = await device();
    const pos = posPage(d, h.server.app);
    await d.walk('the login card', () => open(d.page, '/pos/'));
    await d.walk('the new-order popup', () => pos.loginAsStaff());
    // The waiting order rings: its popup is a screen too.
    await d.page.click('.order-alert-overlay .alert-stop');
    // The targets are read from the sidebar itself, so a screen added there is walked without a
    // change here.
    const targets = await d.page.locator('#sidebar .nav-btn[data-target]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.target!));
    for (const target of targets) {
      await d.walk(`the ${target} screen`, async () => {
        await d.page.click(`#sidebar .nav-btn[data-target="${target}"]`);
        // The back office asks for its code first; behind it is the dashboard.
        if (await d.page.locator('#adminPasswordInput').isVisible()) {
          await d.page.fill('#adminPasswordInput', adminAccessCode(h.server.app.config));
          await d.page.press('#adminPasswordInput', 'Enter');
        }
      });
    }
    expect(d.reports).toEqual([]);
  });

  it('holds on the page of the earlier customer modules', async () => {
    const d = await device();
    await d.walk('the sign-in screen', () => open(d.page, '/earlier/'));
    expect(d.reports).toEqual([]);
  });

  it('is sent with the built pages, whose hashed files come compressed and immutable', async () => {
    const d = await device();
    const scripts: string[] = [];
    // Listening starts before the page is opened, since its scripts are requested while it loads.
    d.page.on('response', (res) => {
      if (res.request().resourceType() === 'script' && res.url().includes('/assets/')) scripts.push(res.url());
    });
    await open(d.page, '/');
    expect(scripts.length).toBeGreaterThan(0);
    // Node's own request sends exactly this Accept-Encoding and does not decode the body, so the
    // headers are seen as served. The body is not needed, but resume() has to drain it for the
    // response to finish.
    const head = await new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
      request(scripts[0], { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (res) => {
        res.resume();
        resolve(res.headers);
      })
        .on('error', reject)
        .end();
    });
    // Of the three encodings offered the answer must use br. The max-age is 365 days in seconds:
    // 365 * 86,400 = 31,536,000.
    expect(head).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding' });
  });
});
