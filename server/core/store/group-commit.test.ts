import { rmSync } from 'node:fs';
import { expect, test } from 'vitest';
import { openDatabase } from '../db.ts';
import { tempDir } from '../../../test-support/server.ts';
import { Store } from './store.ts';
import type { Commit } from './types.ts';

test('commits that arrive together are each sequenced and published alone, and one that fails fails alone', async () => {
  const dir = tempDir();
  const db = openDatabase(dir);
  const store = new Store(db);
  store.commit([{ op: 'set', coll: 'c', id: 'kept', data: { v: 0 } }]);
  const published: Commit[] = [];
  store.onCommit((c) => published.push(c));
  const start = store.lastSeq;
  // The third reads what the first wrote in the same group.
  const outcomes = await Promise.allSettled([
    store.commitGrouped([{ op: 'set', coll: 'c', id: 'a', data: { v: 1 } }]),
    store.commitGrouped([{ op: 'update', coll: 'c', id: 'missing', data: { v: 2 } }]),
    store.commitGrouped([{ op: 'set', coll: 'c', id: 'b', data: { v: 3 } }], { reads: [{ coll: 'c', id: 'a', version: start + 1 }] }),
    store.commitGrouped([{ op: 'set', coll: 'c', id: 'kept', data: { v: 4 } }], { reads: [{ coll: 'c', id: 'kept', version: 999 }] }),
  ]);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected']);
  expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as { code: string }).code : (o.value as Commit).seq))).toEqual([start + 1, 'not-found', start + 2, 'aborted']);
  expect(published.map((c) => c.changes.map((ch) => ch.id))).toEqual([['a'], ['b']]);
  expect(store.get('c', 'kept')!.data).toEqual({ v: 0 });
  expect(store.get('c', 'missing')).toBeNull();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
