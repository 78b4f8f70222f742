/*
 * Runs the staff reports, client statistics and client search against one seeded server. The
 * documents are shared and stay in place from test to test, so an order added by one test is there
 * for the later ones, and new fixtures need ids, names and times that do not disturb earlier
 * expectations. The last group also passes search results through the client card and CSV code, to
 * see that an order stored in two collections is counted properly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { clientCsv, clientResult } from '../../../domain/client-analytics.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import type { DocData } from '../../../protocol/values.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { everyRole, outcome, type Account } from '../../../test-support/accounts.ts';
import { anOrder, putDocs } from '../../../test-support/seed.ts';
import { PLACED, earlierOrder } from '../../../test-support/stored-orders.ts';

let s: TestServer;
let roles: Record<Role, Account>;
const T = 1_780_000_000_000;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  roles = await everyRole(s, 'reports');
  // The first and third orders share a mobile, which makes the one repeat client. The empty status
  // of the second lets the search show its fallback for history, `Completed`.
  putDocs(s.app, 'history', {
    '01Jun26#101': anOrder({ name: 'Asha Rao', mobile: '9000000001', timestamp: T, netTotal: 500, address: 'A' }),
    '01Jun26#102': anOrder({ name: 'Ravi Kumar', mobile: '9000000002', timestamp: T + 10, netTotal: 300, status: '' }),
    '02Jun26#101': anOrder({ name: 'Asha Rao', mobile: '9000000001', timestamp: T + 86_400_000 }),
    'no-phone': anOrder({ name: 'Walk in', mobile: '', timestamp: T + 20 }),
  });
  // The number sits in the name, not in the mobile, so a search for it can find this order only by
  // name. Its time, T + 5, lies inside the first report's range, yet that report must not list it:
  // reports read history.
  putDocs(s.app, 'readyToDeliver', { '03Jun26#101': anOrder({ name: 'Sri 9000000002', mobile: '9111111111', status: 'ready', timestamp: T + 5 }) });
  putDocs(s.app, 'orders', {
    '04Jun26#101': anOrder({ name: 'Priya RAO', mobile: '9222222222', status: '', address: 'Last address' }),
    '9000000002': anOrder({ name: 'Odd id', mobile: '9333333333' }),
  });
  putDocs(s.app, 'clientData', { 'a@example.com': { name: 'Asha' }, '9000000001': { name: 'Asha' }, '9000000002': { name: 'Ravi' } });
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

describe('staff only', () => {
  it.each(['customer', 'unverified', 'guest'] as const)('refuses the %s', async (role) => {
    const expected = role === 'guest' ? 'unauthenticated' : 'permission-denied';
    expect(await outcome(roles[role].ops.call('searchClients', { text: 'Asha' }))).toBe(expected);
    expect(await outcome(roles[role].ops.call('reportOrders', { start: 0, end: T }))).toBe(expected);
  });
});

describe('report orders', () => {
  it('gives the range, both ends included, with only the fields the reports use', async () => {
    const { orders } = await roles.staff.ops.call('reportOrders', { start: T, end: T + 10 });
    expect(orders.map((o) => o.id).sort()).toEqual(['01Jun26#101', '01Jun26#102']);
    expect(Object.keys(orders[0]).sort()).toEqual(['address', 'id', 'mobile', 'name', 'netTotal', 'timestamp']);
  });

  it('leaves out the fields an order lacks and takes a server time by its time, to an open end', async () => {
    const placed = Timestamp.fromMillis(T + 30_000);
    // None of these has a usable mobile, so they leave the client statistics below unchanged
    // although their times fall in that test's current month.
    putDocs(s.app, 'history', {
      'bare#1': { timestamp: T + 30_000, mobile: null },
      'earlier#1': { orderId: 'earlier#1', name: 'Chandra', netTotal: 79, timestamp: placed },
      'earlier#2': { orderId: 'earlier#2', timestamp: Timestamp.fromMillis(T + 60_000) },
    });
    // The end is one millisecond before `earlier#2`, which must therefore be missing.
    const { orders } = await roles.staff.ops.call('reportOrders', { start: T + 30_000, end: T + 59_999 });
    // A null mobile is kept as null while absent fields stay absent, and the stored form of each
    // timestamp comes back unchanged.
    expect(orders).toEqual([
      { id: 'bare#1', mobile: null, timestamp: T + 30_000 },
      { id: 'earlier#1', name: 'Chandra', netTotal: 79, timestamp: placed },
    ]);
    // Not sorted by the test: the reply itself is in id order, so `02Jun26#101` comes first
    // although its time is the latest.
    const open = await roles.staff.ops.call('reportOrders', { start: T + 30_000, end: Number.MAX_VALUE });
    expect(open.orders.map((o) => o.id)).toEqual(['02Jun26#101', 'bare#1', 'earlier#1', 'earlier#2']);
  });
});

describe('client stats', () => {
  it('counts every profile, and clients and orders by mobile in history only', async () => {
    // Last month ends exactly at T and still counts the order placed then. This month holds one
    // order from each of two mobiles; the orders without a mobile are not counted.
    const stats = await roles.staff.ops.call('clientStats', { thisMonthStart: T + 1, lastMonthStart: T - 100, lastMonthEnd: T });
    expect(stats).toEqual({ totalClients: 3, repeatClients: 1, thisMonthClients: 2, lastMonthClients: 1, thisMonthOrders: 2, lastMonthOrders: 1 });
  });
});

describe('client search', () => {
  const search = async (text: string) => (await roles.staff.ops.call('searchClients', { text })).matches.map((m) => [m.id, m.status]);

  // Lower-case `pending` is the status stored in the order, while `Pending` and `Completed` stand
  // in for an empty one, in orders and in history.
  it.each<[string, string, string[][]]>([
    ['an order id exactly', '01Jun26#102', [['01Jun26#102', 'Completed']]],
    ['an order id in other letter case', '01jun26#102', []],
    [
      'a mobile found in history, the others read whole by name or id',
      '9000000002',
      [['01Jun26#102', 'Completed'], ['03Jun26#101', 'ready'], ['9000000002', 'pending']],
    ],
    ['a name part over all three, ignoring case', 'rao', [['01Jun26#101', 'pending'], ['02Jun26#101', 'pending'], ['04Jun26#101', 'Pending']]],
    ['a mobile with a country prefix', '+919000000001', []],
  ])('by %s', async (_, text, found) => {
    expect(await search(text)).toEqual(found);
  });
});

describe("the earlier checkout's order, written into history as well when placed, is one client order", () => {
  const PLACED_AT = PLACED.toMillis();
  /** The fixture's earlier checkout order (two Chapati, 79 with the fee) under `id`, for `name`. */
  const placing = (id: string, name: string): DocData => ({ ...earlierOrder, orderId: id, uid: `uid-${name}`, name });
  const ready = (o: DocData): DocData => ({ ...o, accepted: true, status: 'ready', readyAt: PLACED_AT + 3_600_000 });
  // The delivery charge of 40 must not be added on top: the expected total stays 79 for each
  // placing.
  const billed = (o: DocData): DocData => ({ ...ready(o), status: 'completed', completedAt: PLACED_AT + 7_200_000, deliveryCharge: 40 });

  type Stored = Partial<Record<'orders' | 'readyToDeliver' | 'history', DocData>>;
  // Each case has its own name and id, since the orders of earlier cases are still stored when the
  // next one searches.
  it.each<[string, string, string, (o: DocData) => Stored, string[]]>([
    ['placed', 'Ishani', '20Jun26#101', (o) => ({ orders: o, history: o }), ['PENDING']],
    ['on the Ready board', 'Jaya', '20Jun26#102', (o) => ({ readyToDeliver: ready(o), history: o }), ['READY']],
    ['billed', 'Kavya', '20Jun26#103', (o) => ({ history: billed(o) }), ['COMPLETED']],
    // Two placings given one id: the billed record is an order of its own beside the standing one.
    ['billed under the id of an order still standing', 'Lata', '20Jun26#104', (o) => ({ orders: o, history: billed(o) }), ['COMPLETED', 'PENDING']],
  ])('%s: by name and by id, the card, its total, its last order and the client file count each placing once', async (_what, name, id, stored, statuses) => {
    const order = placing(id, name);
    for (const [coll, data] of Object.entries(stored(order))) putDocs(s.app, coll, { [id]: data });
    for (const text of [name.toLowerCase(), id]) {
      const found = clientResult((await roles.staff.ops.call('searchClients', { text })).matches);
      // One placing gives 79, the two under one id give 158. The last order time stays that of
      // placing, even for a bill completed two hours later.
      expect(found.info).toMatchObject({ name, totalOrders: statuses.length, totalAmount: 79 * statuses.length, lastOrderTs: PLACED_AT });
      // The slice leaves just the order rows, without the nine lines before them and the last one.
      // The date shown does not follow the id, which says 20Jun26.
      expect(clientCsv(found).split('\n').slice(9, -1)).toEqual(statuses.map((status) => `"${id}", "15/06/2026", "Chapati x2 ", "79", "${status}"`));
    }
  });
});
