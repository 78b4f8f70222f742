// Customer pages for the broadcast benchmark, in a process of their own: a real shop's pages
// run on as many phones, so the pages' own work must not queue behind each other in one
// benchmark process. Driven over IPC by broadcast.ts.
import type { Firestore } from '../platform/backend/db.ts';
import { benchClient } from './server-child.ts';

export type ToPages = { t: 'open'; url: string; target: 'document' | 'products'; listeners: number; perConnection: number } | { t: 'close' };
/** `opened` once every listener has its first state; `heard` once every one has heard `round` writes. */
export type FromPages = { t: 'opened' } | { t: 'heard'; round: number };

const send = (m: FromPages) => process.send!(m);
const clients: { close(): void }[] = [];

function follow(db: Firestore, target: 'document' | 'products', next: () => void): void {
  if (target === 'document') db.collection('settings').doc('storeStatus').onSnapshot(next);
  else db.collection('products').onSnapshot(next);
}

process.on('message', (m: ToPages) => {
  if (m.t === 'close') {
    for (const c of clients) c.close();
    process.exit(0);
  }
  let opened = 0;
  let heard = 0;
  let round = 0;
  for (let c = 0; c * m.perConnection < m.listeners; c++) {
    const client = benchClient(m.url, null);
    clients.push(client);
    for (let l = 0; l < m.perConnection && c * m.perConnection + l < m.listeners; l++) {
      let first = true;
      follow(client.db, m.target, () => {
        if (first) {
          first = false;
          if (++opened === m.listeners) send({ t: 'opened' });
          return;
        }
        // Every write changes what each listener follows, so each hears every one.
        if (++heard === m.listeners * (round + 1)) send({ t: 'heard', round: ++round });
      });
    }
  }
});
process.on('disconnect', () => process.exit(0));
