import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { DocData } from '../../../protocol/values.ts';
import type { Commit } from '../store/types.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { callUnchecked, customer, guest, outcome, type Account } from '../../../test-support/accounts.ts';

let s: TestServer;
let asha: Account;
let ravi: Account;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  // Sign-up writes the profiles before the address is verified.
  asha = await customer(s, 'asha@example.com', false);
  ravi = await customer(s, 'ravi@example.com', false);
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const put = (coll: string, id: string, data: DocData) => s.app.store.commit([{ op: 'set', coll, id, data }]);
const data = (coll: string, id: string) => s.app.store.get(coll, id)?.data ?? null;
const signUp = (who: Account, name: string, mobile: string) =>
  who.ops.call('signUpProfiles', { name, mobile });

function commitsDuring<T>(fn: () => Promise<T>): Promise<{ result: T; commits: Commit[] }> {
  const commits: Commit[] = [];
  const stop = s.app.store.onCommit((c) => commits.push(c));
  return fn().then((result) => {
    stop();
    return { result, commits };
  });
}

test('a number the shop does not know: both profiles are written whole, nothing is re-linked', async () => {
  put('orders', '01Apr26#101', { mobile: '9000000001', customerEmail: null });
  const { result } = await commitsDuring(() => signUp(ravi, 'Ravi', '9000000002'));
  expect(result).toEqual({ linked: false, relinkedOrders: 0, relinkedHistory: 0 });
  const profile = { name: 'Ravi', mobile: '9000000002', email: ravi.email, uid: ravi.uid, createdAt: expect.any(Number) };
  expect(data('clientData', ravi.email!)).toEqual(profile);
  expect(data('clientData', '9000000002')).toEqual(profile);
  expect(data('orders', '01Apr26#101')).toEqual({ mobile: '9000000001', customerEmail: null });
});

test("a number the shop knows: its profile keeps the desk's fields and ledger, its orders and history are re-linked in one commit", async () => {
  const mobile = '9876543210';
  const ledger = { balance: 100, transactions: [{ type: 'earned', points: 100, orderId: '01Mar26#101', orderTotal: 600, date: 1 }] };
  put('clientData', mobile, { name: 'Asha (desk)', mobile, address: 'Old Road', pincode: '560001', lastOrder: 5, lastDeliveryAddress: 'Old Road', loyaltyPoints: ledger });
  put('orders', '02Apr26#101', { mobile, customerEmail: null });
  put('history', '01Apr26#102', { mobile, customerEmail: null });
  put('history', '01Apr26#103', { mobile, customerEmail: null });
  put('readyToDeliver', '02Apr26#102', { mobile, customerEmail: null });

  const { result, commits } = await commitsDuring(() => signUp(asha, 'Asha K', mobile));
  expect(result).toEqual({ linked: true, relinkedOrders: 1, relinkedHistory: 2 });
  expect(commits).toHaveLength(1);
  expect(data('clientData', mobile)).toEqual({
    name: 'Asha K',
    mobile,
    address: 'Old Road',
    pincode: '560001',
    lastOrder: 5,
    lastDeliveryAddress: 'Old Road',
    loyaltyPoints: ledger,
    email: asha.email,
    uid: asha.uid,
    updatedAt: expect.any(Number),
  });
  expect(data('clientData', asha.email!)).toEqual({
    email: asha.email,
    mobile,
    uid: asha.uid,
    name: 'Asha K',
    mergedFromMobile: true,
    updatedAt: expect.any(Number),
  });
  const linked = { mobile, customerEmail: asha.email, customerId: asha.uid };
  expect(data('orders', '02Apr26#101')).toEqual(linked);
  expect(data('history', '01Apr26#102')).toEqual(linked);
  expect(data('readyToDeliver', '02Apr26#102')).toEqual({ mobile, customerEmail: null });

  // Once per account: a second call could go on to claim other numbers.
  expect(await outcome(signUp(asha, 'Asha K', '9000000077'))).toBe('failed-precondition');
  expect(data('clientData', '9000000077')).toBeNull();
});

test('a number another account holds is refused, and nothing is written', async () => {
  const meera = await customer(s, 'meera@example.com', false);
  const mobile = '9876543211';
  const held = { name: 'Ravi', mobile, email: ravi.email, uid: ravi.uid };
  put('clientData', mobile, held);
  put('orders', '03Apr26#101', { mobile, customerEmail: ravi.email });
  const err = await signUp(meera, 'Meera', mobile).catch((e: { code: string; message: string }) => e);
  expect(err).toMatchObject({ code: 'permission-denied', message: 'This mobile number is already linked to another account.' });
  expect(data('clientData', mobile)).toEqual(held);
  expect(data('clientData', meera.email!)).toBeNull();
  expect(data('orders', '03Apr26#101')).toEqual({ mobile, customerEmail: ravi.email });
});

test.each([
  ['a mobile holding "/"', () => signUp(asha, 'Asha', '98/765'), 'invalid-argument'],
  ['a mobile of more than 10 characters', () => signUp(asha, 'Asha', '919876543210'), 'invalid-argument'],
  ['an empty mobile', () => signUp(asha, 'Asha', ''), 'invalid-argument'],
  ['no name', () => callUnchecked(asha.ops, 'signUpProfiles', { mobile: '9000000009' }), 'invalid-argument'],
  ['a guest', () => signUp(guest(s), 'Nobody', '9000000010'), 'unauthenticated'],
])('%s fails %s and writes nothing', async (_what, call, expected) => {
  const { result, commits } = await commitsDuring(() => outcome(call()));
  expect(result).toBe(expected);
  expect(commits).toHaveLength(0);
});
