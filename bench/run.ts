// The backend benchmark (`npm run bench`): prints figures beside their targets, asserts nothing.
// Progress goes to stderr, tables to stdout. BENCH_CPU_PROF=<folder> profiles the server processes.
// The server runs with the production access rules and signed-in clients of each listener's
// role; only its per-address caps are raised (bench/server-process.ts), as every client here
// shares one address.
import { cpus } from 'node:os';
import { broadcast, type BroadcastRun } from './broadcast.ts';
import { listenerLatency, type LatencyRun } from './listener-latency.ts';
import { QUERIES, queryCost } from './query-cost.ts';
import { median, ms, percentile, table, verdict } from './stats.ts';
import { writeRates } from './write-rate.ts';

const LISTENER_SIZES = [1, 100, 1000, 10000];
/**
 * Shared by the latency and broadcast parts. Nearest-rank p99 of 2000 samples is the 1980th
 * smallest, so 20 samples lie above it and a single outlier can't decide the figure.
 */
const SAMPLES = 2000;
/** p99 bound of acknowledgement-to-listener latency, serially and with 10 writers, at 10,000 listeners. */
const LATENCY_TARGETS: Record<string, number> = { '10000x1': 3, '10000x10': 5 };
const BROADCAST = [
  { listeners: 1000, writes: SAMPLES, p99: 50 },
  { listeners: 10000, writes: SAMPLES, p99: 250 },
];
/**
 * Compared in bytes: 5120 passes and 5121 is MISSED, although the table prints both as 5.00 KB.
 */
const BYTES_PER_LISTENER = 5 * 1024;
/**
 * Must ascend: queryCost only adds the orders lacking up to each size, and the growth ratio below
 * takes the first entry as the smallest and the last as the largest.
 */
const QUERY_SIZES = [1000, 10000, 100000];
const QUERY_GROWTH_BOUND = 3;
const WRITE_CLIENTS = [1, 10];
const WRITE_SECONDS = 3;
/**
 * Keyed by client count, in writes per second. Each count in WRITE_CLIENTS needs an entry, since
 * comparing with undefined prints MISSED whatever the rate.
 */
const WRITE_TARGETS: Record<number, number> = { 1: 1500, 10: 5000 };
const ACK_P99 = 10;

const progress = (s: string) => process.stderr.write(`… ${s}\n`);
const began = performance.now();
console.log(`Backend benchmark: ${cpus().length} cores (${cpus()[0]?.model.trim()}), Node ${process.version}, server in its own process, production access rules`);

const runs: LatencyRun[] = [];
for (const n of LISTENER_SIZES) {
  progress(`${n} listeners`);
  // Awaited one at a time, so that two latency runs never load the machine together and blur each
  // other's figures.
  runs.push(await listenerLatency(n, SAMPLES));
}
progress('10000 listeners, 10 writers');
runs.push(await listenerLatency(10000, SAMPLES, 10));
console.log(`\n1. Acknowledgement-to-listener latency: ${SAMPLES} new orders per row saved by the desk (staff); up to 5 staff devices on the pending-orders query, up to 50 signed-in customers on their own orders, every other listener a customer page's shop listeners`);
console.log(
  table(
    ['listeners', 'writers', 'on server', 'open all', 'ack med', 'ack p99', 'devices med', 'devices p99', 'customer med', 'customer p99', 'target'],
    runs.map((r) => {
      const p99 = percentile(r.devices, 99);
      // The key joins both counts, as in 10000x10. A pair without an entry, such as 1000x1, gives
      // undefined, and its row shows a dash in place of a verdict.
      const bound = LATENCY_TARGETS[`${r.listeners}x${r.writers}`];
      return [
        String(r.listeners),
        String(r.writers),
        String(r.counted),
        ms(r.setupMs),
        ms(median(r.ack)),
        ms(percentile(r.ack, 99)),
        ms(median(r.devices)),
        ms(p99),
        ms(median(r.customer)),
        ms(percentile(r.customer, 99)),
        bound ? `devices p99 < ${bound} ms: ${verdict(p99, bound)}` : '-',
      ];
    }),
  ),
);
console.log('   ack: until the writer got its reply; devices, customer: from that reply until every device, and the order\'s customer, had it');

