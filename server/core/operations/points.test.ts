/*
 * Runs the points clean-up through a customer's own client call and reads the outcome straight
 * from the server's store. One server and one customer serve all the tests, so those that check
 * the ledger first write the whole profile they need. Ages of ledger entries are milliseconds back
 * from now. The stored balance starts at 0, so a correct balance afterwards must have been worked
 * out from the entries.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { POINTS_EXPIRY_MS } from '../../../domain/loyalty.ts';
import type { DocData } from '../../../protocol/values.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { everyRole, outcome, type Account } from '../../../test-support/accounts.ts';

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

/**
 * Replaces the whole profile; with null it has no ledger at all, which differs from an empty one.
 */
function profileWith(transactions: DocData[] | null): void {
  const data: DocData = { name: 'Asha', mobile: '9876543210' };
  if (transactions) data.loyaltyPoints = { balance: 0, transactions };
  s.app.store.commit([{ op: 'set', coll: 'clientData', id: email, data }]);
}

const ledgerOf = () => s.app.store.get('clientData', email)?.data.loyaltyPoints as { balance: number; transactions: DocData[] } | undefined;
describe('cleanupExpiredPoints', () => {
  const clean = () => roles.customer.ops.call('cleanupExpiredPoints', null).then((r) => r.removed);

  test("removes each expired earning with its order's redemptions, and works out the balance again", async () => {
    const keptEarning = earned(100, 'C', DAY);
    const keptCut = redeemed(20, 'D', 40 * DAY);
    // The earning for A is exactly at the expiry age and already counts as expired. It takes A's
    // redemption with it, though that is only 20 days old, so 2 go and 100 - 20 = 80 remains. The
    // redemption for D stays, as no expired earning names D.
    profileWith([earned(200, 'A', POINTS_EXPIRY_MS), redeemed(150, 'A', 20 * DAY), keptEarning, keptCut]);
    expect(await clean()).toBe(2);
    expect(ledgerOf()).toEqual({ balance: 80, transactions: [keptEarning, keptCut] });
  });

  test('with nothing expired, or no profile, nothing is written', async () => {
    profileWith([earned(100, 'C', DAY)]);
    const version = s.app.store.get('clientData', email)!.version;
    expect(await clean()).toBe(0);
    // An unchanged version shows that no write took place, which equal data alone would not.
    expect(s.app.store.get('clientData', email)!.version).toBe(version);
    s.app.store.commit([{ op: 'delete', coll: 'clientData', id: email }]);
    expect(await clean()).toBe(0);
  });

  test('guests and unverified accounts may not clean up', async () => {
    expect(await outcome(roles.guest.ops.call('cleanupExpiredPoints', null))).toBe('unauthenticated');
    expect(await outcome(roles.unverified.ops.call('cleanupExpiredPoints', null))).toBe('permission-denied');
  });
});
