/*
 * These tests check the loyalty panel from stored profiles to exported text. `loyaltyRows` turns
 * the shared documents into sorted lines, and the totals and the CSV are then worked out from
 * those lines. The clock is passed in as `NOW`, so balances and days left stay the same on every
 * run.
 */
import { describe, expect, it } from 'vitest';
import { loyaltyCsv, loyaltyFileName, loyaltyRows, loyaltyTotals, pointsAnswer } from './loyalty-admin.ts';
import { POINTS_EXPIRY_MS } from './loyalty.ts';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 2, 5, 6, 0); // 5 March 2026, 11:30 in India
const earned = (points: number, date: number) => ({ type: 'earned', points, orderId: 'O#1', date });
const redeemed = (points: number, date: number) => ({ type: 'redeemed', points, orderId: 'O#1', date });

/**
 * The ids take the forms of an e-mail address, a mobile number and an account id. Asha's stored
 * balance of 999 disagrees with her transactions on purpose: the line must show 300 - 100 = 200.
 */
const DOCS = [
  { id: 'empty@example.com', data: { name: 'No Ledger' } },
  { id: 'asha@example.com', data: { displayName: 'Asha D', loyaltyPoints: { balance: 999, transactions: [earned(300, NOW - 23 * DAY), redeemed(100, NOW - DAY)] } } },
  { id: '9876543210', data: { name: '=HYPERLINK("http://x","go")', mobile: '+919876543210', loyaltyPoints: { transactions: [earned(50, NOW - 2 * DAY)] } } },
  { id: 'ravi@example.com', data: { phone: 9000000001, loyaltyPoints: { transactions: [earned(200, NOW - 40 * DAY)] } } },
  { id: 'uid123', data: { name: 'Kumar, "Raj"', loyaltyPoints: { transactions: [] } } },
];

describe('loyalty lines', () => {
  it('works balances out from the transactions, names and mobiles (numbers as text) by their fallbacks, latest activity first', () => {
    // Asha earned 23 days ago, which leaves 7 of the 30 days. The last two profiles tie at
    // activity 0 and keep their input order, because the sort is stable.
    expect(loyaltyRows(DOCS, NOW)).toEqual([
      { email: 'asha@example.com', name: 'Asha D', mobile: '—', points: 200, daysLeft: 7, lastActivity: NOW - DAY },
      { email: '9876543210', name: '=HYPERLINK("http://x","go")', mobile: '+919876543210', points: 50, daysLeft: 28, lastActivity: NOW - 2 * DAY },
      // Expired earned records still count as activity.
      { email: 'ravi@example.com', name: 'ravi', mobile: '9000000001', points: 0, daysLeft: null, lastActivity: NOW - 40 * DAY },
      { email: 'empty@example.com', name: 'No Ledger', mobile: '—', points: 0, daysLeft: null, lastActivity: 0 },
      { email: 'uid123', name: 'Kumar, "Raj"', mobile: '—', points: 0, daysLeft: null, lastActivity: 0 },
    ]);
  });

  it('keeps days left while redemptions use up the earned points', () => {
    // The earning is 27 days old, so 3 days remain although 100 - 150 stops at 0. Code reading
    // `daysLeft` must not take a number there to mean that points are left.
    const [row] = loyaltyRows([{ id: 'a@b.c', data: { loyaltyPoints: { transactions: [earned(100, NOW - POINTS_EXPIRY_MS + 3 * DAY), redeemed(150, NOW)] } } }], NOW);
    expect([row.points, row.daysLeft]).toEqual([0, 3]);
  });

  it('converts the sum of all points once for the liability', () => {
    const rows = loyaltyRows(['a', 'b', 'c'].map((id) => ({ id, data: { loyaltyPoints: { transactions: [earned(5, NOW)] } } })), NOW);
    // Three lines of 5 points sum to 15, which converts to 2 rupees; converting each line first
    // would give 1 + 1 + 1 = 3.
    expect(loyaltyTotals(rows)).toEqual({ clients: 3, active: 3, liability: 2 });
    expect(loyaltyTotals(loyaltyRows(DOCS, NOW))).toEqual({ clients: 5, active: 2, liability: 25 });
  });
});

describe('the prompt answer', () => {
  it.each([
    ['120', 120],
    ['  12.7', 12],
    ['0', 0],
    ['7abc', 7],
    ['', null],
    ['-5', null],
    ['abc', null],
  ])('%j reads %j', (answer, points) => {
    expect(pointsAnswer(answer)).toBe(points);
  });
});

describe('the CSV export', () => {
  it('writes every value quoted, formulas guarded, local dates without leading zeros', () => {
    // The apostrophe guard goes in before the quotes are doubled, so it ends up inside the quoted
    // cell. Points of 0 are written as "0", while unknown days left and an activity of 0 become
    // empty cells.
    expect(loyaltyCsv(loyaltyRows(DOCS, NOW))).toBe(
      'Name,Mobile,Email,Points,Value (₹),Expiry (Days),Last Activity\n' +
        '"Asha D","—","asha@example.com","200","20","7","4/3/2026"\n' +
        `"'=HYPERLINK(""http://x"",""go"")","+919876543210","9876543210","50","5","28","3/3/2026"\n` +
        '"ravi","9000000001","ravi@example.com","0","0","","24/1/2026"\n' +
        '"No Ledger","—","empty@example.com","0","0","",""\n' +
        '"Kumar, ""Raj""","—","uid123","0","0","",""\n',
    );
    expect(loyaltyCsv([])).toBe('Name,Mobile,Email,Points,Value (₹),Expiry (Days),Last Activity\n');
  });

  it('names the file after the UTC day, the previous one in India before 05:30', () => {
    // 20:00 UTC on 4 March is already 01:30 on 5 March in India, yet the name keeps the 4th.
    expect(loyaltyFileName(Date.UTC(2026, 2, 4, 20, 0))).toBe('loyalty_points_2026-03-04.csv');
    expect(loyaltyFileName(NOW)).toBe('loyalty_points_2026-03-05.csv');
  });
});