const casts: (BroadcastRun & { bound: number })[] = [];
for (const b of BROADCAST) {
  for (const target of ['document', 'products'] as const) {
    progress(`broadcast to ${b.listeners} listeners on ${target}`);
    casts.push({ ...(await broadcast(b.listeners, target, b.writes)), bound: b.p99 });
  }
}
console.log(`\n2. Broadcast: guest customer pages (5 listeners each, spread over page processes of their own) on settings/storeStatus or the whole products collection (40 dishes); one staff write at a time, until the last listener has it`);
console.log(
  table(
    ['listeners', 'on', 'writes', 'median', 'p99', 'target', 'heap per listener', 'target'],
    casts.map((c) => {
      const p99 = percentile(c.lastHeard, 99);
      return [
        String(c.listeners),
        c.target,
        String(c.lastHeard.length),
        ms(median(c.lastHeard)),
        ms(p99),
        `p99 < ${c.bound} ms: ${verdict(p99, c.bound)}`,
        `${(c.bytesPerListener / 1024).toFixed(2)} KB`,
        `<= 5 KB: ${verdict(c.bytesPerListener, BYTES_PER_LISTENER)}`,
      ];
    }),
  ),
);

progress('query cost');
/**
 * queryCost is synchronous and opens its own store in this process, so nothing else here moves
 * until every size is timed.
 */
const costs = queryCost(QUERY_SIZES);
console.log(`\n3. Query cost as the collection grows (median, on the Store; half the orders are at or after mid)`);
const smallest = costs[0];
const largest = costs[costs.length - 1];
console.log(
  table(
    ['query', ...costs.map((c) => `${c.docs} docs`), 'largest / smallest', 'target'],
    Object.keys(QUERIES).map((name) => {
      // Growth between the two extreme sizes: 0.20 ms at 1000 docs and 0.50 ms at 100000 give
      // 2.5x, within the bound of 3. The middle size is printed but not judged.
      const ratio = largest.ms[name] / smallest.ms[name];
      // The key's text picks the bound: both timestamp queries stop at 10 orders, so their cost is
      // expected to stay nearly flat. A range query renamed to start otherwise would lose its
      // target.
      const range = name.startsWith('timestamp');
      return [
        name,
        ...costs.map((c) => ms(c.ms[name])),
        `${ratio.toFixed(1)}x`,
        // One customer's orders grow with the collection (1, 1, then 10): no bound, shown for its trend.
        range ? `<= ${QUERY_GROWTH_BOUND}x: ${verdict(ratio, QUERY_GROWTH_BOUND)}` : '- (its answer grows 10x)',
      ];
    }),
  ),
);

progress('write rate');
const rates = await writeRates(WRITE_CLIENTS, WRITE_SECONDS);
console.log(`\n4. Sustained single-document writes by the desk with full sync (${WRITE_SECONDS} s each; every client awaits each write before the next; concurrent ones share a sync)`);
console.log(
  table(
    ['clients', 'writes', 'writes/s', 'target', 'ack med', 'ack p99', 'target'],
    rates.map((r) => {
      const p99 = percentile(r.latencies, 99);
      return [
        String(r.clients),
        String(r.writes),
        r.perSecond.toFixed(0),
        `>= ${WRITE_TARGETS[r.clients]}/s: ${verdict(WRITE_TARGETS[r.clients], r.perSecond)}`,
        ms(median(r.latencies)),
        ms(p99),
        `p99 < ${ACK_P99} ms: ${verdict(p99, ACK_P99)}`,
      ];
    }),
  ),
);
console.log(`\nWhole run: ${((performance.now() - began) / 1000).toFixed(1)} s`);
