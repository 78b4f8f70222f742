/*
 * Checks on a test server that one time range finds records timed in ms and by server time, merged
 * in id order. The records are written once, before the cases, which only read them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from '../platform/backend/db.ts';
import { allowAll } from '../server/core/rules/types.ts';
import { testServer, type TestServer } from '../test-support/server.ts';
import { Timestamp } from './timestamp.ts';
import { timeRangeQuery } from './time-range-query.ts';

// Records timed in ms and by server time, their ids interleaving the two kinds.
const DOCS: Record<string, { t: unknown }> = {
  a: { t: 1000 },
  b: { t: Timestamp.fromMillis(1000) },
  c: { t: 2000 },
  d: { t: Timestamp.fromMillis(2500) },
  e: { t: Timestamp.fromMillis(3001) },
  f: { t: 999 },
  g: { t: '1500' },
};

let s: TestServer;
let db: Firestore;

beforeAll(async () => {
  s = await testServer({}, { rules: allowAll });
  db = s.client().db;
  const batch = db.batch();
  for (const [id, data] of Object.entries(DOCS)) batch.set(db.collection('timed').doc(id), data as never);
  await batch.commit();
});
afterAll(() => s.close());

describe('a time range over records timed either way', () => {
  const read = async (start: number, end: number) => {
    // Called once with number bounds and once with Timestamp bounds; the text '1500' of `g`
    // matches neither, as a range compares one type only.
    const docs = await timeRangeQuery(start, end, async (low, high) => (await db.collection('timed').where('t', '>=', low).where('t', '<=', high).get()).docs);
    return docs.map((d) => d.id);
  };

  // With the end at 3000, `e` at 3001 ms is left out. Number.MAX_VALUE is cut to the last
  // representable server time, so the third row still finds it.
  it.each<[number, number, string[]]>([
    [1000, 3000, ['a', 'b', 'c', 'd']],
    [1001, 2000, ['c']],
    [2001, Number.MAX_VALUE, ['d', 'e']],
    [0, 999, ['f']],
  ])('from %d to %d holds %j, both ends included and in id order', async (start, end, ids) => {
    expect(await read(start, end)).toEqual(ids);
  });
});
