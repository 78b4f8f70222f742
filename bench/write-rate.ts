import type { Firestore } from '../platform/backend/db.ts';
import { order } from './orders.ts';
import { startBenchServer } from './server-child.ts';

export interface WriteRate {
  clients: number;
  writes: number;
  perSecond: number;
  /** Each write's time until acknowledged. */
  latencies: number[];
}

/**
 * Sustained single-document writes, each a new order awaited before the writer sends its next:
 * first from one client, then from several at once. Full sync: each acknowledged write is on disk.
 */
export async function writeRates(clientCounts: number[], seconds: number): Promise<WriteRate[]> {
  const server = await startBenchServer();
  try {
    // Every write is the desk's (staff), and maintains the declared indexes of orders.
    const first = (await server.staff()).db;
    await writeFor(first, 'warm', 0.3, []);

    const out: WriteRate[] = [];
    for (const clients of clientCounts) {
      const dbs = [first, ...(await Promise.all(Array.from({ length: clients - 1 }, () => server.staff()))).map((c) => c.db)];
      const latencies: number[] = [];
      const start = performance.now();
      const counts = await Promise.all(dbs.map((db, i) => writeFor(db, `c${clients}-${i}`, seconds, latencies)));
      const elapsed = (performance.now() - start) / 1000;
      const writes = counts.reduce((a, b) => a + b, 0);
      out.push({ clients, writes, perSecond: writes / elapsed, latencies });
    }
    return out;
  } finally {
    await server.close();
  }
}

async function writeFor(db: Firestore, prefix: string, seconds: number, latencies: number[]): Promise<number> {
  const orders = db.collection('orders');
  const end = performance.now() + seconds * 1000;
  let n = 0;
  while (performance.now() < end) {
    const data = order(n % 10000, Date.now());
    const t = performance.now();
    await orders.doc(`${prefix}-${n}`).set(data);
    latencies.push(performance.now() - t);
    n++;
  }
  return n;
}
