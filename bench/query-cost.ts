import { rmSync } from 'node:fs';
import { openDatabase } from '../server/core/db.ts';
import { INDEXES } from '../server/core/rules/indexes.ts';
import { Store } from '../server/core/store/store.ts';
import type { Query, Write } from '../server/core/store/types.ts';
import { tempDir } from '../test-support/server.ts';
import { median } from './stats.ts';
import { customerEmail, order, PENDING } from './orders.ts';

export interface QueryCost {
  docs: number;
  /** Median milliseconds per query, by query name. */
  ms: Record<string, number>;
}

const MINUTE = 60000;
const START = Date.UTC(2024, 0, 1);
const CUSTOMERS = 10000;
const RUNS = 200;
/** A slow query stops early, after at least 10 runs, so the whole benchmark stays short. */
const BUDGET_MS = 1000;
const SEED_BATCH = 5000;

/** The queries timed; `mid` is the timestamp half-way through the orders, so half of them match. */
export const QUERIES: Record<string, (mid: number) => Query> = {
  'timestamp >= mid, asc, limit 10': (mid) => ({
    coll: 'orders',
    where: [{ field: 'timestamp', op: '>=', value: mid }],
    orderBy: { field: 'timestamp', dir: 'asc' },
    limit: 10,
  }),
  'timestamp >= mid, desc, limit 10': (mid) => ({
    coll: 'orders',
    where: [{ field: 'timestamp', op: '>=', value: mid }],
    orderBy: { field: 'timestamp', dir: 'desc' },
    limit: 10,
  }),
  // What each customer's order listener reads first.
  'customerEmail == own': () => ({ coll: 'orders', where: [{ field: 'customerEmail', op: '==', value: customerEmail(7) }] }),
};

/**
 * Query cost as the collection grows, on the Store itself (no socket in between): one order a
 * minute, seeded in large commits, each size timed before the next is added.
 */
export function queryCost(sizes: number[]): QueryCost[] {
  const dir = tempDir('tovrani-bench-');
  const db = openDatabase(dir);
  try {
    const store = new Store(db, INDEXES);
    // The fields the pages filter and order on are indexed before the orders arrive, as they
    // are on a server that has been running.
    for (const make of Object.values(QUERIES)) store.query(make(START));
    store.query({ coll: 'orders', where: [{ field: 'status', op: '==', value: PENDING.status }, { field: 'accepted', op: '==', value: PENDING.accepted }] });

    const out: QueryCost[] = [];
    let have = 0;
    for (const size of sizes) {
      for (; have < size; have += SEED_BATCH) {
        const writes: Write[] = [];
        for (let i = have; i < Math.min(size, have + SEED_BATCH); i++) {
          writes.push({ op: 'set', coll: 'orders', id: `order-${i}`, data: order(i % CUSTOMERS, START + i * MINUTE, 'completed') });
        }
        store.commit(writes);
      }
      have = size;
      const mid = START + Math.floor(size / 2) * MINUTE;
      const ms: Record<string, number> = {};
      for (const [name, make] of Object.entries(QUERIES)) ms[name] = timeQuery(store, make(mid));
      out.push({ docs: size, ms });
    }
    return out;
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function timeQuery(store: Store, q: Query): number {
  for (let i = 0; i < 10; i++) store.query(q);
  const samples: number[] = [];
  const start = performance.now();
  for (let i = 0; i < RUNS && (i < 10 || performance.now() - start < BUDGET_MS); i++) {
    const t = performance.now();
    store.query(q);
    samples.push(performance.now() - t);
  }
  return median(samples);
}
