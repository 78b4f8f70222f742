/*
 * Plays seeded random writes from three clients against a running server while eighteen listeners
 * with random queries hold live results. Every few steps each live result is compared with the
 * same query run afresh over the whole collection, both as the last snapshot and as a map rebuilt
 * from change events. Dropped connections and one server restart on the same data fall between the
 * writes, so listeners must carry on from what they had.
 */
import { rmSync } from 'node:fs';
import { expect, onTestFinished, test } from 'vitest';
import { arrayUnion, deleteField, increment } from '../../../protocol/field-value.ts';
import { decodeStored, encodeValue } from '../../../protocol/values.ts';
import type { Firestore, Query as ClientQuery } from '../../../platform/backend/db.ts';
import type { QuerySnapshot } from '../../../platform/backend/snapshots.ts';
import type { Connection } from '../../../platform/backend/connection.ts';
import { startServer, type App } from '../../app.ts';
import { allowAll } from '../rules/types.ts';
import { runQuery } from '../store/query.ts';
import type { Query, StoredDoc } from '../store/types.ts';
import { Connection as Conn } from '../../../platform/backend/connection.ts';
import { Firestore as Fs } from '../../../platform/backend/db.ts';
import { nodeSocket, socketUrl, tempDir } from '../../../test-support/server.ts';

