/*
 * Checks how many earlier orders the count finds and who may ask for it, on one server filled once
 * before the tests. The fixtures put orders under a mobile, an e-mail or both, in counted and
 * uncounted collections, and the profiles decide which mobile a customer may ask by. The last test
 * adds a profile of its own and leaves the orders alone.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { DocData } from '../../../protocol/values.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, everyRole, outcome, type Account } from '../../../test-support/accounts.ts';

let s: TestServer;
let roles: Record<Role, Account>;
const MOBILE = '9876543210';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  roles = await everyRole(s, 'count');
  const own = roles.customer.email!;
  const put = (coll: string, id: string, data: DocData) => s.app.store.commit([{ op: 'set', coll, id, data }]);
  // A count by mobile needs two profiles to agree: this one, under the e-mail, must hold the
  // number, and the one under the number must carry the customer's uid.
  put('clientData', own, { name: 'Asha', mobile: MOBILE });
  put('clientData', MOBILE, { name: 'Asha', mobile: MOBILE, email: own, uid: roles.customer.uid! });
  // A number typed into the profile whose own profile belongs to nobody (or someone else).
  put('clientData', '9111111111', { name: 'Walk-in', mobile: '9111111111' });
  // These three have no e-mail, so only a search by mobile finds them.
  for (const n of [101, 102, 103]) put('history', `01Apr26#${n}`, { mobile: MOBILE, customerEmail: null });
  put('readyToDeliver', '02Apr26#101', { mobile: MOBILE, customerEmail: own });
  put('orders', '03Apr26#101', { mobile: MOBILE, customerEmail: own }); // not yet counted
  put('history', '04Apr26#101', { mobile: '', customerEmail: own });
  put('history', '04Apr26#102', { mobile: '', customerEmail: 'other@example.com' });
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const count = (who: Account, mobile: string | null, email: string | null) =>
  who.ops.call('clientOrderCount', { mobile, email }).then((r) => r.count);

// The mobile gives 4: three in history and one in readyToDeliver, with the order in `orders` left
// out. The customer's e-mail gives 2, one from each counted collection.
test('counts history and readyToDeliver by mobile, else by e-mail; with neither, 0', async () => {
  const own = roles.customer.email!;
  expect(await count(roles.staff, MOBILE, 'ignored@example.com')).toBe(4);
  expect(await count(roles.staff, '', own)).toBe(2);
  expect(await count(roles.staff, null, 'other@example.com')).toBe(1);
  expect(await count(roles.staff, '', null)).toBe(0);
});

// The word own stands for the account's e-mail, because this table is built before beforeAll has
// filled roles.
test.each([
  ['by its own e-mail', 'customer', '', 'own', 'ok'],
  ['by the mobile of its e-mail profile', 'customer', MOBILE, 'own', 'ok'],
  ["by another's e-mail", 'customer', '', 'other@example.com', 'permission-denied'],
  ['by a mobile its profile does not hold', 'customer', '9000000000', 'own', 'permission-denied'],
  ['unverified, by its own e-mail', 'unverified', '', 'own', 'permission-denied'],
  ['as a guest', 'guest', MOBILE, null, 'unauthenticated'],
  ['as staff, by anything', 'staff', '9000000000', null, 'ok'],
] as const)('a count %s: %s', async (_what, who, mobile, email, expected) => {
  const me = roles[who];
  expect(await outcome(count(me, mobile, email === 'own' ? me.email : email))).toBe(expected);
});

// The typist's e-mail profile does hold the number, so the first half of the check passes. The
// profile stored under the number has no uid, and that refuses the count.
test("a number typed into a customer's own profile does not open another's count", async () => {
  const typist = await customer(s, 'typist@example.com');
  s.app.store.commit([{ op: 'set', coll: 'clientData', id: typist.email!, data: { name: 'T', mobile: '9111111111' } }]);
  expect(await outcome(count(typist, '9111111111', typist.email))).toBe('permission-denied');
});
