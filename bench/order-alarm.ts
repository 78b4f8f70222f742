// Order-to-alarm time: from a signed-in, verified customer's press of the order form's button
// (a cart with items from the seeded menu, so the order passes the server's checks) to the
// new-order popup on a signed-in desk page, both pages in headless Chromium against the real
// server. Standalone: `npx tsx bench/order-alarm.ts`. Prints figures beside the target, asserts nothing.
import type { Page } from 'playwright-core';
import { localDateTimeText } from '../domain/delivery-time.ts';
import { DAY_MS } from '../domain/order-id.ts';
import { account, customerPage, docs } from '../e2e/customer-page.ts';
import { openHarness } from '../e2e/harness/index.ts';
import { posPage } from '../e2e/pos-page.ts';
import { seed } from '../e2e/seed.ts';
import { BENCH_LIMITS } from './limits.ts';
import { median, ms, percentile, verdict } from './stats.ts';

const ORDERS = 200;
const WARM_UP = 5;
const TARGET_P99_MS = 50;
const CHAT = 'https://chat.example/';
const ITEMS: [string, number][] = [['Chicken Curry - 1kg', 2], ['Raita - Cup', 1]];

const progress = (s: string) => process.stderr.write(`… ${s}\n`);
type Marks = { __marks: number[] };
const now = () => performance.timeOrigin + performance.now();

/** Notes, on the page's own clock, when each thing matching `selector` appears under body. */
function watch(page: Page, selector: string, capture?: string): Promise<void> {
  return page.evaluate(
    ([sel, cap]) => {
      const marks: number[] = [];
      (window as unknown as Marks).__marks = marks;
      const at = () => performance.timeOrigin + performance.now();
      if (cap) document.addEventListener('click', (e) => (e.target as Element).closest(cap) && marks.push(at()), true);
      else {
        new MutationObserver((records) => {
          for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.matches(sel)) marks.push(at());
        }).observe(document.body, { childList: true });
      }
    },
    [selector, capture ?? ''] as const,
  );
}
const marks = (page: Page) => page.evaluate(() => (window as unknown as Marks).__marks.slice());

const quiet = console.log;
console.log = () => {}; // the server's start-up lines would land between the figures
const h = await openHarness({ ...BENCH_LIMITS, chatLinkBase: CHAT });
console.log = quiet;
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
  const c = customerPage(phone);
  await c.ready();
  await c.signInVerified(email);
  await watch(c.page, '', '#submitOrder');

  const samples: number[] = [];
  const day = new Date(Date.now() + DAY_MS);
  day.setHours(13, 0, 0, 0);
  for (let i = 0; i < WARM_UP + ORDERS; i++) {
    await c.page.waitForFunction((n) => n.every((name) => (window as unknown as { itemMap: Map<string, unknown> }).itemMap.has(name)), ITEMS.map(([n]) => n));
    for (const [name, qty] of ITEMS) await c.call('updateQty', name, qty);
    await c.nav('Order');
    await c.page.fill('#customerAddress', '12 Park Street');
    await c.page.fill('#pincode', '700001');
    await c.page.$eval('#deliveryTime', (el, v) => ((el as HTMLInputElement).value = v), localDateTimeText(day.getTime() + (i % 40) * 60_000));
    await c.page.check('#termsCheck');
    await c.page.locator('#submitOrder:enabled').waitFor();
    await c.page.click('#submitOrder');
    await desk.page.waitForFunction((n) => (window as unknown as Marks).__marks.length > n, i);
    const [saved, shown] = [(await marks(c.page))[i], (await marks(desk.page))[i]];
    if (i >= WARM_UP) samples.push(shown - saved);
    await c.expectPopup('Order placed successfully!');
    await c.closePopup();
    await desk.page.evaluate(() => document.querySelector<HTMLElement>('.order-alert-overlay .alert-stop')?.click());
    const done = i + 1 - WARM_UP;
    if (done > 0 && done % 50 === 0) progress(`${done} orders (${(now() / 1000).toFixed(0)})`);
  }

  const p99 = percentile(samples, 99);
  console.log(`\n5. Order-to-alarm time: ${ORDERS} orders from a verified customer's order form (two lines from the seeded menu), the press of its button to the new-order popup on a signed-in desk page (headless Chromium)`);
  console.log(`median ${ms(median(samples))}, p99 ${ms(p99)}, max ${ms(Math.max(...samples))}; target p99 < ${TARGET_P99_MS} ms: ${verdict(p99, TARGET_P99_MS)}`);
} finally {
  await h.close();
}
