// The customer sign-up in one step: the account, its profiles and the link to a number the
// shop knows commit together, and a refused number leaves nothing behind.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Auth, createMemoryStorage } from '../../../platform/backend/auth.ts';
import type { DocData } from '../../../protocol/values.ts';
import type { Commit } from '../store/types.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { outcome } from '../../../test-support/accounts.ts';

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const put = (coll: string, id: string, data: DocData) => s.app.store.commit([{ op: 'set', coll, id, data }]);
const data = (coll: string, id: string) => s.app.store.get(coll, id)?.data ?? null;
/**
 * Each call gets its own memory storage, so no session carries over from one sign-up to the next
 * although the storage key is the same.
 */
const newAuth = () => new Auth({ baseUrl: s.app.url, storageKey: 'customer', storage: createMemoryStorage() });

async function signUp(email: string, name: string, mobile: string): Promise<{ uid: string; email: string; displayName: string | null }> {
  const { user } = await newAuth().createCustomerAccount(email, 'secret-pass', { name, mobile });
  return { uid: user.uid, email: user.email, displayName: user.displayName };
}

/**
 * Collects every commit the store makes while `fn` runs, whoever makes it, so test data must be
 * put in place beforehand. The listener is removed only when `fn` resolves; a caller that expects
 * a refusal must turn it into a value first.
 */
function commitsDuring<T>(fn: () => Promise<T>): Promise<{ result: T; commits: Commit[] }> {
  const commits: Commit[] = [];
  const stop = s.app.store.onCommit((c) => commits.push(c));
  return fn().then((result) => {
    stop();
    return { result, commits };
  });
}

/**
 * Gives the outcome of a sign-in attempt, not a boolean: `auth/user-not-found` means that no
 * account exists.
 */
const accountExists = (email: string) => outcome(newAuth().signInWithEmailAndPassword(email, 'secret-pass'));

test('a number the shop does not know: the account and both whole profiles, nothing re-linked', async () => {
  // This order belongs to a different number and has no account, so it would show a link made
  // without regard to the mobile.
  put('orders', '01Apr26#101', { mobile: '9000000001', customerEmail: null });
  const ravi = await signUp('ravi@example.com', 'Ravi', '9000000002');
  expect(ravi.displayName).toBe('Ravi');
  const profile = { name: 'Ravi', mobile: '9000000002', email: ravi.email, uid: ravi.uid, createdAt: expect.any(Number) };
  expect(data('clientData', ravi.email)).toEqual(profile);
  // The same profile is stored twice, once under the e-mail and once under the mobile, and the two
  // must be equal.
  expect(data('clientData', '9000000002')).toEqual(profile);
  expect(data('orders', '01Apr26#101')).toEqual({ mobile: '9000000001', customerEmail: null });
});

test("a number the shop knows: its profile keeps the desk's fields and ledger, its orders and history are re-linked in one commit", async () => {
  const mobile = '9876543210';
  const ledger = { balance: 100, transactions: [{ type: 'earned', points: 100, orderId: '01Mar26#101', orderTotal: 600, date: 1 }] };
  // The desk's profile has no e-mail or uid, so the number is free to be linked. The other fields
  // are there to show what the sign-up keeps.
  put('clientData', mobile, { name: 'Asha (desk)', mobile, address: 'Old Road', pincode: '560001', lastOrder: 5, lastDeliveryAddress: 'Old Road', loyaltyPoints: ledger });
  put('orders', '02Apr26#101', { mobile, customerEmail: null });
  put('history', '01Apr26#102', { mobile, customerEmail: null });
  put('history', '01Apr26#103', { mobile, customerEmail: null });
  put('readyToDeliver', '02Apr26#102', { mobile, customerEmail: null });
  const { result: asha, commits } = await commitsDuring(() => signUp('asha@example.com', 'Asha K', mobile));
  // A single commit means that no reader can find the account linked to the profile while its
  // orders are still without it.
  expect(commits).toHaveLength(1);
  // The name is replaced by the one given at sign-up, and the e-mail, uid and update time are
  // added. Address, last order and ledger stay as the desk left them.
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
  // The profile under the e-mail is a short one, marked as merged. It holds no address and no
  // ledger; those remain on the profile under the mobile.
  expect(data('clientData', asha.email)).toEqual({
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
  // Orders ready to deliver are not re-linked, even with the same mobile: only `orders` and
  // `history` get the e-mail and the customer id.
  expect(data('readyToDeliver', '02Apr26#102')).toEqual({ mobile, customerEmail: null });
});

test('a number another account holds is refused with no account left, and the address can sign up again', async () => {
  const mobile = '9876543211';
  // The uid on this profile is what ties the number to another account, in contrast to the desk's
  // profile in the test before.
  const held = { name: 'Ravi', mobile, email: 'ravi@example.com', uid: 'ravi-uid' };
  put('clientData', mobile, held);
  put('orders', '03Apr26#101', { mobile, customerEmail: 'ravi@example.com' });
  // The error is caught and returned as a value, so that the commit listener is removed and the
  // code and message can both be checked.
  const { result, commits } = await commitsDuring(() => signUp('meera@example.com', 'Meera', mobile).catch((e: { code: string; message: string }) => e));
  expect(result).toMatchObject({ code: 'permission-denied', message: 'This mobile number is already linked to another account.' });
  expect(commits).toHaveLength(0);
  expect(data('clientData', mobile)).toEqual(held);
  expect(data('clientData', 'meera@example.com')).toBeNull();
  expect(data('orders', '03Apr26#101')).toEqual({ mobile, customerEmail: 'ravi@example.com' });
  expect(await accountExists('meera@example.com')).toBe('auth/user-not-found');

  // The same address with a free number succeeds, which it could not if the refused attempt had
  // left an account behind.
  const meera = await signUp('meera@example.com', 'Meera', '9876543212');
  expect(data('clientData', meera.email)).toMatchObject({ mobile: '9876543212', uid: meera.uid });
});

test.each([
  ['a mobile holding "/"', { name: 'Asha', mobile: '98/765' }],
  ['a mobile of more than 10 characters', { name: 'Asha', mobile: '919876543210' }],
  ['an empty mobile', { name: 'Asha', mobile: '' }],
  ['no name', { mobile: '9000000009' }],
  ['a name of 101 characters', { name: 'a'.repeat(101), mobile: '9000000010' }],
])('%s fails invalid-argument and creates nothing', async (what, profile) => {
  // The length of the title makes the address, so each row has its own: "no name" gives bad-7.
  const email = `bad-${what.length}@example.com`;
  // The cast lets through the row that has no name, which the parameter's type would not accept.
  const { result, commits } = await commitsDuring(() => outcome(newAuth().createCustomerAccount(email, 'secret-pass', profile as never)));
  expect(result).toBe('invalid-argument');
  expect(commits).toHaveLength(0);
  expect(await accountExists(email)).toBe('auth/user-not-found');
});

test('the display name, which an order takes when the profile has none, is held to the same bound as a name', async () => {
  const { user } = await newAuth().createCustomerAccount('long-name@example.com', 'secret-pass', { name: 'Asha', mobile: '9000000011' });
  // The bound lies between these two calls: 101 characters are refused and 100 are accepted, as
  // for the name at sign-up.
  expect(await outcome(user.updateProfile({ displayName: 'a'.repeat(101) }))).toBe('invalid-argument');
  expect(await outcome(user.updateProfile({ displayName: 'a'.repeat(100) }))).toBe('ok');
});
