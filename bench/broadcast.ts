import type { ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { forkModule } from '../test-support/fork-module.ts';
import type { FromPages, ToPages } from './broadcast-pages.ts';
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
const WARMUP = 20;
/** Processes the pages are spread over, leaving cores to the server and the writer. */
const PAGE_PROCESSES = Math.max(1, Math.min(8, availableParallelism() - 2));

interface Pages {
  child: ChildProcess;
  heard: number;
}

/**
 * Every customer page follows the shop status and the products: `listeners` guest listeners
 * (as pages before sign-in hold them, 5 to a connection, the pages spread over a few
 * processes) on the one document or on the whole collection; the desk (staff) writes it, and
 * the time runs until the last listener has it.
 */
export async function broadcast(listeners: number, target: BroadcastRun['target'], writes: number): Promise<BroadcastRun> {
  const server = await startBenchServer();
  const pages: Pages[] = [];
  try {
    const desk = (await server.staff()).db;
    const write = (i: number) =>
      target === 'document'
        ? desk.collection('settings').doc('storeStatus').set({ isOpen: i % 2 === 0 })
        : desk.collection('products').doc(`p${i % 40}`).set({ name: `Dish ${i}`, category: 'Chicken', variants: [{ name: 'Full', price: 200 + i }] });
    // A menu of 40 dishes, every write changing one of them.
    for (let i = 0; i < 40 && target === 'products'; i++) await desk.collection('products').doc(`p${i}`).set({ name: 'Dish', category: 'Chicken' });
    await write(0);
    const heapBefore = await server.heapBytes();

    let progressed: () => void = () => {};
    const connections = Math.ceil(listeners / PER_CONNECTION);
    // The listeners of the first `p` processes: whole connections, shared out evenly.
    const before = (p: number) => Math.min(listeners, Math.round((connections * p) / PAGE_PROCESSES) * PER_CONNECTION);
    const opened: Promise<void>[] = [];
    for (let p = 0; p < PAGE_PROCESSES; p++) {
      const share = before(p + 1) - before(p);
      if (share <= 0) continue;
      const child = forkModule(new URL('./broadcast-pages.ts', import.meta.url));
      const entry: Pages = { child, heard: 0 };
      pages.push(entry);
      opened.push(
        new Promise((resolve, reject) => {
          child.on('message', (m: FromPages) => {
            if (m.t === 'opened') resolve();
            else {
              entry.heard = m.round;
              progressed();
            }
          });
          child.once('exit', (code) => reject(new Error(`page process exited with ${code}`)));
        }),
      );
      child.send({ t: 'open', url: server.url, target, listeners: share, perConnection: PER_CONNECTION } satisfies ToPages);
    }
    await withTimeout(Promise.all(opened), 120000, 'the pages did not open in time');
    const heapAfter = await server.heapBytes();

    const run: BroadcastRun = { listeners, target, lastHeard: [], bytesPerListener: (heapAfter - heapBefore) / listeners };
    for (let i = 1; i <= WARMUP + writes; i++) {
      const everyone = new Promise<void>((resolve) => {
        progressed = () => pages.every((p) => p.heard >= i) && resolve();
      });
      const t0 = performance.now();
      await write(i);
      await withTimeout(everyone, 20000, `write ${i} did not reach every listener`);
      if (i > WARMUP) run.lastHeard.push(performance.now() - t0);
    }
    return run;
  } finally {
    for (const p of pages) {
      p.child.removeAllListeners('exit');
      p.child.send({ t: 'close' } satisfies ToPages);
    }
    await server.close();
  }
}
