// One desk writing orders, in a process of its own: ten desks are ten devices, so their own
// work must not queue behind each other in one benchmark process. Driven over IPC by write-rate.ts.
import { Auth, createMemoryStorage } from '../platform/backend/auth.ts';
import { order } from './orders.ts';
import { benchClient } from './server-child.ts';

export type ToWriter = { t: 'sign-in'; url: string; email: string; password: string } | { t: 'write'; prefix: string; seconds: number };
/** `done` carries each write's time until acknowledged. */
export type FromWriter = { t: 'signed-in' } | { t: 'done'; latencies: number[] };

const send = (m: FromWriter) => process.send!(m);
let client: ReturnType<typeof benchClient> | null = null;

/** Each write is a new order, awaited before the next is sent. */
async function writeFor(prefix: string, seconds: number): Promise<number[]> {
  const orders = client!.db.collection('orders');
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  for (let n = 0; performance.now() < end; n++) {
    const data = order(n % 10000, Date.now());
    const t = performance.now();
    await orders.doc(`${prefix}-${n}`).set(data);
    latencies.push(performance.now() - t);
  }
  return latencies;
}

process.on('message', async (m: ToWriter) => {
  if (m.t === 'sign-in') {
    const auth = new Auth({ baseUrl: m.url, storageKey: 'pos', storage: createMemoryStorage() });
    await auth.signInWithEmailAndPassword(m.email, m.password);
    client = benchClient(m.url, auth);
    send({ t: 'signed-in' });
  } else send({ t: 'done', latencies: await writeFor(m.prefix, m.seconds) });
});
process.on('disconnect', () => process.exit(0));
