import type { QuerySnapshot } from '../platform/backend/snapshots.ts';
import type { Firestore } from '../platform/backend/db.ts';
import { customerEmail, order, PENDING } from './orders.ts';
import { startBenchServer } from './server-child.ts';

export interface LatencyRun {
  listeners: number;
  /** Listeners open on the server, as it counts them. */
  counted: number;
  /** Time to open every listener and receive its first snapshot. */
  setupMs: number;
  /** Per write: until the write was acknowledged, until every device heard it, until its customer did. */
  ack: number[];
  devices: number[];
  customer: number[];
}

const DEVICES = 5;
const CUSTOMER_CONNECTIONS = 50;
/** Customers the shop has; history orders and unheard writes pick from them. */
const KNOWN_CUSTOMERS = 10000;
const HISTORY = 5000;
const WARMUP = 20;

interface InFlight {
  t0: number;
  devices: number[];
  customer: number;
  left: number;
  done: () => void;
}

const pendingOrders = (db: Firestore) =>
  db.collection('orders').where('status', '==', PENDING.status).where('accepted', '==', PENDING.accepted);

const random = (n: number) => Math.floor(Math.random() * n);

/**
 * A few devices share the pending-orders query and every other listener is one customer's own
 * orders; each write is a new order from a random customer, sent only when the last one has
 * been heard by everyone it concerns.
 */
export async function listenerLatency(total: number, writes: number): Promise<LatencyRun> {
  const server = await startBenchServer();
  try {
    const writer = server.client();
    await seedHistory(writer);

    const devices = Math.min(DEVICES, total);
    const customers = total - devices;
    const inFlight = new Map<string, InFlight>();
    const heard = (id: string, who: 'device' | 'customer') => {
      const w = inFlight.get(id);
      if (!w) return;
      const t = performance.now() - w.t0;
      if (who === 'device') w.devices.push(t);
      else w.customer = t;
      if (--w.left === 0) w.done();
    };
    let firstSnapshots = 0;
    let allOpen!: () => void;
    const opened = new Promise<void>((r) => (allOpen = r));
    const onSnap = (who: 'device' | 'customer') => {
      let first = true;
      return (snap: QuerySnapshot) => {
        if (first) {
          first = false;
          if (++firstSnapshots === total) allOpen();
          return;
        }
        for (const c of snap.docChanges()) if (c.type === 'added') heard(c.doc.id, who);
      };
    };
    const fail = (err: Error) => console.error('❌ listener failed:', err);

    const setupStart = performance.now();
    for (let d = 0; d < devices; d++) pendingOrders(server.client()).onSnapshot(onSnap('device'), fail);
    const customerDbs = Array.from({ length: Math.min(CUSTOMER_CONNECTIONS, customers) }, () => server.client());
    for (let c = 0; c < customers; c++) {
      const db = customerDbs[c % customerDbs.length];
      db.collection('orders').where('customerEmail', '==', customerEmail(c)).onSnapshot(onSnap('customer'), fail);
    }
    await opened;
    const setupMs = performance.now() - setupStart;
    const { n: counted } = await server.listeners();

    const run: LatencyRun = { listeners: total, counted, setupMs, ack: [], devices: [], customer: [] };
    for (let k = 0; k < WARMUP + writes; k++) {
      const who = customers > 0 ? random(customers) : customers + random(KNOWN_CUSTOMERS);
      const id = `order-${k}`;
      let done!: () => void;
      const allHeard = new Promise<void>((r) => (done = r));
      const w: InFlight = { t0: 0, devices: [], customer: NaN, left: devices + (customers > 0 ? 1 : 0), done };
      inFlight.set(id, w);
      const data = order(who, Date.now());
      w.t0 = performance.now();
      await writer.collection('orders').doc(id).set(data);
      const ack = performance.now() - w.t0;
      await withTimeout(allHeard, 10000, `order ${id} was not heard by every listener`);
      inFlight.delete(id);
      if (k < WARMUP) continue;
      run.ack.push(ack);
      run.devices.push(Math.max(...w.devices));
      if (customers > 0) run.customer.push(w.customer);
    }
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
    for (let i = b * 500; i < (b + 1) * 500; i++) batch.set(orders.doc(`past-${i}`), order(random(KNOWN_CUSTOMERS), start + i * 60000, 'completed'));
    await batch.commit();
  }
}

function withTimeout<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms))),
  ]);
}
