// The back office at a year of history: opening client analytics, a name search with a handful
// of matches, and a month's business report, each timed from the page's side of the socket
// with the size of what it carried to the page. Prints figures beside their targets.
import { rmSync } from 'node:fs';
import { periodBounds } from '../domain/dates.ts';
import { encodeValue } from '../protocol/values.ts';
import type { Write } from '../server/core/store/types.ts';
import { staff } from '../test-support/accounts.ts';
import { testServer } from '../test-support/server.ts';
import { order } from './orders.ts';
import { median, ms, table, verdict } from './stats.ts';
import { quietly } from './quiet.ts';

const HISTORY = 20_000;
const CLIENTS = 2_000;
const EXPENSES = 1_000;
/**
 * Should divide HISTORY evenly: 20,000 / 5 gives every 4,000th order (0, 4000 … 16000), five
 * matches, while 3 would give steps of 6,666 and four matches, one more than the case's label
 * says.
 */
const RARE = 5;
const RUNS = 15;
const DAY = 86_400_000;
const TIME_TARGET_MS = 1000;
const BYTES_TARGET = 1_000_000;

/**
 * Measures the encoded form as UTF-8 bytes, not characters; socket framing is not counted.
 */
const bytes = (v: unknown): number => Buffer.byteLength(JSON.stringify(encodeValue(v)));
/**
 * Goes to stderr, so redirected stdout holds just the figures.
 */
const progress = (s: string) => process.stderr.write(`… ${s}\n`);

progress(`seeding ${HISTORY} history orders, ${CLIENTS} clients, ${EXPENSES} cash-book entries`);
const s = await quietly(() => testServer({ signInLimitPerEmail: 1000, signInLimitPerClient: 1000 }));
try {
  const now = Date.now();
  const yearAgo = now - 365 * DAY;
  const writes: Write[] = [];
  for (let i = 0; i < HISTORY; i++) {
    // Orders fall 1,576,800 ms (about 26 minutes) apart, and each client number comes round every
    // 2,000 orders, so each has ten, 36.5 days apart.
    const o = order(i % CLIENTS, yearAgo + Math.floor((i * 365 * DAY) / HISTORY), 'completed');
    // A handful of orders under a name no one else has, for the search.
    const name = i % Math.floor(HISTORY / RARE) === 0 ? 'Zenobia Quartermaine' : o.name;
    // The spread comes first so that the chosen name replaces the order's own. Five padded digits
    // keep the ids' text order the same as their numeric order.
    writes.push({ op: 'set', coll: 'history', id: `H${String(i).padStart(5, '0')}#101`, data: { ...o, name, completedAt: o.timestamp } });
  }
  for (let c = 0; c < CLIENTS; c++) writes.push({ op: 'set', coll: 'clientData', id: order(c, 0).mobile, data: { name: `Customer ${c}`, mobile: order(c, 0).mobile } });
  for (let e = 0; e < EXPENSES; e++) {
    const t = yearAgo + Math.floor((e * 365 * DAY) / EXPENSES);
    writes.push({ op: 'set', coll: 'expenses', id: `E${e}`, data: { timestamp: t, amount: 450, owner: 'Arvel', category: 'Vegetables', type: 'Debit', note: 'market', createdAt: t } });
  }
  // 23,000 writes go in as five commits, the last of 3,000.
  for (let i = 0; i < writes.length; i += 5000) s.app.store.commit(writes.slice(i, i + 5000));

  const office = await staff(s);
  const b = periodBounds(now);
  const monthStart = b.lastMonthStart;
  const monthEnd = b.lastMonthEnd;

  interface Case {
    name: string;
    run(): Promise<number>;
  }
  const cases: Case[] = [
    {
      name: 'open client analytics (counts)',
      run: async () => bytes(await office.ops.call('clientStats', { thisMonthStart: b.thisMonthStart, lastMonthStart: b.lastMonthStart, lastMonthEnd: b.lastMonthEnd })),
    },
    { name: `name search (${RARE} matches)`, run: async () => bytes(await office.ops.call('searchClients', { text: 'zenobia' })) },
    {
      name: "a month's report (orders + cash book)",
      run: async () => {
        // Both reads start together, so the time is that of the slower one. Only the orders are
        // bounded by month; the cash book comes whole.
        const [orders, book] = await Promise.all([office.ops.call('reportOrders', { start: monthStart, end: monthEnd }), office.db.collection('expenses').get()]);
        return bytes(orders) + bytes(book.docs.map((d) => ({ id: d.id, data: d.data() })));
      },
    },
  ];

  const rows: string[][] = [];
  for (const c of cases) {
    progress(c.name);
    // One untimed run first, so first-call costs stay out of the median.
    await c.run();
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      // Each run overwrites the size; nothing writes between runs, so the last stands for all.
      size = await c.run();
      times.push(performance.now() - t0);
    }
    const t = median(times);
    // The limit is decimal: 1,000,000 bytes is about 976.6 KiB, so a row showing 980 KiB misses
    // it.
    rows.push([c.name, ms(t), `${(size / 1024).toFixed(1)} KiB`, `< 1 s: ${verdict(t, TIME_TARGET_MS)}; < 1 MB: ${verdict(size, BYTES_TARGET)}`]);
  }
  // Read straight from the store, not through a client, and after all timing is done.
  const whole = s.app.store.query({ coll: 'history', where: [] }).map((d) => d.data);
  console.log(`\nBack office at a year of history: ${HISTORY} history orders, ${CLIENTS} clients, ${EXPENSES} cash-book entries; median of ${RUNS} runs from a staff client`);
  console.log(table(['read', 'answer', 'to the page', 'target'], rows));
  console.log(`   for comparison, the whole history collection is ${(bytes(whole) / 1_048_576).toFixed(1)} MiB`);
} finally {
  // Runs after a failure too; the server closes before its directory is removed.
  await s.close();
  rmSync(s.dir, { recursive: true, force: true });
}
