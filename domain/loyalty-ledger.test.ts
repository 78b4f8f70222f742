/*
 * These tests run each ledger editor on a stored value and a fixed time, and compare the whole
 * ledger it hands back. They hold two rules in particular: the balance is worked out afresh from
 * the transactions, and null stands for nothing to write. The expected records are built with the
 * same helpers that make the stored ones, so a change in the record shape shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../protocol/errors.ts';
import { POINTS_EXPIRY_MS, createEarnTransaction, type LoyaltyTransaction } from './loyalty.ts';
import {
  adminSet,
  awardOrder,
  cleanupExpired,
  redeemAtDesk,
  redeemForCustomer,
  reverseOrder,
} from './loyalty-ledger.ts';

const NOW = 1_800_000_000_000;
/**
 * Exactly the expiry period old, which already counts as expired; a record dated `OLD + 1` is
 * still valid.
 */
const OLD = NOW - POINTS_EXPIRY_MS;
const earned = (points: number, orderId: string, date = NOW) => createEarnTransaction(points, orderId, 1000, date);
const redeemed = (points: number, orderId: string, date = NOW): LoyaltyTransaction => ({ type: 'redeemed', points, orderId, date });
/**
 * The stored balance is deliberately impossible, so an editor that trusted or copied it would give
 * a wrong result.
 */
const ledger = (...transactions: LoyaltyTransaction[]) => ({ balance: -1, transactions });

describe('awardOrder', () => {
  it('appends an earned record and recomputes the balance', () => {
    // A total of 2500 earns 300 points, and 100 + 300 makes the new balance 400.
    const r = awardOrder(ledger(earned(100, 'A')), 'B', 2500, NOW);
    expect(r.points).toBe(300);
    expect(r.ledger).toEqual({ balance: 400, transactions: [earned(100, 'A'), createEarnTransaction(300, 'B', 2500, NOW)] });
    // `toEqual` ignores the order of keys, so the stored field order needs its own check.
    expect(Object.keys(r.ledger!)).toEqual(['balance', 'transactions']);
  });

  it('starts a ledger on a profile that has none', () => {
    expect(awardOrder(undefined, 'B', 500, NOW).ledger).toEqual({ balance: 100, transactions: [createEarnTransaction(100, 'B', 500, NOW)] });
  });

  it.each([
    ['a total below every tier', ledger(), 'B', 199],
    ['an order that already earned', ledger(earned(50, 'B', NOW - 1000)), 'B', 2500],
  ])('writes nothing for %s', (_what, stored, orderId, total) => {
    expect(awardOrder(stored, orderId, total, NOW)).toEqual({ ledger: null, points: 0 });
  });

  it('still awards an order whose only record is a redemption', () => {
    // An earlier redemption does not block the award; an earned record with the same order id
    // does. A total of 600 earns 100.
    expect(awardOrder(ledger(earned(500, 'A'), redeemed(200, 'B')), 'B', 600, NOW).points).toBe(100);
  });
});

describe('redeemAtDesk', () => {
  it('records the points in full without a discount, the balance stopping at 0', () => {
    const r = redeemAtDesk(ledger(earned(100, 'A')), 'B', 250, NOW);
    // The record keeps all 250 points although 100 were available. The sum of -150 is shown as 0,
    // but the excess stays in the list and counts against later earnings.
    expect(r).toEqual({ balance: 0, transactions: [earned(100, 'A'), redeemed(250, 'B')] });
    expect(Object.keys(r!.transactions[1])).toEqual(['type', 'points', 'orderId', 'date']);
  });

  it.each([0, -5])('writes nothing for %s points', (points) => {
    expect(redeemAtDesk(ledger(earned(100, 'A')), 'B', points, NOW)).toBeNull();
  });

  it('refuses points that are not a whole number', () => {
    expect(() => redeemAtDesk(ledger(), 'B', 1.5, NOW)).toThrow(AppError);
  });
});

describe('redeemForCustomer', () => {
  // 15 points are worth 1.5 rupees, rounded up to 2. 4 points round to 0 rupees and are still
  // recorded as taken. Asking for 1000 takes the 350 that the ledger holds.
  it.each([
    ['15 points', 15, 15, 2],
    ['4 points', 4, 4, 0],
    ['more than the balance', 1000, 350, 35],
  ])('%s records the points taken and their whole-rupee discount', (_what, asked, taken, discount) => {
    const r = redeemForCustomer(ledger(earned(350, 'A')), asked, 'B', NOW);
    expect(r.points).toBe(taken);
    expect(r.discount).toBe(discount);
    expect(r.ledger!.transactions[1]).toEqual({ type: 'redeemed', points: taken, discount, orderId: 'B', date: NOW });
    expect(r.ledger!.balance).toBe(350 - taken);
  });

  it('writes nothing when no valid balance is left, so spent points are not spent twice', () => {
    const stored = ledger(earned(100, 'A'), redeemed(100, 'C'));
    // The limit is the balance now, 100 - 100 = 0, whatever the caller asks for; without that
    // limit the same points would give a second discount.
    expect(redeemForCustomer(stored, 100, 'B', NOW)).toEqual({ ledger: null, points: 0, discount: 0 });
    expect(redeemForCustomer(undefined, 100, 'B', NOW)).toEqual({ ledger: null, points: 0, discount: 0 });
  });
});

