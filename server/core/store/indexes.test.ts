/*
 * Checks that opening a store brings the stored indexes in line with the declared ones. A first
 * store indexes 64 made-up fields and is closed; a second one on the same directory must drop
 * those, index the documents already there by the declared fields, and answer from them.
 */
import { rmSync } from 'node:fs';
import { afterEach, expect, test } from 'vitest';
import { openDatabase } from '../db.ts';
import { INDEXES } from '../rules/indexes.ts';
import { tempDir } from '../../../test-support/server.ts';
import { Store } from './store.ts';

const dirs: string[] = [];
afterEach(() => {
  // Emptying the list while reading it keeps a later run from removing the same directory again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

test('a database whose callers used up its indexed fields keeps working with the declared ones', () => {
  const dir = tempDir();
  dirs.push(dir);
  // As an earlier release left it: 64 fields of orders indexed on a caller's first query.
  const junk = Array.from({ length: 64 }, (_, i) => `f${i}`);
  let db = openDatabase(dir);
  new Store(db, { orders: junk }).commit([
    { op: 'set', coll: 'orders', id: 'a', data: { status: 'pending', accepted: false, f1: 1 } },
    { op: 'set', coll: 'orders', id: 'b', data: { status: 'accepted', accepted: true } },
  ]);
  db.close();

  db = openDatabase(dir);
  const store = new Store(db, INDEXES);
  const fields = db.prepare<[], { field: string }>("SELECT field FROM idx_fields WHERE coll = 'orders' ORDER BY field").all().map((r) => r.field);
  expect(fields).toEqual([...INDEXES.orders].sort());
  expect(db.prepare("SELECT COUNT(*) AS n FROM idx WHERE coll = 'orders' AND field LIKE 'f%'").get()).toEqual({ n: 0 });
  const pending = { coll: 'orders', where: [{ field: 'status', op: '==' as const, value: 'pending' }, { field: 'accepted', op: '==' as const, value: false }], limit: 1 };
  expect(store.query(pending).map((d) => d.id)).toEqual(['a']);
  // `explain` gives 'SCAN collection' if either field lacks an index, so this match shows that
  // both have one.
  expect(store.explain(pending)[0]).toMatch(/^SEARCH i0 USING PRIMARY KEY/);
  db.close();
});
