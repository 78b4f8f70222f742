/*
 * Tests `commitGrouped` on a real database, where several commits share one SQLite transaction.
 * One test has single commits fail inside a group that goes on; the other has SQLite roll the
 * whole group back. Both compare outcomes, stored documents, published commits and sequence
 * numbers, counted from `start`.
 */
import { rmSync } from 'node:fs';
import { expect, onTestFinished, test } from 'vitest';
import { openDatabase } from '../db.ts';
import { tempDir } from '../../../test-support/server.ts';
import { Store } from './store.ts';
import type { Commit } from './types.ts';

/** A store on a database of its own holding one document, and the commits it publishes from then on. */
function storeWithOne() {
  const dir = tempDir();
  const db = openDatabase(dir);
  onTestFinished(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const store = new Store(db);
  store.commit([{ op: 'set', coll: 'c', id: 'kept', data: { v: 0 } }]);
  const published: Commit[] = [];
  // Subscribed after the first commit, so `published` starts empty while `start` already counts
  // that commit.
  store.onCommit((c) => published.push(c));
  return { db, store, published, start: store.lastSeq };
}

// All four calls run before the event loop turns, so they wait together and one flush takes them.
test('commits that arrive together are each sequenced and published alone, and one that fails fails alone', async () => {
  const { store, published, start } = storeWithOne();
  // The third reads what the first wrote in the same group.
  const outcomes = await Promise.allSettled([
    store.commitGrouped([{ op: 'set', coll: 'c', id: 'a', data: { v: 1 } }]),
    store.commitGrouped([{ op: 'update', coll: 'c', id: 'missing', data: { v: 2 } }]),
    store.commitGrouped([{ op: 'set', coll: 'c', id: 'b', data: { v: 3 } }], { reads: [{ coll: 'c', id: 'a', version: start + 1 }] }),
    store.commitGrouped([{ op: 'set', coll: 'c', id: 'kept', data: { v: 4 } }], { reads: [{ coll: 'c', id: 'kept', version: 999 }] }),
  ]);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected']);
  // The failed update gives its number back, so the commit after it gets `start + 2` without a
  // gap. The last is aborted because 'kept' is at version `start`, not 999.
  expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as { code: string }).code : (o.value as Commit).seq))).toEqual([start + 1, 'not-found', start + 2, 'aborted']);
  expect(published.map((c) => c.changes.map((ch) => ch.id))).toEqual([['a'], ['b']]);
  expect(store.get('c', 'kept')!.data).toEqual({ v: 0 });
  expect(store.get('c', 'missing')).toBeNull();
});

test('a disk that fills in the middle of a group refuses the whole group: none of it stored, published or numbered', async () => {
  const { db, store, published, start } = storeWithOne();
  // SQLite then fails as on a full disk: a write that needs another page gets SQLITE_FULL.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const outcomes = await Promise.allSettled(
    [{ v: 1 }, { v: 'x'.repeat(10_000) }, { v: 2 }].map((data, i) => store.commitGrouped([{ op: 'set', coll: 'c', id: `d${i}`, data }])),
  );
  // The long text of 'd1' needs new pages. The failure undoes 'd0' as well, so all three callers
  // get the same error, even the one whose own write had fitted.
  expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as { code: string }).code)).toEqual(['SQLITE_FULL', 'SQLITE_FULL', 'SQLITE_FULL']);
  expect(['d0', 'd1', 'd2'].map((id) => store.get('c', id))).toEqual([null, null, null]);
  expect(published).toEqual([]);
  expect(store.lastSeq).toBe(start);

  // With the cap raised the same store works on, and the next commit takes the number the failed
  // group had given back.
  db.pragma('max_page_count = 1073741823');
  const next = await store.commitGrouped([{ op: 'set', coll: 'c', id: 'd1', data: { v: 'x'.repeat(10_000) } }]);
  expect(next!.seq).toBe(start + 1);
  expect(published.map((c) => c.seq)).toEqual([start + 1]);
});