describe('reverseOrder', () => {
  it('removes the earned and redeemed records of the order', () => {
    const r = reverseOrder(ledger(earned(300, 'A'), earned(100, 'B'), redeemed(50, 'A')), 'A', NOW);
    expect(r).toEqual({ balance: 100, transactions: [earned(100, 'B')] });
  });

  it('writes back a fresh balance even when nothing matched', () => {
    // No record belongs to order A, yet the stored -1 is replaced by 100, so a reversal also
    // repairs an outdated balance.
    expect(reverseOrder(ledger(earned(100, 'B')), 'A', NOW)).toEqual({ balance: 100, transactions: [earned(100, 'B')] });
  });

  it.each([undefined, {}, { balance: 5 }])('writes nothing without a list (%j)', (stored) => {
    expect(reverseOrder(stored, 'A', NOW)).toBeNull();
  });
});

describe('cleanupExpired', () => {
  it('removes an expired earning with the redemptions of its order and keeps the rest', () => {
    // The redemption stands before its earning and is itself 10 ms short of the expiry age. It
    // still goes, which is why the expired order ids are collected in a first pass and the list is
    // filtered in a second. Order B leaves 100 - 20 = 80.
    const stored = ledger(redeemed(150, 'A', OLD + 10), earned(150, 'A', OLD), earned(100, 'B', NOW - 1), redeemed(20, 'B'));
    const r = cleanupExpired(stored, NOW);
    expect(r).toEqual({ removed: 2, ledger: { balance: 80, transactions: [earned(100, 'B', NOW - 1), redeemed(20, 'B')] } });
  });

  it('takes every manual cut with an expired manual raise', () => {
    const manual = (type: 'earned' | 'redeemed', points: number, date: number): LoyaltyTransaction => ({
      type, points, orderId: 'ADMIN_MANUAL', note: 'Manual Adjustment by Admin', date,
    });
    // Manual records share one order id, so the expired raise of 200 takes today's cut of 50 with
    // it. The raise of 30 stays because earned records are judged by their own date.
    const stored = ledger(manual('earned', 200, OLD - 5), manual('redeemed', 50, NOW), manual('earned', 30, NOW));
    expect(cleanupExpired(stored, NOW)).toEqual({ removed: 2, ledger: { balance: 30, transactions: [manual('earned', 30, NOW)] } });
  });

  // In the last case the earning has 1 ms left. The older redemption does not expire by itself, so
  // nothing is removed.
  it.each([
    ['no ledger', undefined],
    ['an empty list', ledger()],
    ['nothing expired', ledger(earned(100, 'A', OLD + 1), redeemed(500, 'A', OLD - 99))],
  ])('writes nothing with %s', (_what, stored) => {
    expect(cleanupExpired(stored, NOW)).toBeNull();
  });
});

describe('adminSet', () => {
  const manual = (type: string, points: number) => ({ type, points, orderId: 'ADMIN_MANUAL', note: 'Manual Adjustment by Admin', date: NOW });

  it.each([
    ['a cut from 300 to 100', 100, 'redeemed', 200, 100],
    ['a raise from 300 to 450', 450, 'earned', 150, 450],
  ])('%s appends one manual record', (_what, target, type, points, balance) => {
    const r = adminSet(ledger(earned(300, 'A')), target, NOW);
    expect(r!.ledger!.transactions[1]).toEqual(manual(type, points));
    expect(Object.keys(r!.ledger!.transactions[1])).toEqual(['type', 'points', 'orderId', 'note', 'date']);
    expect(r!.ledger!.balance).toBe(balance);
  });

  it('writes nothing when the balance already holds the value', () => {
    // Here the outer result is present and `ledger` is null, meaning the value already holds; a
    // refused value gives null for the whole result.
    expect(adminSet(ledger(earned(300, 'A')), 300, NOW)).toEqual({ ledger: null, difference: 0 });
  });

  it('refuses a value below 0', () => {
    expect(adminSet(ledger(), -1, NOW)).toBeNull();
  });

  it('lets excess redemptions swallow a raise first', () => {
    // The valid balance reads 0, not -150, so the raise is recorded as 100. The new sum is 100 -
    // 250 + 100 = -50, which again shows as 0.
    const r = adminSet(ledger(earned(100, 'A'), redeemed(250, 'B')), 100, NOW);
    expect(r!.ledger!.balance).toBe(0);
  });
});
