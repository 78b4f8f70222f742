/*
 * Runs the points ledger's operations against the database of one shared staff world and judges
 * them mainly by the document read back afterwards. Tests that need a client profile store one
 * under a fresh key, so they do not disturb each other although the world lives for the whole
 * suite. The ledger's clock is fixed at `NOW`, which lets dates and expiry limits be compared to
 * the millisecond. Expected balances follow from the transaction records, not from the balance
 * that was stored before.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocData } from '../../../../protocol/values.ts';
import { POINTS_EXPIRY_MS } from '../../../../domain/loyalty.ts';
import type { Firestore } from '../../../../platform/backend/db.ts';
import { ledgerOperations, type LedgerOperations } from './ledger.ts';
import { staffWorld, type StaffWorld } from '../../../../test-support/staff-devices.ts';

/**
 * Months count from 0 in `Date.UTC`, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
const DAY = 86_400_000;

/**
 * The default `orderTotal` is unrelated to `points`: operations on stored records count the points
 * as written and do not derive them from the total again.
 */
const earned = (orderId: string, points: number, date: number, orderTotal = 1000) => ({ type: 'earned', points, orderId, orderTotal, date });
const redeemed = (orderId: string, points: number, date: number) => ({ type: 'redeemed', points, orderId, date });

describe('the order desk ledger operations', () => {
  let world: StaffWorld;
  let db: Firestore;
  let ledger: LedgerOperations;
  // Never reset between tests, because the profiles of earlier tests stay in the shared world.
  let n = 0;

  beforeAll(async () => {
    world = await staffWorld();
    db = (await world.device()).db;
    ledger = ledgerOperations(db, () => NOW);
  });
  // `world` is still unset if the setup failed, and the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => world?.close());
  // Without this, a silenced console and its recorded calls would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  /** A fresh profile key, optionally with a stored ledger. */
  async function profile(transactions?: unknown[], balance = 0): Promise<string> {
    // Gives ten digits, starting with 9876500001, so a fresh key cannot meet the fixed keys
    // beginning with 0 that stand for missing profiles.
    const key = `98765${String(++n).padStart(5, '0')}`;
    const data: DocData = { name: 'Asha', mobile: key };
    // Without transactions the profile has no `loyaltyPoints` at all, which is a different case
    // from an empty ledger. The balance is stored as given, even if it contradicts the records, so
    // that tests can plant a stale one.
    if (transactions) data.loyaltyPoints = { balance, transactions: transactions as DocData[] };
    await db.collection('clientData').doc(key).set(data);
    return key;
  }
  const read = async (key: string) => (await db.collection('clientData').doc(key).get()).data();
  const exists = async (key: string) => (await db.collection('clientData').doc(key).get()).exists;

  describe('awardPoints', () => {
    it('appends the earned record in its field order and keeps the rest of the profile', async () => {
      const key = await profile([redeemed('A#1', 30, NOW - DAY)]);
      // The planted balance of 0 plays no part: 150 earned less the 30 already redeemed gives the
      // 120 expected below.
      expect(await ledger.awardPoints(key, '05Mar26#101', 1200.5)).toBe(150);
      const stored = await read(key);
      expect(stored?.name).toBe('Asha');
      expect(stored?.loyaltyPoints).toEqual({ balance: 120, transactions: [redeemed('A#1', 30, NOW - DAY), earned('05Mar26#101', 150, NOW, 1200.5)] });
      // `toEqual` ignores the order of keys, so the field order needs its own check. Index 1 is
      // the new record, appended after the planted one.
      expect(Object.keys((stored?.loyaltyPoints as { transactions: DocData[] }).transactions[1])).toEqual(['type', 'points', 'orderId', 'orderTotal', 'date']);
    });

    it('does not pay an order twice when billing is retried', async () => {
      const key = await profile();
      expect(await ledger.awardPoints(key, 'X#101', 600)).toBe(100);
      expect(await ledger.awardPoints(key, 'X#101', 600)).toBe(0);
      // `toMatchObject` still compares the length of arrays, so a second record for the order
      // would fail here.
      expect(await read(key)).toMatchObject({ loyaltyPoints: { balance: 100, transactions: [earned('X#101', 100, NOW, 600)] } });
    });

    it('writes nothing for a total below the first tier (without even reading) or for a missing profile', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The profile does not exist, and reading it would log an error as the 500 award below does.
      // The silent console therefore shows that the total was turned down before any read.
      expect(await ledger.awardPoints('0000000001', 'X#1', 199.99)).toBe(0);
      expect(errors).not.toHaveBeenCalled();
      expect(await ledger.awardPoints('0000000001', 'X#1', 500)).toBe(0);
      expect(errors).toHaveBeenCalledWith('Error awarding points:', expect.anything());
      expect(await exists('0000000001')).toBe(false);
    });

    it('keeps both of two awards made at the same moment on two devices', async () => {
      const key = await profile();
      const otherDb = (await world.device()).db;
      // Both sockets open first, so that the two reads go out together.
      await otherDb.collection('clientData').doc(key).get();
      const other = ledgerOperations(otherDb, () => NOW);
      // Had one device overwritten the other's ledger, the balance would be 100 or 500 instead of
      // 600. The order ids are sorted below because either award may be written first.
      const [a, b] = await Promise.all([ledger.awardPoints(key, 'P#101', 500), other.awardPoints(key, 'P#102', 3001)]);
      expect([a, b]).toEqual([100, 500]);
      const stored = (await read(key))?.loyaltyPoints as { balance: number; transactions: { orderId: string }[] };
      expect(stored.balance).toBe(600);
      expect(stored.transactions.map((t) => t.orderId).sort()).toEqual(['P#101', 'P#102']);
    });
  });

  describe('redeemPoints', () => {
    it('records the points in full even above the balance, which then stops at 0', async () => {
      const key = await profile([earned('E#1', 100, NOW - DAY)], 100);
      // 100 less 250 would be -150; the balance stops at 0 while the record keeps the full 250.
      await ledger.redeemPoints(key, 'R#101', 250);
      expect(await read(key)).toMatchObject({ loyaltyPoints: { balance: 0, transactions: [earned('E#1', 100, NOW - DAY), redeemed('R#101', 250, NOW)] } });
    });

    it('does nothing for 0 points or a missing profile, and logs no error for either', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const key = await profile([earned('E#1', 100, NOW)], 100);
      await ledger.redeemPoints(key, 'R#1', 0);
      // Unlike `awardPoints`, redeeming on a missing profile is silent.
      await ledger.redeemPoints('0000000002', 'R#1', 50);
      expect((await read(key))?.loyaltyPoints).toEqual({ balance: 100, transactions: [earned('E#1', 100, NOW)] });
      expect(await exists('0000000002')).toBe(false);
      expect(errors).not.toHaveBeenCalled();
    });
  });

  describe('reverseOrderPoints', () => {
    it("removes the order's earned and redeemed records together and works the balance out again", async () => {
      // Of 300 - 50 + 100 - 20 = 330, both O#1 records go, which leaves 100 - 20 = 80.
      const key = await profile([earned('O#1', 300, NOW - DAY), redeemed('O#1', 50, NOW), earned('O#2', 100, NOW), redeemed('O#3', 20, NOW)], 330);
      await ledger.reverseOrderPoints(key, 'O#1');
      expect((await read(key))?.loyaltyPoints).toEqual({ balance: 80, transactions: [earned('O#2', 100, NOW), redeemed('O#3', 20, NOW)] });
    });

    it('refreshes a stale balance even when no record matches', async () => {
      // An earning aged exactly `POINTS_EXPIRY_MS` no longer counts, so the balance drops to 0.
      // Its record stays, since a reversal removes only records of the order named.
      const key = await profile([earned('O#1', 100, NOW - POINTS_EXPIRY_MS)], 100);
      await ledger.reverseOrderPoints(key, 'none');
      expect((await read(key))?.loyaltyPoints).toEqual({ balance: 0, transactions: [earned('O#1', 100, NOW - POINTS_EXPIRY_MS)] });
    });

    it('leaves a profile without a ledger as it is', async () => {
      const key = await profile();
      await ledger.reverseOrderPoints(key, 'O#1');
      expect(await read(key)).toEqual({ name: 'Asha', mobile: key });
    });
  });

  describe('cleanupExpiredTransactions', () => {
    it('removes expired earnings with the redemptions of the same order, and keeps the rest', async () => {
      const old = NOW - POINTS_EXPIRY_MS;
      // O#1 is exactly at the limit and goes, taking its fresh redemption along; O#2 is one
      // millisecond younger and stays. O#3 is a redemption without an expired earning, so its age
      // does not matter: 200 - 10 = 190.
      const key = await profile([earned('O#1', 100, old), redeemed('O#1', 40, NOW), earned('O#2', 200, old + 1), redeemed('O#3', 10, old - DAY)]);
      const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
      await ledger.cleanupExpiredTransactions(key);
      expect((await read(key))?.loyaltyPoints).toEqual({ balance: 190, transactions: [earned('O#2', 200, old + 1), redeemed('O#3', 10, old - DAY)] });
      expect(logs).toHaveBeenCalledWith(`🧹 Cleaned 2 expired point transactions for ${key}`);
    });
  });

  describe('adminSetPoints', () => {
    it('cuts through one redeemed manual record and raises through one earned one', async () => {
      const key = await profile([earned('O#1', 300, NOW - DAY)], 300);
      // Only the difference is recorded and older records stay: 300 to 100 writes 200 redeemed,
      // then 100 to 150 writes 50 earned.
      expect(await ledger.adminSetPoints(key, 100)).toBe(true);
      expect(await ledger.adminSetPoints(key, 150)).toBe(true);
      const manual = (type: string, points: number) => ({ type, points, orderId: 'ADMIN_MANUAL', note: 'Manual Adjustment by Admin', date: NOW });
      expect((await read(key))?.loyaltyPoints).toEqual({
        balance: 150,
        transactions: [earned('O#1', 300, NOW - DAY), manual('redeemed', 200), manual('earned', 50)],
      });
    });

    it('answers true without writing for the balance already held, and no result when refused', async () => {
      // The stored 999 is deliberately stale. The records add up to 300, so asking for 300 changes
      // nothing, and the 999 still there afterwards proves that nothing was written.
      const key = await profile([earned('O#1', 300, NOW)], 999);
      expect(await ledger.adminSetPoints(key, 300)).toBe(true);
      expect((await read(key))?.loyaltyPoints).toMatchObject({ balance: 999 });
      // A refusal gives `undefined`, distinct from the `false` that a failed read gives in the
      // last test.
      expect(await ledger.adminSetPoints(key, -1)).toBeUndefined();
      expect(await ledger.adminSetPoints('0000000003', 10)).toBeUndefined();
      expect(await exists('0000000003')).toBe(false);
    });
  });

  describe('clearLoyaltyData', () => {
    it('empties the ledger without reading it, and fails for a missing profile', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const key = await profile([earned('O#1', 300, NOW)], 300);
      expect(await ledger.clearLoyaltyData(key)).toBe(true);
      expect(await read(key)).toEqual({ name: 'Asha', mobile: key, loyaltyPoints: { balance: 0, transactions: [] } });
      expect(await ledger.clearLoyaltyData('0000000004')).toBe(false);
      expect(await exists('0000000004')).toBe(false);
    });
  });

  it('treats a key that is no single document id like a profile that cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = await profile([earned('O#1', 300, NOW)], 300);
    // The slash makes this a path of two segments instead of one document id.
    const nested = `${key}/x`;
    expect(await ledger.awardPoints(nested, 'O#9', 900)).toBe(0);
    expect(await ledger.adminSetPoints(nested, 5)).toBe(false);
    expect(await ledger.clearLoyaltyData(nested)).toBe(false);
    await ledger.redeemPoints(nested, 'O#9', 5);
    await ledger.reverseOrderPoints(nested, 'O#1');
    // One error for each of the five calls, including `redeemPoints`, which logs nothing for a
    // profile that is merely missing.
    expect(errors).toHaveBeenCalledTimes(5);
    expect((await read(key))?.loyaltyPoints).toEqual({ balance: 300, transactions: [earned('O#1', 300, NOW)] });
  });
});
