// Order-to-alarm time: from an order's commit, saved on one staff device, to the new-order popup
// on another, both point-of-sale pages in headless Chromium against the real server.
// Standalone: `npx tsx bench/order-alarm.ts`. Prints figures beside the target, asserts nothing.
import { staffPassword } from '../test-support/accounts.ts';
import type { Page } from 'playwright-core';
import { openHarness } from '../e2e/harness/index.ts';
import { logIn } from './pos-login.ts';
import { median, ms, percentile, verdict } from './stats.ts';

const ORDERS = 50;
const WARM_UP = 3;
const TARGET_P99_MS = 100;

const now = () => performance.timeOrigin + performance.now();
const progress = (s: string) => process.stderr.write(`… ${s}\n`);

/** Notes, on the page's own clock, when each popup appears, by the order's name. */
function watchPopups(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { __popups: Record<string, number> }).__popups = seen;
    new MutationObserver((records) => {
      const t = performance.timeOrigin + performance.now();
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('order-alert-overlay')) {
            seen[node.querySelector('.alert-name')?.textContent ?? ''] = t;
          }
        }
      }
    }).observe(document.body, { childList: true });
  });
}

const dismiss = (page: Page) => page.evaluate(() => document.querySelector<HTMLElement>('.order-alert-overlay .alert-stop')?.click());

const h = await openHarness({ signInLimitPerEmail: 1000, signInLimitPerClient: 1000 });
try {
  const { app } = h.server;
  const password = staffPassword(app);
  const desk = await h.desktop();
  const shop = await h.desktop();
  await logIn(desk.page, app.config.staffEmail, password);
  await logIn(shop.page, app.config.staffEmail, password);
  await watchPopups(shop.page);

  const committed = new Map<string, number>();
  app.store.onCommit((c) => {
    const t = now();
    for (const ch of c.changes) if (ch.coll === 'orders' && !ch.before && ch.after) committed.set(String(ch.after.data.name), t);
  });

  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + ORDERS; i++) {
    const name = `Bench ${i}`;
    const delivery = Date.now() + 4 * 3_600_000;
    const order = { name, mobile: '9876543210', netTotal: 500 + i, status: 'pending', accepted: false, delivery, timestamp: delivery, items: [] };
    await desk.page.evaluate(
      async ([id, data]) => {
        type Db = { collection(c: string): { doc(id: string): { set(d: unknown): Promise<void> } } };
        await (window as unknown as { db: Db }).db.collection('orders').doc(id).set(JSON.parse(data));
      },
      [`BENCH#${i}`, JSON.stringify(order)] as const,
    );
    await shop.page.waitForFunction((n) => (window as unknown as { __popups: Record<string, number> }).__popups[n] !== undefined, name);
    const shown = await shop.page.evaluate((n) => (window as unknown as { __popups: Record<string, number> }).__popups[n], name);
    if (i >= WARM_UP) samples.push(shown - committed.get(name)!);
    await Promise.all([dismiss(shop.page), dismiss(desk.page)]);
    const done = i + 1 - WARM_UP;
    if (done > 0 && done % 10 === 0) progress(`${done} orders`);
  }

  const p99 = percentile(samples, 99);
  console.log(`Order-to-alarm time: ${ORDERS} orders saved on one point-of-sale page, commit to popup on another (headless Chromium)`);
  console.log(`median ${ms(median(samples))}, p99 ${ms(p99)}, max ${ms(Math.max(...samples))}; target p99 < ${TARGET_P99_MS} ms: ${verdict(p99, TARGET_P99_MS)}`);
} finally {
  await h.close();
}
