/*
 * These tests fix the arithmetic that the rest of the loyalty code builds on: points earned for an
 * order total, their worth in rupees, and the balance and expiry derived from a list of records.
 * Most cases sit on a boundary, since a small shift there changes what a customer is paid. Times
 * are given as ages before a constant `NOW`, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  POINTS_EXPIRY_MS,
  calculatePointsForOrder,
  createEarnTransaction,
  createRedeemTransaction,
  getValidPoints,
  pointsToRupees,
} from './loyalty.ts';

const NOW = 1_800_000_000_000;
const DAY = 86_400_000;
const earned = (points: number, age: number, orderId = 'A') => createEarnTransaction(points, orderId, 999, NOW - age);
const redeemed = (points: number, age: number, orderId = 'A') => ({ type: 'redeemed' as const, points, orderId, date: NOW - age });

describe('calculatePointsForOrder', () => {
  // The totals sit on both sides of each step. 1000.5 still earns 100, because the next tier
  // starts at 1001 and not just above 1000. A total stored as text earns nothing, even when it
  // reads as a number.
  it.each([
    [199.99, 0], [200, 50], [499.5, 50], [500, 100], [1000.5, 100], [1001, 150], [1500.99, 150],
    [1501, 200], [2000.5, 200], [2001, 300], [3000.99, 300], [3001, 500], [100000, 500], [-50, 0],
    [Number.NaN, 0], ['3001', 0], [undefined, 0],
  ])('a total of %s earns %s points', (total, points) => {
    expect(calculatePointsForOrder(total)).toBe(points);
  });
});

describe('pointsToRupees', () => {
  // Ten points make a rupee and halves go up: 25 gives 3 and 45 gives 5, where rounding halves to
  // the even number would give 2 and 4.
  it.each([[0, 0], [4, 0], [5, 1], [14, 1], [15, 2], [25, 3], [35, 4], [45, 5], [100, 10], [350, 35], [1000, 100]])(
    '%s points are worth ₹%s',
    (points, rupees) => expect(pointsToRupees(points)).toBe(rupees),
  );
});

describe('getValidPoints', () => {
  // An earning lapses at exactly 30 days, and a part of a day counts as a whole one: 19.5 days
  // left reads 20, and 1 ms reads 1. Redemptions have no expiry, so one 40 days old still lowers
  // the balance.
  it.each([
    ['not a list', undefined, { balance: 0, earliestExpiry: null, daysLeft: null }],
    ['only redemptions', [redeemed(50, 0)], { balance: 0, earliestExpiry: null, daysLeft: null }],
    ['an earning made now', [earned(100, 0)], { balance: 100, earliestExpiry: NOW + POINTS_EXPIRY_MS, daysLeft: 30 }],
    ['an earning exactly 30 days old', [earned(100, POINTS_EXPIRY_MS)], { balance: 0, earliestExpiry: null, daysLeft: null }],
    ['an earning 1 ms younger', [earned(100, POINTS_EXPIRY_MS - 1)], { balance: 100, earliestExpiry: NOW + 1, daysLeft: 1 }],
    ['an earning 10.5 days old', [earned(100, 10.5 * DAY)], { balance: 100, earliestExpiry: NOW + 19.5 * DAY, daysLeft: 20 }],
    [
      'an old redemption still counts',
      [earned(300, DAY), redeemed(100, 40 * DAY)],
      { balance: 200, earliestExpiry: NOW + 29 * DAY, daysLeft: 29 },
    ],
    ['redemptions above the earnings', [earned(100, 0), redeemed(150, 0)], { balance: 0, earliestExpiry: NOW + POINTS_EXPIRY_MS, daysLeft: 30 }],
    [
      'other types and junk are passed over',
      [{ type: 'bonus', points: 500, orderId: 'B', date: NOW }, null, 'x', earned(10, 0)],
      { balance: 10, earliestExpiry: NOW + POINTS_EXPIRY_MS, daysLeft: 30 },
    ],
  ])('%s', (_what, list, summary) => {
    expect(getValidPoints(list, NOW)).toEqual(summary);
  });

  it('takes the earliest expiry among counting earnings, whatever their order', () => {
    // The 31-day-old earning is out, leaving 100 + 50. The second record is the oldest that still
    // counts, and its 3.4 remaining days read as 4.
    const s = getValidPoints([earned(100, 2 * DAY, 'B'), earned(50, 26.6 * DAY, 'C'), earned(10, 31 * DAY, 'D')], NOW);
    expect(s).toEqual({ balance: 150, earliestExpiry: NOW + 3.4 * DAY, daysLeft: 4 });
  });
});

describe('record shapes', () => {
  it('writes the fields in their stored order', () => {
    // Comparing the key lists catches a reordering of fields, which `toEqual` on the objects would
    // let through.
    expect(Object.keys(createEarnTransaction(50, 'X', 250, NOW))).toEqual(['type', 'points', 'orderId', 'orderTotal', 'date']);
    expect(Object.keys(createRedeemTransaction(15, 2, 'X', NOW))).toEqual(['type', 'points', 'discount', 'orderId', 'date']);
  });
});
