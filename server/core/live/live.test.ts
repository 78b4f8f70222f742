/*
 * Runs live listeners and competing writes through real clients against a server started afresh
 * for each test. Listeners push one line per delivery into an accumulator, and the tests wait for
 * a given delivery before writing on, which keeps the expected sequence fixed. To show that
 * nothing more arrives, a test sleeps briefly and then checks the whole list or its length.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { QuerySnapshot, DocumentSnapshot } from '../../../platform/backend/snapshots.ts';
import type { Firestore } from '../../../platform/backend/db.ts';
import { arrayUnion, increment } from '../../../protocol/field-value.ts';
import { allowAll } from '../rules/types.ts';
import { accumulator, sleep } from '../../../test-support/listening.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';

let s: TestServer;
let db: Firestore;
beforeEach(async () => {
  s = await testServer({}, { rules: allowAll });
  db = s.client().db;
});
afterEach(() => s.close());

/** "type:id" per change, then the result ids: one line per delivery. */
function lines(snap: QuerySnapshot): string {
  // When the last match leaves, nothing follows the bar: 'removed:a | '.
  return `${snap.docChanges().map((c) => `${c.type}:${c.doc.id}`).join(' ')} | ${snap.docs.map((d) => d.id).join(' ')}`;
}

describe('query listeners', () => {
  test('first delivery holds every match as added; then entered, changed and left', async () => {
    const orders = db.collection('orders');
    await orders.doc('a').set({ status: 'pending', n: 1 });
    // Fails the filter, so it must be absent from the first delivery, and its later update must
    // stay silent.
    await orders.doc('x').set({ status: 'done', n: 0 });
    const acc = accumulator<string>();
    orders.where('status', '==', 'pending').onSnapshot((snap: QuerySnapshot) => acc.push(lines(snap)));
    // Waits before writing again; otherwise the next writes could already be part of the first
    // delivery.
    expect(await acc.next(1)).toBe('added:a | a');
    await orders.doc('b').set({ status: 'pending', n: 2 }); // enters
    await orders.doc('a').update({ n: increment(5) }); // changes
    await orders.doc('x').update({ n: 9 }); // outside: nothing
    await orders.doc('b').update({ status: 'done' }); // leaves
    await orders.doc('a').delete(); // leaves
    await acc.next(5);
    // Leaves time for an unwanted sixth delivery, such as one for the write to `x`, to show
    // itself.
    await sleep(50);
    expect(acc.items).toEqual(['added:a | a', 'added:b | a b', 'modified:a | a b', 'removed:b | a', 'removed:a | ']);
  });

  test('matching uses the stored document, not the write: merge and array-union can make a match', async () => {
    const c = db.collection('c');
    await c.doc('d').set({ a: 1, tags: ['x'] });
    const acc = accumulator<string>();
    c.where('b', '==', 2).onSnapshot((snap: QuerySnapshot) => acc.push(lines(snap)));
    await acc.next(1);
    // The write alone carries only `b`; `a` and `tags` stay, and the merged document now matches.
    await c.doc('d').set({ b: 2 }, { merge: true });
    expect(await acc.next(2)).toBe('added:d | d');
    expect((await c.doc('d').get()).data()).toEqual({ a: 1, tags: ['x'], b: 2 });
    // 'x' is already in the array, so only 'y' is added. The document still matches, hence
    // modified and not added.
    await c.doc('d').update({ tags: arrayUnion('x', 'y') });
    expect(await acc.next(3)).toBe('modified:d | d');
    expect((await c.doc('d').get()).data()!.tags).toEqual(['x', 'y']);
  });

  test('a limited, ordered window lets the next document move in', async () => {
    const c = db.collection('w');
    const batch = db.batch();
    // `t` follows the number in the id, so d4 starts just outside the window of three.
    for (let i = 1; i <= 4; i++) batch.set(c.doc(`d${i}`), { t: i });
    await batch.commit();
    const acc = accumulator<string>();
    c.orderBy('t').limit(3).onSnapshot((snap: QuerySnapshot) => acc.push(lines(snap)));
    expect(await acc.next(1)).toBe('added:d1 added:d2 added:d3 | d1 d2 d3');
    await c.doc('d2').delete();
    // The deletion leaves two documents in the window, and d4 moves up to fill it.
    expect(await acc.next(2)).toBe('added:d4 removed:d2 | d1 d3 d4');
    await c.doc('d0').set({ t: 0 });
    // With t = 0, d0 sorts first and pushes d4 back out.
    expect(await acc.next(3)).toBe('added:d0 removed:d4 | d0 d1 d3');
    await c.doc('d9').set({ t: 9 }); // beyond the window: no delivery
    // 0.5 puts d3 between d0 at 0 and d1 at 1: the same three documents in a new order, reported
    // as a change to d3 alone.
    await c.doc('d3').update({ t: 0.5 });
    expect(await acc.next(4)).toBe('modified:d3 | d0 d3 d1');
    await sleep(50);
    // Four in all proves that d9 caused no delivery.
    expect(acc.items).toHaveLength(4);
  });

  test('a batch arrives as one delivery, and listeners hear commits in commit order', async () => {
    const c = db.collection('b');
    const acc = accumulator<string>();
    c.onSnapshot((snap: QuerySnapshot) => acc.push(lines(snap)));
    await acc.next(1);
    await db.batch().set(c.doc('p'), { v: 1 }).set(c.doc('q'), { v: 2 }).commit();
    // Sent without waiting for one another. Each sets a different value, so each is a delivery of
    // its own: the empty first one, the batch and these ten make 12. The final 19 shows that the
    // last one sent was applied last.
    const writes = Array.from({ length: 10 }, (_, i) => c.doc('p').set({ v: 10 + i }));
    await Promise.all(writes);
    await acc.next(12);
    expect(acc.items[1]).toBe('added:p added:q | p q');
    expect((await c.doc('p').get()).data()).toEqual({ v: 19 });
  });
});

