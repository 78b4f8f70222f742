import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { POINTS_EXPIRY_MS } from '../../../domain/loyalty.ts';
import type { DocData } from '../../../protocol/values.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { callUnchecked, everyRole, outcome, type Account } from '../../../test-support/accounts.ts';

let s: TestServer;
let roles: Record<Role, Account>;
let email: string;
const DAY = 86_400_000;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  roles = await everyRole(s, 'points');
  email = roles.customer.email!;
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const earned = (points: number, orderId: string, age: number) => ({ type: 'earned', points, orderId, orderTotal: 1000, date: Date.now() - age });
const redeemed = (points: number, orderId: string, age: number) => ({ type: 'redeemed', points, orderId, date: Date.now() - age });

function profileWith(transactions: DocData[] | null): void {
  const data: DocData = { name: 'Asha', mobile: '9876543210' };
  if (transactions) data.loyaltyPoints = { balance: 0, transactions };
  s.app.store.commit([{ op: 'set', coll: 'clientData', id: email, data }]);
}

const ledgerOf = () => s.app.store.get('clientData', email)?.data.loyaltyPoints as { balance: number; transactions: DocData[] } | undefined;
const redeem = (who: Account, points: number, orderId: string) =>
  who.ops.call('redeemPoints', { points, orderId }).then((r) => r.discount);

describe('redeemPoints', () => {
  beforeEach(() => profileWith([earned(100, 'A', POINTS_EXPIRY_MS + DAY), earned(150, 'B', 2 * DAY)]));

  test('records one redemption of the valid balance with its rupee discount', async () => {
    expect(await redeem(roles.customer, 150, '10Apr26#101')).toBe(15);
    const { balance, transactions } = ledgerOf()!;
    expect(balance).toBe(0);
    expect(transactions).toHaveLength(3);
    expect(transactions[2]).toEqual({ type: 'redeemed', points: 150, discount: 15, orderId: '10Apr26#101', date: expect.any(Number) });
  });

  test('the same points are never redeemed twice, even asked for at the same moment', async () => {
    const discounts = await Promise.all([redeem(roles.customer, 150, '10Apr26#102'), redeem(roles.customer, 150, '10Apr26#103')]);
    expect(discounts.sort()).toEqual([0, 15]);
    expect(await redeem(roles.customer, 150, '10Apr26#104')).toBe(0);
    expect(ledgerOf()!.transactions.filter((t) => t.type === 'redeemed')).toHaveLength(1);
  });

  test('asking for more than the balance redeems the balance', async () => {
    expect(await redeem(roles.customer, 1000, '10Apr26#105')).toBe(15);
    expect(ledgerOf()!.transactions[2]).toMatchObject({ points: 150, discount: 15 });
  });

  test.each([
    ['a guest', 'guest', 'unauthenticated'],
    ['an unverified account', 'unverified', 'permission-denied'],
    ['staff', 'staff', 'permission-denied'],
  ] as const)('%s may not redeem', async (_what, who, expected) => {
    expect(await outcome(redeem(roles[who], 150, '10Apr26#106'))).toBe(expected);
    expect(ledgerOf()!.transactions).toHaveLength(2);
  });

  test('bad points fail invalid-argument; a missing profile fails not-found', async () => {
    expect(await outcome(redeem(roles.customer, 1.5, '10Apr26#107'))).toBe('invalid-argument');
    expect(await outcome(callUnchecked(roles.customer.ops, 'redeemPoints', { points: 10 }))).toBe('invalid-argument');
    s.app.store.commit([{ op: 'delete', coll: 'clientData', id: email }]);
    expect(await outcome(redeem(roles.customer, 150, '10Apr26#108'))).toBe('not-found');
    expect(s.app.store.get('clientData', email)).toBeNull();
  });
});

describe('cleanupExpiredPoints', () => {
  const clean = () => roles.customer.ops.call('cleanupExpiredPoints', null).then((r) => r.removed);

  test("removes each expired earning with its order's redemptions, and works out the balance again", async () => {
    const keptEarning = earned(100, 'C', DAY);
    const keptCut = redeemed(20, 'D', 40 * DAY);
    profileWith([earned(200, 'A', POINTS_EXPIRY_MS), redeemed(150, 'A', 20 * DAY), keptEarning, keptCut]);
    expect(await clean()).toBe(2);
    expect(ledgerOf()).toEqual({ balance: 80, transactions: [keptEarning, keptCut] });
  });

  test('with nothing expired, or no profile, nothing is written', async () => {
    profileWith([earned(100, 'C', DAY)]);
    const version = s.app.store.get('clientData', email)!.version;
    expect(await clean()).toBe(0);
    expect(s.app.store.get('clientData', email)!.version).toBe(version);
    s.app.store.commit([{ op: 'delete', coll: 'clientData', id: email }]);
    expect(await clean()).toBe(0);
  });

  test('guests and unverified accounts may not clean up', async () => {
    expect(await outcome(roles.guest.ops.call('cleanupExpiredPoints', null))).toBe('unauthenticated');
    expect(await outcome(roles.unverified.ops.call('cleanupExpiredPoints', null))).toBe('permission-denied');
  });
});