/** A small seeded generator, so a failure can be replayed. */
function rng(seed: number) {
  return () => {
    // The mask keeps the state between 0 and 0x7fffffff, so the division gives a number from 0 up
    // to but not including 1, and `pick` cannot index past the end of its array.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

const SEED = Number(process.env.MODEL_SEED ?? 20270101);
const STEPS = 300;

test(`random writes against random listeners agree with queries run from scratch (seed ${SEED})`, async () => {
  // Drawn from in the main sequence alone, never in a listener callback, so the timing of
  // deliveries cannot shift the choices a seed leads to.
  const rand = rng(SEED);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  const statuses = ['pending', 'accepted', 'ready', null];
  const emails = ['x@t', 'y@t', 'z@t'];
  const value = () => pick([() => Math.floor(rand() * 5), () => pick(statuses), () => pick(emails), () => rand() < 0.5])();

  const dir = tempDir();
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  let app: App = await startServer({ dataDir: dir }, { rules: allowAll });
  const port = app.port;
  const clients: { db: Firestore; conn: Connection }[] = Array.from({ length: 3 }, () => {
    const conn = new Conn(socketUrl(app.url), nodeSocket, null);
    return { conn, db: new Fs(conn) };
  });

  const randomQuery = (): Query => {
    const q: Query = { coll: 'orders', where: [] };
    const eqFields = ['status', 'email', 'flag'];
    for (let i = 0, n = Math.floor(rand() * 3); i < n; i++) {
      // Splicing the field out keeps a query from getting two equality filters on one field.
      const f = eqFields.splice(Math.floor(rand() * eqFields.length), 1)[0];
      q.where.push({ field: f, op: '==', value: f === 'status' ? pick(statuses) : f === 'email' ? pick(emails) : rand() < 0.5 });
    }
    if (rand() < 0.4) q.where.push({ field: 'n', op: pick(['<', '<=', '>', '>='] as const), value: Math.floor(rand() * 5) });
    if (rand() < 0.6) q.orderBy = { field: rand() < 0.7 ? 'n' : 'status', dir: rand() < 0.5 ? 'asc' : 'desc' };
    // A limit of 1 to 3 over eight ids can leave matches outside the window, so the registry has
    // to re-read it and let the next document move in.
    if (rand() < 0.5) q.limit = 1 + Math.floor(rand() * 3);
    return q;
  };
  const toClient = (db: Firestore, q: Query): ClientQuery => {
    let cq: ClientQuery = db.collection(q.coll);
    for (const f of q.where) cq = cq.where(f.field, f.op, f.value);
    if (q.orderBy) cq = cq.orderBy(q.orderBy.field, q.orderBy.dir);
    if (q.limit) cq = cq.limit(q.limit);
    return cq;
  };

  interface Watch {
    q: Query;
    last: QuerySnapshot | null;
    /** The result rebuilt from docChanges alone. */
    replay: Map<string, string>;
  }
  const watches: Watch[] = [];
  for (const c of clients) {
    for (let i = 0; i < 6; i++) {
      const w: Watch = { q: randomQuery(), last: null, replay: new Map() };
      watches.push(w);
      toClient(c.db, w.q).onSnapshot((snap: QuerySnapshot) => {
        for (const ch of snap.docChanges()) {
          // The map is not cleared after a dropped connection or the restart, so a client that
          // announced documents it already had as added would fail here.
          if (ch.type === 'added') expect(w.replay.has(ch.doc.id), `added twice: ${ch.doc.id}`).toBe(false);
          else expect(w.replay.has(ch.doc.id), `${ch.type} of an unknown ${ch.doc.id}`).toBe(true);
          if (ch.type === 'removed') w.replay.delete(ch.doc.id);
          else w.replay.set(ch.doc.id, JSON.stringify(encodeValue(ch.doc.data())));
        }
        w.last = snap;
      }, (err: unknown) => {
        throw err;
      });
    }
  }

  const randomWrite = (db: Firestore): Promise<void> => {
    const ref = db.collection('orders').doc(pick(ids));
    const fields = () => {
      const d: Record<string, unknown> = {};
      for (const f of ['status', 'email', 'flag', 'n']) if (rand() < 0.6) d[f] = f === 'n' ? Math.floor(rand() * 5) : f === 'status' ? pick(statuses) : f === 'email' ? pick(emails) : rand() < 0.5;
      return d;
    };
    const kind = pick(['set', 'merge', 'update', 'delete', 'batch', 'increment', 'union', 'deleteField']);
    const swallowMissing = (p: Promise<void>) => p.catch((e) => expect(e.code).toBe('not-found'));
    switch (kind) {
      case 'set':
        return ref.set(fields() as never);
      case 'merge':
        return ref.set(fields() as never, { merge: true });
      case 'update':
        // No query filters or orders by `touched`, so this can change a document without moving it
        // in a result. It also keeps the update from being empty.
        return swallowMissing(ref.update({ ...fields(), touched: value() } as never));
      case 'delete':
        return ref.delete();
      case 'increment':
        return swallowMissing(ref.update({ n: increment(pick([1, -1, 2])) }));
      case 'union':
        return swallowMissing(ref.update({ tags: arrayUnion(pick(['p', 'q'])) }));
      case 'deleteField':
        return swallowMissing(ref.update({ [pick(['status', 'n', 'email'])]: deleteField() }));
      default: {
        const b = db.batch();
        for (let i = 0; i < 3; i++) {
          // Ids are drawn independently, so one batch may write the same document two or three
          // times.
          const r = db.collection('orders').doc(pick(ids));
          if (rand() < 0.3) b.delete(r);
          else b.set(r, fields() as never, { merge: rand() < 0.5 });
        }
        return b.commit();
      }
    }
  };

  const check = async (step: number) => {
    // A round trip on every connection: each has then received every delivery sent before it.
    await Promise.all(clients.map((c) => c.db.collection('orders').doc('zz').get()));
    const all: StoredDoc[] = (await clients[0].db.collection('orders').get()).docs.map((d) => ({
      coll: 'orders',
      id: d.id,
      version: 0,
      data: d.data(),
    }));
    for (const w of watches) {
      const expected = runQuery(w.q, all).map((d) => d.id);
      const context = `step ${step}, query ${JSON.stringify(encodeValue(w.q as never))}`;
      expect(w.last!.docs.map((d) => d.id), context).toEqual(expected);
      // The map keeps insertion order, not result order, so only membership is compared here; the
      // line above checks the order.
      expect([...w.replay.keys()].sort(), context).toEqual([...expected].sort());
      for (const d of w.last!.docs) {
        expect(decodeStored(JSON.parse(w.replay.get(d.id)!)), context).toEqual(d.data());
      }
    }
  };

  for (let step = 0; step < STEPS; step++) {
    await randomWrite(pick(clients).db);
    if (rand() < 0.05) pick(clients).conn.drop();
    // This is step 150, also a multiple of 5, so a check follows the restart at once. Folder and
    // port are reused because the documents must outlive the first server and the clients still
    // hold its address.
    if (step === Math.floor(STEPS / 2)) {
      await app.close();
      app = await startServer({ dataDir: dir, port }, { rules: allowAll });
    }
    if (step % 5 === 0) await check(step);
  }
  // The last check inside the loop is at step 295; this one covers the writes of steps 296 to 299.
  await check(STEPS);
  for (const c of clients) c.conn.close();
  await app.close();
}, 120000);
