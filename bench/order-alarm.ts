// Order-to-alarm time: from a signed-in, verified customer's press of the order form's button,
// with a cart of items from the seeded menu so that the order passes the server's checks (timed
// from the click event on the customer page, so the test driver's checks before it clicks are
// not counted), to the new-order popup on a signed-in desk page, both pages in headless
// Chromium against the real server. Standalone: `npx tsx bench/order-alarm.ts`. Prints figures beside the target, asserts nothing.
import type { Page } from 'playwright-core';
import { localDateTimeText } from '../domain/delivery-time.ts';
import { DAY_MS } from '../domain/order-id.ts';
import { account, PASSWORD } from '../test-support/accounts.ts';
import { openHarness } from '../e2e/harness/index.ts';
import { posPage } from '../e2e/pos-page.ts';
import { docs, seed } from '../test-support/seed.ts';
import { BENCH_LIMITS } from './limits.ts';
import { median, ms, percentile, verdict } from './stats.ts';
import { quietly } from './quiet.ts';

const ORDERS = 200;
const WARM_UP = 5;
const TARGET_P99_MS = 50;
const CHAT = 'https://chat.example/';
const ITEMS: [string, number][] = [['Chicken Curry - 1kg', 2], ['Raita - Cup', 1]];

const progress = (s: string) => process.stderr.write(`… ${s}\n`);
type Marks = { __marks: number[] };

/** Notes, on the page's clock (wall time), when each thing matching `selector` appears under body. */
function watch(page: Page, selector: string): Promise<void> {
  return page.evaluate((sel) => {
    const marks: number[] = [];
    (window as unknown as Marks).__marks = marks;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches(sel)) marks.push(performance.timeOrigin + performance.now());
    }).observe(document.body, { childList: true });
  }, selector);
}
const marks = (page: Page) => page.evaluate(() => (window as unknown as Marks).__marks.slice());

/** Keeps, across the page's navigations, the wall time of the latest press of the order button. */
const NOTE_PRESS = `addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('#submitOrder')) localStorage.setItem('bench:pressedAt', String(performance.timeOrigin + e.timeStamp));
}, true);`;
const pressedAt = async (page: Page) => Number(await page.evaluate(() => localStorage.getItem('bench:pressedAt')));

const h = await quietly(() => openHarness({ ...BENCH_LIMITS, chatLinkBase: CHAT }));
try {
  const app = h.server.app;
  await seed(
    app,
    docs('products', {
      curry: { name: 'Chicken Curry', category: 'Chicken', variants: [{ name: '500g', price: 349 }, { name: '1kg', price: 649 }] },
      raita: { name: 'Raita', category: 'Add Ons', variants: [{ name: 'Cup', price: 40.5 }] },
    }),
    docs('settings', { storeStatus: { isOpen: true }, deliveryPincodes: { pincodes: { '700001': 50 } } }),
  );
  const { email, uid } = await account(app, 'bench@example.com', { name: 'Bench' });
  await seed(app, docs('clientData', { [email]: { name: 'Bench', mobile: '9876500000' }, '9876500000': { name: 'Bench', mobile: '9876500000', email, uid } }));

  const desk = posPage(await h.desktop(), app);
  await desk.open();
  await desk.loginAsStaff();
  await watch(desk.page, '.order-alert-overlay');

  const phone = await h.phone();
  await phone.context.route(`${CHAT}**`, (route) => route.fulfill({ body: 'chat' }));
  await phone.context.addInitScript({ content: NOTE_PRESS });
  // The customer page's own controls, as the browser tests drive them (their page model waits through the test runner).
  const page = phone.page;
  await phone.open('/');
  await page.locator('#loader').waitFor({ state: 'hidden' });
  await page.click('.profile-action');
  await page.click('#profileLoginBtn');
  await page.click('.auth-tab[data-tab="login"]');
  await page.fill('#loginEmail', email);
  await page.fill('#loginPassword', PASSWORD);
  await page.click('#loginForm button[type="submit"]');
  await page.waitForFunction(() => document.querySelector<HTMLElement>('#profileLogoutBtn')?.hidden === false);
  await page.locator('#loader').waitFor({ state: 'hidden' });

  const samples: number[] = [];
  const day = new Date(Date.now() + DAY_MS);
  day.setHours(13, 0, 0, 0);
  for (let i = 0; i < WARM_UP + ORDERS; i++) {
    await page.waitForFunction((n) => n.every((name) => (window as unknown as { itemMap: Map<string, unknown> }).itemMap.has(name)), ITEMS.map(([n]) => n));
    for (const [name, qty] of ITEMS) await page.evaluate(([n, q]) => (window as unknown as { updateQty(n: string, q: number): void }).updateQty(n, q), [name, qty] as const);
    await page.click('.nav-btn[data-view="orderView"]');
    await page.fill('#customerAddress', '12 Park Street');
    await page.fill('#pincode', '700001');
    await page.$eval('#deliveryTime', (el, v) => ((el as HTMLInputElement).value = v), localDateTimeText(day.getTime() + (i % 40) * 60_000));
    await page.check('#termsCheck');
    await page.locator('#submitOrder:enabled').waitFor();
    await page.click('#submitOrder');
    await desk.page.waitForFunction((n) => (window as unknown as Marks).__marks.length > n, i);
    const shown = (await marks(desk.page))[i];
    // A placed order hands its message to the messaging app, which in a plain browser leaves the page.
    await page.waitForURL(`${CHAT}**`);
    await phone.open('/');
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#profileLogoutBtn')?.hidden === false);
    if (i >= WARM_UP) samples.push(shown - (await pressedAt(page)));
    await desk.page.evaluate(() => document.querySelector<HTMLElement>('.order-alert-overlay .alert-stop')?.click());
    const done = i + 1 - WARM_UP;
    if (done > 0 && done % 50 === 0) progress(`${done} orders`);
  }

  const p99 = percentile(samples, 99);
  console.log(`\n5. Order-to-alarm time: ${ORDERS} orders from a verified customer's order form (two lines from the seeded menu), the press of its button (its click event) to the new-order popup on a signed-in desk page (headless Chromium)`);
  console.log(`median ${ms(median(samples))}, p99 ${ms(p99)}, max ${ms(Math.max(...samples))}; target p99 < ${TARGET_P99_MS} ms: ${verdict(p99, TARGET_P99_MS)}`);
} finally {
  await h.close();
}
