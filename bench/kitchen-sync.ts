// Kitchen sync across devices: five point-of-sale pages in headless Chromium follow twenty
// orders; a dish change on one device until every other device's Kitchen Display shows it.
// Then the cost of forty dishes counting down on one device, as main-thread task time.
// Standalone: `npx tsx bench/kitchen-sync.ts`. Prints figures beside the targets, asserts nothing.
import type { Page } from 'playwright-core';
import { openHarness } from '../e2e/harness/index.ts';
import type { DocData } from '../protocol/values.ts';
import { staffPassword } from '../test-support/accounts.ts';
import { logIn } from './pos-login.ts';
import { median, ms, percentile, verdict } from './stats.ts';
import { quietly } from './quiet.ts';

const DEVICES = 5;
const ORDERS = 20;
const CHANGES_PER_ORDER = 3;
const TARGET_P99_MS = 100;
const COUNTING_DISHES = 40;
const CPU_SECONDS = 10;
const CPU_TARGET = 0.05;

const progress = (s: string) => process.stderr.write(`… ${s}\n`);

const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([fn, a]) => (window as unknown as Record<string, (...x: unknown[]) => Promise<unknown>>)[fn as string]!(...(a as unknown[])), [name, args] as const);

/** Resolves, with the page's wall-clock time, once the first dish row reads `status`. */
const whenShown = (page: Page, status: string) =>
  page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        // No named functions in here: the bundler's name helper does not exist in the page.
        const status = '.kitchen-display .dish-row .dish-status';
        if (document.querySelector(status)?.textContent === want) resolve(performance.timeOrigin + performance.now());
        const observer = new MutationObserver(() => {
          if (document.querySelector(status)?.textContent !== want) return;
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    status,
  );

const timedStep = { stepNumber: 1, title: 'Simmer', description: 'Low heat', type: 'AUTO', duration: '30', scaledDuration: 30, ingredients: null };
const dish = (name: string): DocData => ({ recipeName: name, quantity: 1, sopSteps: [timedStep, { ...timedStep, stepNumber: 2 }], currentStepIndex: 0, status: 'PENDING' });
const order = (dishes: number): DocData => ({
  name: 'Bench',
  accepted: true,
  status: 'accepted',
  timestamp: Date.now(),
  items: [],
  sopData: Array.from({ length: dishes }, (_, i) => dish(`Dish ${i}`)),
});

const h = await quietly(() => openHarness({ signInLimitPerEmail: 1000, signInLimitPerClient: 1000 }));
try {
  const { app } = h.server;
  const password = staffPassword(app);
  const ids = Array.from({ length: ORDERS }, (_, i) => `01Jan27#${101 + i}`);
  app.store.commit(ids.map((id) => ({ op: 'set', coll: 'orders', id, data: order(2) })));
  const devices = [];
  for (let i = 0; i < DEVICES; i++) {
    const d = await h.desktop();
    await logIn(d.page, app.config.staffEmail, password);
    for (const id of ids) await call(d.page, 'startPreparation', id);
    devices.push(d.page);
  }
  progress(`${DEVICES} devices follow ${ORDERS} orders`);

  const samples: number[] = [];
  const [actor, ...others] = devices as [Page, ...Page[]];
  for (const id of ids) {
    for (const d of others) await call(d, 'startPreparation', id);
    // Cook, then pause and resume: each change shows in the dish's status on every display.
    const changes: [string, string][] = [['startDishCooking', 'COOKING'], ['pauseResumeTimer', 'PAUSED'], ['pauseResumeTimer', 'COOKING']].slice(0, CHANGES_PER_ORDER) as [string, string][];
    for (const [op, status] of changes) {
      let committedAt = 0;
      const off = app.store.onCommit((c) => {
        if (c.changes.some((ch) => ch.coll === 'orders' && ch.id === id)) committedAt = performance.timeOrigin + performance.now();
      });
      const shown = others.map((d) => whenShown(d, status));
      await call(actor, op, id, 0);
      const times = await Promise.all(shown);
      off();
      for (const t of times) samples.push(t - committedAt);
    }
  }
  const p99 = percentile(samples, 99);
  console.log(`Kitchen sync: ${DEVICES} devices following ${ORDERS} orders; ${samples.length} samples, commit of a dish change until another device's Kitchen Display shows it`);
  console.log(`median ${ms(median(samples))}, p99 ${ms(p99)}, max ${ms(Math.max(...samples))}; target p99 < ${TARGET_P99_MS} ms: ${verdict(p99, TARGET_P99_MS)}`);

  // Forty dishes counting down on one device, each with its preparation window open.
  const counting = await h.desktop();
  await logIn(counting.page, app.config.staffEmail, password);
  const many = Array.from({ length: COUNTING_DISHES / 4 }, (_, i) => `02Jan27#${101 + i}`);
  const cdp = await counting.context.newCDPSession(counting.page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  /** Main-thread task time over wall time, for CPU_SECONDS. */
  const busy = async () => {
    const before = await taskSeconds();
    const began = performance.now();
    await new Promise((r) => setTimeout(r, CPU_SECONDS * 1000));
    return ((await taskSeconds()) - before) / ((performance.now() - began) / 1000);
  };
  const idle = await busy();
  const pct = (v: number) => `${(v * 100).toFixed(2)}%`;
  // First the device only follows while another cooks: its countdowns run without windows.
  app.store.commit(many.map((id) => ({ op: 'set', coll: 'orders', id, data: order(4) })));
  for (const id of many) {
    await call(counting.page, 'startPreparation', id);
    await call(actor, 'startPreparation', id);
    for (let i = 0; i < 4; i++) await call(actor, 'startDishCooking', id, i);
  }
  const following = (await busy()) - idle;
  // Then it opens every dish's window itself.
  for (const id of many) for (let i = 0; i < 4; i++) await call(counting.page, 'startDishCooking', id, i);
  const windows = (await busy()) - idle;
  // And minimises them all: forty widgets show the times.
  for (const id of many) for (let i = 0; i < 4; i++) await call(counting.page, 'minimizeDishTimer', id, i);
  const widgets = (await busy()) - idle;
  console.log(`Countdowns: ${COUNTING_DISHES} dishes counting down on one device, above the idle page's ${pct(idle)} of one core; target < ${pct(CPU_TARGET)}`);
  console.log(`   following only: ${pct(following)}: ${verdict(following, CPU_TARGET)}`);
  console.log(`   with all ${COUNTING_DISHES} preparation windows open: ${pct(windows)}: ${verdict(windows, CPU_TARGET)}`);
  console.log(`   with all ${COUNTING_DISHES} minimised to widgets: ${pct(widgets)}: ${verdict(widgets, CPU_TARGET)}`);
} finally {
  await h.close();
}
