/*
 * Asks a running server for order ids as each role and checks the numbering, the refusals and the
 * behaviour under simultaneous calls. Orders are placed straight into the store to set the scene,
 * and ids are taken through the page call. Reservations last as long as the server, so each
 * numbering test uses delivery days of its own; a day used before would not start at 101.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { dayWindow, orderIdPrefix } from '../../../domain/order-id.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { callUnchecked, everyRole, outcome, type Account } from '../../../test-support/accounts.ts';

let s: TestServer;
let roles: Record<Role, Account>;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  roles = await everyRole(s, 'oid');
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

/** What a page sends: the prefix and day of the delivery on its own clock. */
function args(delivery: number) {
  // Prefix and dayStart come from one delivery, so they agree as the operation demands.
  return { prefix: orderIdPrefix(delivery), dayStart: dayWindow(delivery).start, delivery };
}

const take = (who: Account, delivery: number) =>
  who.ops.call('orderId', args(delivery)).then((r) => r.orderId);

/**
 * Text without an offset is read as local time, which the day boundaries here rely on.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * Writes the order without reserving its number, so only the operation's search of the store can
 * find it.
 */
function place(coll: string, id: string, timestamp: number): void {
  s.app.store.commit([{ op: 'set', coll, id, data: { timestamp, delivery: timestamp } }]);
}

test.each([
  ['guest', 'unauthenticated'],
  ['unverified', 'permission-denied'],
  ['customer', 'ok'],
  ['staff', 'ok'],
] as const)('%s asking for an id: %s', async (who, expected) => {
  expect(await outcome(take(roles[who], at('2026-04-01T19:00')))).toBe(expected);
});

describe('bad requests fail invalid-argument', () => {
  const delivery = at('2026-04-02T19:00');
  const good = args(delivery);
  // Each row after the first spoils one field of a good request. The delivery case sits exactly at
  // the end of the day, which is excluded; prefix 05Apr26 lies three days from the dayStart sent,
  // beyond the time-zone allowance.
  test.each([
    ['no arguments', null],
    ['a prefix of another form', { ...good, prefix: '2Apr26' }],
    ['a prefix of no real day', { ...good, prefix: '31Feb26' }],
    ['a prefix of another day than dayStart', { ...good, prefix: '05Apr26' }],
    ['a delivery outside the day', { ...good, delivery: good.dayStart + 86_400_000 }],
    ['a dayStart that is text', { ...good, dayStart: String(good.dayStart) }],
  ])('%s', async (_what, bad) => {
    expect(await outcome(callUnchecked(roles.customer.ops, 'orderId', bad))).toBe('invalid-argument');
  });
});

test('a day is numbered over orders, readyToDeliver and history by timestamp, never below 101', async () => {
  const delivery = at('2026-05-05T13:00');
  expect(await take(roles.customer, delivery)).toBe('05May26#101');

  const { start } = dayWindow(at('2026-05-06T12:00'));
  // The remainder spreads the 15 orders evenly, five to a collection, so 116 comes out only if the
  // whole set is searched.
  for (let n = 101; n <= 115; n++) place(['orders', 'readyToDeliver', 'history'][n % 3], `06May26#${n}`, start + n * 60_000);
  place('history', '07May26#120', start + 86_400_000); // the next day
  // This and the next two fall within the day, yet a low number, a missing hash and a number that
  // is not one must not disturb the result.
  place('orders', '06May26#7', start + 1);
  place('orders', 'no-hash', start + 2);
  place('orders', '06May26#abc', start + 3);
  expect(await take(roles.staff, at('2026-05-06T20:00'))).toBe('06May26#116');
});

// No order is written for 101 or 102, so the reservation alone moves the number on. Then the
// stored 130 exceeds the reserved 102, and 131 follows.
test('an id handed out is never handed out again, even before its order is written', async () => {
  const delivery = at('2026-05-08T19:00');
  expect(await take(roles.customer, delivery)).toBe('08May26#101');
  expect(await take(roles.staff, delivery)).toBe('08May26#102');
  // An order written meanwhile under a higher number moves the numbering on.
  place('orders', '08May26#130', dayWindow(delivery).start + 5);
  expect(await take(roles.customer, delivery)).toBe('08May26#131');
});

// East of Greenwich this moment is still 31 December in UTC, so a prefix taken from the UTC date
// would name the wrong day.
test('a delivery at 00:30 local time belongs to that day', async () => {
  expect(await take(roles.customer, at('2027-01-01T00:30'))).toBe('01Jan27#101');
});

// Answers may come in any order, hence the sort; as text it matches number order because all have
// three digits.
test('20 requests at once for one day get 20 distinct ids, #101 to #120', async () => {
  const delivery = at('2026-06-10T18:00');
  const ids = await Promise.all(Array.from({ length: 20 }, (_, i) => take(i % 2 ? roles.customer : roles.staff, delivery)));
  expect([...ids].sort()).toEqual(Array.from({ length: 20 }, (_, i) => `10Jun26#${101 + i}`));
});
