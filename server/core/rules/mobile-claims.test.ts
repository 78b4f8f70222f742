// Claiming mobile numbers through profile writes: one number per commit, only the one the
// e-mail profile is given in that commit, never another account's, and only a few moves a day.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { DocData, WriteData } from '../../../protocol/values.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, outcome, type Account } from '../../../test-support/accounts.ts';

let s: TestServer;
/**
 * Daily limit of number moves handed to the test server. The last test tries `MOVES + 1` numbers,
 * here 4, and appends the counter to nine fixed digits, so a limit of 9 or more would produce a
 * mobile of eleven digits.
 */
const MOVES = 3;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer({ numberMovesPerDay: MOVES });
});
// The server is closed before the spy is lifted, so whatever closing logs stays silent too. The
// `?.` covers a start that failed before `s` was set, which would otherwise hide the first error
// behind a second one.
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const stored = (id: string) => s.app.store.get('clientData', id)?.data ?? null;
/**
 * Goes straight to the store with no caller named, which lets a test plant records belonging to
 * nobody or to another account.
 */
const put = (id: string, data: DocData) => s.app.store.commit([{ op: 'set', coll: 'clientData', id, data }]);
/**
 * A profile without `email` or `uid`, which is what marks the number as held by no account.
 * `address` and `loyaltyPoints` are fields the profile edit does not send, so they reveal whether
 * a merge kept them.
 */
const walkIn = (mobile: string): DocData => ({
  name: 'Walk-in',
  mobile,
  address: 'Old Road',
  loyaltyPoints: { balance: 250, transactions: [{ type: 'earned', points: 250, orderId: '01Mar26#101', orderTotal: 2500, date: 1_772_000_000_000 }] },
});

/** The profile edit as the page commits it: the e-mail profile and the new number's, merged together. */
function profileEdit(me: Account, mobile: string, extra: (batch: ReturnType<Account['db']['batch']>) => void = () => {}) {
  const fields: WriteData = { name: 'Asha', mobile, lastAddress: '12 MG Road', lastPincode: '560001', updatedAt: Date.now() };
  const profiles = me.db.collection('clientData');
  // `extra` adds its writes before the commit, so they are judged together with the two profiles.
  const batch = me.db.batch().set(profiles.doc(me.email!), fields, { merge: true }).set(profiles.doc(mobile), { ...fields, email: me.email!, uid: me.uid! }, { merge: true });
  extra(batch);
  return outcome(batch.commit());
}

const claim = (me: Account, mobile: string): WriteData => ({ name: 'Asha', mobile, email: me.email!, uid: me.uid!, updatedAt: Date.now() });

test('one commit of 500 mobile profiles, or one beside the edit of another number, is refused whole', async () => {
  const me = await customer(s, 'claimer@example.com');
  put('9000000001', walkIn('9000000001'));
  const batch = me.db.batch();
  // The numbers run from 9000000000 to 9000000499, so the seeded 9000000001 is among them at `i` =
  // 1. No e-mail profile is in the batch.
  for (let i = 0; i < 500; i++) {
    const mobile = String(9000000000 + i);
    batch.set(me.db.collection('clientData').doc(mobile), claim(me, mobile), { merge: true });
  }
  expect(await outcome(batch.commit())).toBe('permission-denied');
  expect(stored('9000000001')).toEqual(walkIn('9000000001'));

  const extra = (b: ReturnType<Account['db']['batch']>) => b.set(me.db.collection('clientData').doc('9000000001'), claim(me, '9000000001'), { merge: true });
  expect(await profileEdit(me, '9000000002', extra)).toBe('permission-denied');
  expect(stored('9000000001')).toEqual(walkIn('9000000001'));
  expect(stored('9000000002')).toBeNull();
});

test("the profile edit takes a number the shop knows that no account holds, never another account's", async () => {
  const me = await customer(s, 'editor@example.com');
  put('9100000001', walkIn('9100000001'));
  put('9100000002', { name: 'Ravi', mobile: '9100000002', email: 'ravi@example.com', uid: 'ravi-uid' });
  expect(await profileEdit(me, '9100000001')).toBe('ok');
  // The later `name` overrides the one spread from `walkIn`. 'Old Road' and the balance of 250
  // must still be there after the merge.
  expect(stored('9100000001')).toMatchObject({ ...walkIn('9100000001'), name: 'Asha', email: me.email, uid: me.uid });
  expect(await profileEdit(me, '9100000002')).toBe('permission-denied');
  expect(stored('9100000002')).toEqual({ name: 'Ravi', mobile: '9100000002', email: 'ravi@example.com', uid: 'ravi-uid' });
  // The old number's profile keeps its uid; editing the same number again is no move.
  expect(await profileEdit(me, '9100000003')).toBe('ok');
  expect(stored('9100000001')).toMatchObject({ uid: me.uid });
  expect(await profileEdit(me, '9100000003')).toBe('ok');
});

test(`a customer moves its number at most ${MOVES} times a day; other edits go on`, async () => {
  const me = await customer(s, 'mover@example.com');
  const results = [];
  // Awaited one by one, since the verdict depends on order: 9200000001 to 9200000003 pass and
  // 9200000004 is refused. Taking a first number counts as a move.
  for (let i = 1; i <= MOVES + 1; i++) results.push(await profileEdit(me, `920000000${i}`));
  expect(results).toEqual([...Array(MOVES).fill('ok'), 'permission-denied']);
  expect(stored(`920000000${MOVES + 1}`)).toBeNull();
  // The e-mail profile still names the last accepted number, so the refused commit changed neither
  // document.
  expect(stored(me.email!)).toMatchObject({ mobile: `920000000${MOVES}` });
  expect(await profileEdit(me, `920000000${MOVES}`)).toBe('ok');
  // A second account moving after the first has used up its limit shows that the count is kept per
  // account.
  const other = await customer(s, 'other-mover@example.com');
  expect(await profileEdit(other, '9200000009')).toBe('ok');
});