describe('document listeners', () => {
  test('report a missing document, its creation, change and deletion', async () => {
    const ref = db.collection('settings').doc('storeStatus');
    const acc = accumulator<string>();
    ref.onSnapshot((snap: DocumentSnapshot) => acc.push(snap.exists ? JSON.stringify(snap.data()) : 'missing'));
    expect(await acc.next(1)).toBe('missing');
    await ref.set({ isOpen: true });
    await ref.set({ isOpen: true }); // no change: no delivery
    await ref.update({ isOpen: false });
    await ref.delete();
    await acc.next(4);
    await sleep(50);
    // Five states could have been told, the first and one per write, but the repeated set adds
    // none.
    expect(acc.items).toEqual(['missing', '{"isOpen":true}', '{"isOpen":false}', 'missing']);
  });
});

describe('reconnect', () => {
  test('after a dropped connection nothing is repeated and nothing is lost', async () => {
    // The watcher has a connection of its own, so dropping it leaves the writes made through `db`
    // unaffected.
    const { db: watcher, conn } = s.client();
    const c = db.collection('orders');
    await c.doc('keep').set({ status: 'pending' });
    await c.doc('edit').set({ status: 'pending', n: 1 });
    await c.doc('gone').set({ status: 'pending' });
    const acc = accumulator<string>();
    watcher.collection('orders').where('status', '==', 'pending').onSnapshot((snap: QuerySnapshot) => acc.push(lines(snap)));
    await acc.next(1);
    conn.drop();
    await c.doc('edit').update({ n: 2 });
    await c.doc('gone').delete();
    await c.doc('new').set({ status: 'pending' });
    // The edit, the deletion and the new document must reach the watcher together, as one
    // difference from what it last held.
    const second = await acc.next(2);
    // Sorted because the test does not depend on the order of changes within this delivery.
    expect(second.split(' | ')[0].split(' ').sort()).toEqual(['added:new', 'modified:edit', 'removed:gone']);
    expect(second.split(' | ')[1]).toBe('edit keep new');
    // A reconnect with nothing changed reports nothing.
    conn.drop();
    // If the second reconnect had reported anything by itself, the third delivery would not be
    // this document alone.
    await c.doc('after').set({ status: 'pending' });
    expect(await acc.next(3)).toBe('added:after | after edit keep new');
    await sleep(50);
    expect(acc.items).toHaveLength(3);
  });
});

describe('contention', () => {
  test('20 concurrent transactions on one counter end exactly 20 higher', async () => {
    // Four clients share the 20 transactions, five each, so they compete both across connections
    // and within one.
    const clients = Array.from({ length: 4 }, () => s.client().db);
    const ref = db.collection('settings').doc('counter');
    await ref.set({ n: 0 });
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        clients[i % 4].runTransaction(async (tx) => {
          const r = clients[i % 4].collection('settings').doc('counter');
          const snap = await tx.get(r);
          // The new value rests on the one read: two transactions that both read 3 and both wrote
          // 4 would lose a step. Ending at exactly 20 shows that none was lost.
          tx.update(r, { n: (snap.data()!.n as number) + 1 });
        }),
      ),
    );
    // Contention must not surface to callers as a failed transaction.
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect((await ref.get()).data()!.n).toBe(20);
  });

  test('20 concurrent create-only writes of one id: one succeeds, 19 already-exists', async () => {
    // Five clients race for one id with four creates each.
    const clients = Array.from({ length: 5 }, () => s.client().db);
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) => clients[i % 5].collection('orders').doc('01Jan27#101').create({ by: i })),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    // Every loser must get this exact code, which tells its caller that the id is taken.
    expect(failures.map((f) => f.reason.code)).toEqual(Array(19).fill('already-exists'));
  });
});
