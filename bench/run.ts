// The backend benchmark (`npm run bench`): prints figures beside their targets, asserts nothing.
// Progress goes to stderr, tables to stdout. BENCH_CPU_PROF=<folder> profiles the server processes.
import { cpus } from 'node:os';
import { listenerLatency, type LatencyRun } from './listener-latency.ts';
import { QUERIES, queryCost } from './query-cost.ts';
import { median, ms, percentile, table, verdict } from './stats.ts';
import { writeRates } from './write-rate.ts';

const LISTENER_SIZES = [1, 100, 1000, 10000];
const WRITES_PER_SIZE = 200;
/** p99 bound of the write-to-listener latency by listener count. */
const LATENCY_TARGETS: Record<number, number> = { 1000: 5, 10000: 15 };
const QUERY_SIZES = [1000, 10000, 100000];
const QUERY_GROWTH_BOUND = 3;
const WRITE_CLIENTS = [1, 10];
const WRITE_SECONDS = 3;
const WRITE_TARGET = 1000;

const progress = (s: string) => process.stderr.write(`… ${s}\n`);
const began = performance.now();
console.log(`Backend benchmark: ${cpus().length} cores (${cpus()[0]?.model.trim()}), Node ${process.version}, server in its own process`);

const runs: LatencyRun[] = [];
for (const n of LISTENER_SIZES) {
  progress(`${n} listeners`);
  runs.push(await listenerLatency(n, WRITES_PER_SIZE));
}
console.log(`\n1. Write-to-listener latency: ${WRITES_PER_SIZE} new orders per size, each from a random customer; up to 5 devices on the pending-orders query, every other listener one customer's own orders over 50 connections`);
console.log(
  table(
    ['listeners', 'on server', 'open all', 'ack med', 'devices med', 'devices p99', 'customer med', 'customer p99', 'target'],
    runs.map((r) => {
      const p99 = percentile(r.devices, 99);
      const bound = LATENCY_TARGETS[r.listeners];
      return [
        String(r.listeners),
        String(r.counted),
        ms(r.setupMs),
        ms(median(r.ack)),
        ms(median(r.devices)),
        ms(p99),
        ms(median(r.customer)),
        ms(percentile(r.customer, 99)),
        bound ? `p99 < ${bound} ms: ${verdict(p99, bound)}` : '-',
      ];
    }),
  ),
);
console.log('   devices: until every device has heard the order; ack: until the writer got its reply');

progress('query cost');
const costs = queryCost(QUERY_SIZES);
console.log(`\n2. Query cost as the collection grows (median, on the Store; half the orders are at or after mid)`);
const smallest = costs[0];
const largest = costs[costs.length - 1];
console.log(
  table(
    ['query', ...costs.map((c) => `${c.docs} docs`), 'largest / smallest', 'target'],
    Object.keys(QUERIES).map((name) => {
      const ratio = largest.ms[name] / smallest.ms[name];
      const range = name.startsWith('timestamp');
      return [
        name,
        ...costs.map((c) => ms(c.ms[name])),
        `${ratio.toFixed(1)}x`,
        `${range ? '' : '(extra) '}<= ${QUERY_GROWTH_BOUND}x: ${verdict(ratio, QUERY_GROWTH_BOUND)}`,
      ];
    }),
  ),
);

progress('write rate');
const rates = await writeRates(WRITE_CLIENTS, WRITE_SECONDS);
console.log(`\n3. Sustained single-document writes with full sync (${WRITE_SECONDS} s each; every client awaits each write before the next)`);
console.log(
  table(
    ['clients', 'writes', 'writes/s', 'ack med', 'ack p99', 'target'],
    rates.map((r) => [
      String(r.clients),
      String(r.writes),
      r.perSecond.toFixed(0),
      ms(median(r.latencies)),
      ms(percentile(r.latencies, 99)),
      `>= ${WRITE_TARGET}/s: ${verdict(WRITE_TARGET, r.perSecond)}`,
    ]),
  ),
);
console.log(`\nWhole run: ${((performance.now() - began) / 1000).toFixed(1)} s`);
