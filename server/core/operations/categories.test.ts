/*
 * Runs the default-category seeding against one test server through page calls, then reads the
 * store directly to see what was written. Both tests share that server, and the second begins from
 * the five records the first leaves behind, so they must run in this order.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { guest, staff } from '../../../test-support/accounts.ts';

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const categories = () =>
  s.app.store.query({ coll: 'categories', where: [], orderBy: { field: 'order', dir: 'asc' } }).map((d) => ({ id: d.id, name: d.data.name, order: d.data.order }));

/**
 * Ids and orders follow from name and position: the fifth name, "Add Ons", is lower-cased and its
 * space becomes a hyphen, and its index 4 gives order 40.
 */
const FIVE = [
  { id: 'default-chicken', name: 'Chicken', order: 0 },
  { id: 'default-mutton', name: 'Mutton', order: 10 },
  { id: 'default-biriyani', name: 'Biriyani', order: 20 },
  { id: 'default-egg', name: 'Egg', order: 30 },
  { id: 'default-add-ons', name: 'Add Ons', order: 40 },
];

// Six calls race, two from each page. The emptiness check and the writes share one transaction, so
// exactly one call reports seeded.
test('pages that find the collection empty at the same moment bring back one set of five', async () => {
  const pages = [guest(s), guest(s), await staff(s)];
  const results = await Promise.all(pages.flatMap((p) => [p.ops.call('seedDefaultCategories', null), p.ops.call('seedDefaultCategories', null)]));
  expect(results.filter((r) => (r as { seeded: boolean }).seeded)).toHaveLength(1);
  expect(categories()).toEqual(FIVE);
  const record = s.app.store.get('categories', 'default-chicken')!.data;
  expect(Object.keys(record)).toEqual(['name', 'order', 'createdAt']);
  expect(record.createdAt).toEqual(expect.any(Number));
});

test('a collection holding any record is left alone; emptied again, it gets one set back', async () => {
  // Only Chicken stays, enough to stop seeding.
  s.app.store.commit(FIVE.slice(1).map((c) => ({ op: 'delete' as const, coll: 'categories', id: c.id })));
  expect(await guest(s).ops.call('seedDefaultCategories', null)).toEqual({ seeded: false });
  expect(categories()).toEqual(FIVE.slice(0, 1));

  s.app.store.commit([{ op: 'delete', coll: 'categories', id: 'default-chicken' }]);
  expect(await guest(s).ops.call('seedDefaultCategories', null)).toEqual({ seeded: true });
  expect(categories()).toEqual(FIVE);
});
