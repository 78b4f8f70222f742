import type { Firestore } from '../platform/backend/db.ts';
import { withTimeout } from './listener-latency.ts';
import { startBenchServer } from './server-child.ts';

export interface BroadcastRun {
  listeners: number;
  target: 'document' | 'products';
  /** Per write: from sending it until the last listener had it. */
  lastHeard: number[];
  /** Server heap per open listener, in bytes. */
  bytesPerListener: number;
}

/** Listeners per customer page connection: a page follows each of these once. */
const PER_CONNECTION = 5;
const WARMUP = 3;

/**
 * Every customer page follows the shop status and the products: `listeners` guest listeners
 * (as pages before sign-in hold them, 5 to a connection) on the one document or on the whole
 * collection; the desk (staff) writes it, and the time runs until the last listener has it.
 */
export async function broadcast(listeners: number, target: BroadcastRun['target'], writes: number): Promise<BroadcastRun> {
  const server = await startBenchServer();
  try {
    const desk = (await server.staff()).db;
    const follow = (db: Firestore, next: () => void) =>
      target === 'document' ? db.collection('settings').doc('storeStatus').onSnapshot(next) : db.collection('products').onSnapshot(next);
    const write = (i: number) =>
      target === 'document'
        ? desk.collection('settings').doc('storeStatus').set({ isOpen: i % 2 === 0 })
        : desk.collection('products').doc(`p${i % 40}`).set({ name: `Dish ${i}`, category: 'Chicken', variants: [{ name: 'Full', price: 200 + i }] });
    // A menu of 40 dishes, every write changing one of them.
    for (let i = 0; i < 40 && target === 'products'; i++) await desk.collection('products').doc(`p${i}`).set({ name: 'Dish', category: 'Chicken' });
    await write(0);

    const heapBefore = await server.heapBytes();
    let round = 0;
    let heard = 0;
    let roundDone: () => void = () => {};
    let opened = 0;
    let allOpen!: () => void;
    const open = new Promise<void>((r) => (allOpen = r));
    const connections = Math.ceil(listeners / PER_CONNECTION);
    for (let c = 0; c < connections; c++) {
      const db = server.guest().db;
      for (let l = 0; l < PER_CONNECTION && c * PER_CONNECTION + l < listeners; l++) {
        let first = true;
        const next = () => {
          if (first) {
            first = false;
            if (++opened === listeners) allOpen();
            return;
          }
          if (++heard === listeners * round) roundDone();
        };
        follow(db, next);
      }
    }
    await open;
    const heapAfter = await server.heapBytes();

    const run: BroadcastRun = { listeners, target, lastHeard: [], bytesPerListener: (heapAfter - heapBefore) / listeners };
    for (let i = 1; i <= WARMUP + writes; i++) {
      const done = new Promise<void>((r) => (roundDone = r));
      round = i;
      const t0 = performance.now();
      await write(i);
      await withTimeout(done, 20000, `write ${i} did not reach every listener (${heard} of ${listeners * round})`);
      if (i > WARMUP) run.lastHeard.push(performance.now() - t0);
    }
    return run;
  } finally {
    await server.close();
  }
}
