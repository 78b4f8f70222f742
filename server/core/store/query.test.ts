/*
 * Runs queries through a client against a real server holding one small collection, then asks the
 * store directly for ids and plans. Only `g` and `k` are indexed, so queries naming `v` are
 * answered by a scan and the others by SQL, and both ways must follow the same rules of matching
 * and order. The documents are written once and only read afterwards, so the tests do not depend
 * on each other.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Timestamp } from '../../../protocol/timestamp.ts';
import type { Firestore, Query } from '../../../platform/backend/db.ts';
import { allowAll } from '../rules/types.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';

// One field, `v`, holding every kind of value, so type order and range bounds show.
const DOCS: Record<string, Record<string, unknown>> = {
  n1: { v: null, g: 'a' },
  b0: { v: false, g: 'a' },
  b1: { v: true, g: 'b' },
  m5: { v: -5, g: 'a', k: 1 },
  z0: { v: 0, g: 'b', k: 1 },
  d1: { v: 1.5, g: 'a', k: 2 },
  i2: { v: 2, g: 'b', k: 2 },
  t1: { v: new Timestamp(100, 0), g: 'a' },
  t2: { v: new Timestamp(100, 5), g: 'b' },
  sA: { v: 'B', g: 'a' },
  sa: { v: 'a', g: 'b' },
  sE: { v: '', g: 'a' },
  sU: { v: '\u{1F600}', g: 'b' },
  sP: { v: '\uFFFD', g: 'a' },
  l1: { v: [1, 2], g: 'a' },
  l2: { v: [1], g: 'b' },
  mp: { v: { b: 1, a: 2 }, g: 'a' },
  no: { g: 'b', k: 3 },
};

let s: TestServer;
let db: Firestore;

beforeAll(async () => {
  s = await testServer({}, { rules: allowAll, indexes: { things: ['g', 'k'] } });
  db = s.client().db;
  const batch = db.batch();
  for (const [id, data] of Object.entries(DOCS)) batch.set(db.collection('things').doc(id), data as never);
  await batch.commit();
});
afterAll(() => s.close());

/**
 * Keeps the order of the result, so the cases check sorting as well as matching.
 */
const ids = async (q: Query) => (await q.get()).docs.map((d) => d.id);

describe('queries', () => {
  // A function, because `db` is set only in `beforeAll`, after this block has run to collect its
  // tests; the queries in the table are functions for the same reason.
  const c = () => db.collection('things');
  const cases: [string, () => Query, string[]][] = [
    ['unordered reads come by id, bytewise', () => c(), [...Object.keys(DOCS)].sort((a, b) => (Buffer.compare(Buffer.from(a), Buffer.from(b)))),],
    ['order by type first, then value; docs lacking the field left out', () => c().orderBy('v'), ['n1', 'b0', 'b1', 'm5', 'z0', 'd1', 'i2', 't1', 't2', 'sE', 'sA', 'sa', 'sU', 'sP', 'l2', 'l1', 'mp']],
    ['descending reverses ties by id too', () => c().where('k', '>=', 1).orderBy('k', 'desc'), ['no', 'i2', 'd1', 'z0', 'm5']],
    ['range stays within the bound\'s type', () => c().where('v', '>', 0), ['d1', 'i2']],
    ['range on strings by code unit', () => c().where('v', '>=', 'a').orderBy('v'), ['sa', 'sU', 'sP']],
    ['two bounds on one field', () => c().where('v', '>=', -5).where('v', '<', 2).orderBy('v'), ['m5', 'z0', 'd1']],
    ['timestamps compare by nanoseconds too', () => c().where('v', '>', new Timestamp(100, 0)), ['t2']],
    ['equality on a number matches 0 and -0 alike', () => c().where('v', '==', -0), ['z0']],
    ['equality on a map ignores key order', () => c().where('v', '==', { a: 2, b: 1 }), ['mp']],
    ['equality on null', () => c().where('v', '==', null), ['n1']],
    ['two equalities', () => c().where('g', '==', 'a').where('k', '==', 2), ['d1']],
    ['equality with order and limit', () => c().where('g', '==', 'b').orderBy('v', 'desc').limit(3), ['l2', 'sU', 'sa']],
    ['limit on an unordered read', () => c().where('g', '==', 'a').limit(2), ['b0', 'd1']],
    ['no match', () => c().where('g', '==', 'zzz'), []],
  ];
  test.each(cases)('%s', async (_name, q, expected) => {
    expect(await ids(q())).toEqual(expected);
  });

  test.each([
    ['on indexes', { coll: 'things', where: [{ field: 'g', op: '==' as const, value: 'b' }], orderBy: { field: 'k', dir: 'desc' as const }, limit: 2 }],
    ['by a scan', { coll: 'things', where: [{ field: 'v', op: '>' as const, value: 0 }] }],
  ])('ids alone agree with the documents, %s', (_name, q) => {
    // Ids and documents are fetched by different SQL, so they could drift apart. On indexes this
    // gives 'no' (3) and 'i2' (2); documents without `k` drop out.
    expect(s.app.store.queryIds(q)).toEqual(s.app.store.query(q).map((d) => d.id));
  });

  test('count agrees with the result', async () => {
    // Counted by SQL on the index of `g`, while the next count falls back to a scan.
    expect(await c().where('g', '==', 'a').count()).toBe(10);
    expect(await c().where('v', '>', 0).count()).toBe(2);
  });

  // No document has `a`, `b` or `c`, so unchecked the first two would just come back empty. A
  // limit of 0 would pass for no limit at all where the SQL is built, and return the whole
  // collection.
  test.each([
    ['three equalities', () => c().where('a', '==', 1).where('b', '==', 1).where('c', '==', 1)],
    ['ranges on two fields', () => c().where('a', '>', 1).where('b', '<', 1)],
    ['a zero limit', () => c().limit(0)],
  ])('%s is refused', async (_name, q) => {
    await expect(q().get()).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('query plans', () => {
  // An equality query must read its matches from the index, not walk the collection.
  test.each([
    ['one equality', { coll: 'things', where: [{ field: 'g', op: '==' as const, value: 'a' }] }],
    ['two equalities', { coll: 'things', where: [{ field: 'g', op: '==' as const, value: 'a' }, { field: 'k', op: '==' as const, value: 1 }] }],
    ['a range with order', { coll: 'things', where: [{ field: 'k', op: '>=' as const, value: 1 }], orderBy: { field: 'k', dir: 'desc' as const }, limit: 3 }],
  ])('%s searches an index first', (_name, q) => {
    const plan = s.app.store.explain(q);
    // `i0` is the index row joined for the first filter. SEARCH in the first step means SQLite
    // starts from matching index keys and reaches the documents from there; a plan that began by
    // walking `docs` would fail here.
    expect(plan[0]).toMatch(/^SEARCH i0 USING PRIMARY KEY/);
  });
});
