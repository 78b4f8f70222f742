import type { QuerySnapshot } from '../platform/backend/snapshots.ts';
import type { Firestore } from '../platform/backend/db.ts';
import { customerEmail, order, PENDING } from './orders.ts';
import { startBenchServer, type BenchClient } from './server-child.ts';

export interface LatencyRun {
  listeners: number;
  writers: number;
  /** Listeners open on the server, as it counts them. */
  counted: number;
  /** Time to open every listener and receive its first snapshot. */
  setupMs: number;
  /** Per write: until acknowledged; from the acknowledgement until every device, and its customer, had it. */
  ack: number[];
  devices: number[];
  customer: number[];
}

const DEVICES = 5;
const CUSTOMERS = 50;
/** What a customer page follows before and after sign-in besides its own orders. */
const PAGE_LISTENERS = 5;
const HISTORY = 5000;
const WARMUP = 20;

interface InFlight {
  ackAt: number;
  heardDevices: number[];
  customerAt: number;
  left: number;
  done: () => void;
}

const pendingOrders = (db: Firestore) =>
  db.collection('orders').where('status', '==', PENDING.status).where('accepted', '==', PENDING.accepted);

const random = (n: number) => Math.floor(Math.random() * n);

/** A customer page's public listeners: shop status, banner, categories, menu, slideshow. */
function followShop(db: Firestore, onFirst: () => void): void {
  const first = () => {
    let done = false;
    return () => {
      if (!done) onFirst();
      done = true;
    };
  };
  db.collection('settings').doc('storeStatus').onSnapshot(first());
  db.collection('settings').doc('ads').onSnapshot(first());
  db.collection('categories').onSnapshot(first());
  db.collection('products').onSnapshot(first());
  db.collection('slideshow').orderBy('order').onSnapshot(first());
}

/**
 * The desk's devices (staff) share the pending-orders query; up to 50 signed-in customers
 * follow their own orders in the three collections, as the customer page does; every other
 * listener belongs to a customer page's shop listeners (5 per page). Each write is a new order
 * for one of those customers, saved by the desk; `writers` desks write at once.
 */
export async function listenerLatency(total: number, samples: number, writers = 1): Promise<LatencyRun> {
  const server = await startBenchServer();
  try {
    const desks = await Promise.all(Array.from({ length: writers }, () => server.staff()));
    await seedHistory(desks[0].db);

    const devices = Math.min(DEVICES, total);
    const customers = Math.min(CUSTOMERS, Math.floor((total - devices) / 3));
    const pages = Math.floor((total - devices - customers * 3) / PAGE_LISTENERS);
    const inFlight = new Map<string, InFlight>();
    const heard = (id: string, who: 'device' | 'customer') => {
      const w = inFlight.get(id);
      if (!w) return;
      const t = performance.now();
      if (who === 'device') w.heardDevices.push(t);
      else if (!Number.isNaN(w.customerAt)) return;
      else w.customerAt = t;
      if (--w.left === 0) w.done();
    };
    let firstSnapshots = 0;
    const expected = devices + customers * 3 + pages * PAGE_LISTENERS;
    let allOpen!: () => void;
    const opened = new Promise<void>((r) => (allOpen = r));
    const onFirst = () => {
      if (++firstSnapshots === expected) allOpen();
    };
    const onSnap = (who: 'device' | 'customer') => {
      let first = true;
      return (snap: QuerySnapshot) => {
        if (first) {
          first = false;
          onFirst();
          return;
        }
        for (const c of snap.docChanges()) if (c.type === 'added') heard(c.doc.id, who);
      };
    };
    const fail = (err: Error) => console.error('❌ listener failed:', err);

    const accounts: BenchClient[] = [];
    for (let c = 0; c < customers; c++) accounts.push(await server.customer(customerEmail(c)));
    const staffDevices = await Promise.all(Array.from({ length: devices }, () => server.staff()));
    const setupStart = performance.now();
    for (const d of staffDevices) pendingOrders(d.db).onSnapshot(onSnap('device'), fail);
    for (const a of accounts) {
      for (const coll of ['orders', 'readyToDeliver']) a.db.collection(coll).where('customerEmail', '==', a.email).onSnapshot(onSnap('customer'), fail);
      a.db.collection('history').where('customerEmail', '==', a.email).orderBy('timestamp', 'desc').limit(10).onSnapshot(onSnap('customer'), fail);
    }
    for (let p = 0; p < pages; p++) followShop(server.guest().db, onFirst);
    await opened;
    const setupMs = performance.now() - setupStart;
    const { n: counted } = await server.listeners();

    const run: LatencyRun = { listeners: total, writers, counted, setupMs, ack: [], devices: [], customer: [] };
    let k = 0;
    const writeLoop = async (desk: BenchClient) => {
      while (run.ack.length < samples) {
        const n = k++;
        const who = customers > 0 ? random(customers) : CUSTOMERS + random(10000);
        const id = `order-${n}`;
        let done!: () => void;
        const allHeard = new Promise<void>((r) => (done = r));
        const w: InFlight = { ackAt: NaN, heardDevices: [], customerAt: NaN, left: devices + (customers > 0 ? 1 : 0), done };
        inFlight.set(id, w);
        const t0 = performance.now();
        await desk.db.collection('orders').doc(id).set(order(who, Date.now()));
        w.ackAt = performance.now();
        await withTimeout(allHeard, 10000, `order ${id} was not heard by every listener`);
        inFlight.delete(id);
        // The desk accepts it, as a shop does, so the pending list stays as short as a shop's.
        await desk.db.collection('orders').doc(id).update({ accepted: true, status: 'accepted' });
        if (n < WARMUP) continue;
        run.ack.push(w.ackAt - t0);
        run.devices.push(Math.max(0, Math.max(...w.heardDevices) - w.ackAt));
        if (customers > 0) run.customer.push(Math.max(0, w.customerAt - w.ackAt));
      }
    };
    await Promise.all(desks.map(writeLoop));
    return run;
  } finally {
    await server.close();
  }
}

/** Older, finished orders, so queries and indexes work on a collection with a past. */
async function seedHistory(db: Firestore): Promise<void> {
  const orders = db.collection('orders');
  const start = Date.now() - HISTORY * 60000;
  for (let b = 0; b < HISTORY / 500; b++) {
    const batch = db.batch();
    for (let i = b * 500; i < (b + 1) * 500; i++) batch.set(orders.doc(`past-${i}`), order(CUSTOMERS + random(10000), start + i * 60000, 'completed'));
    await batch.commit();
  }
}

export function withTimeout<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
  ]);
}

