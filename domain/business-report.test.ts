/*
 * Checks the income and spending sums and the exact text of the report file against a few
 * hand-made orders and cash book entries. The suite runs as the callback of `inEachZone`, so
 * numeric timestamps are built from local date parts. The period test derives its bounds from a
 * fixed `now`, while the range tests share a `data` factory that builds new objects on each call.
 */
import { describe, expect, it } from 'vitest';
import { inEachZone } from '../test-support/zones.ts';
import { periodFigures, rangeFigures, reportCsv, type ReportData } from './business-report.ts';
import { periodBounds } from './dates.ts';
import type { ExpenseDoc } from './expenses.ts';

inEachZone(() => {
  describe('period figures', () => {
    it('counts future orders in Today and This Month, and last month up to its last millisecond', () => {
      const now = new Date(2026, 0, 10, 15).getTime();
      const b = periodBounds(now);
      // Today takes only the February order, 100. This month adds yesterday's "40", read from
      // text, and 0 for the order without a total: 140. December gives 7 + 3 = 10.
      const orders = [
        { id: 'future', netTotal: 100, timestamp: new Date(2026, 1, 3).getTime() },
        { id: 'yesterday', netTotal: '40', timestamp: new Date(2026, 0, 9, 23).getTime() },
        { id: 'dec-last', netTotal: 7, timestamp: new Date(2025, 11, 31, 23, 59, 59, 999).getTime() },
        { id: 'dec-first', netTotal: 3, timestamp: new Date(2025, 11, 1).getTime() },
        { id: 'no-total', timestamp: now },
      ];
      // The credit of 9999 stays out of spending, and the November entry lies before last month's
      // start.
      const entries: ExpenseDoc[] = [
        { id: 'x', data: { timestamp: new Date(2026, 0, 10).getTime(), amount: 30 } },
        { id: 'y', data: { timestamp: new Date(2026, 0, 10).getTime(), amount: 9999, type: 'Credit' } },
        { id: 'z', data: { date: '2025-12-31', timestamp: '2025-12-31', amount: 5 } },
        { id: 'old', data: { timestamp: new Date(2025, 10, 30).getTime(), amount: 1000 } },
      ];
      expect(periodFigures(orders, entries, b)).toEqual({
        today: { income: 100, expense: 30 },
        thisMonth: { income: 140, expense: 30 },
        lastMonth: { income: 10, expense: 5 },
      });
    });
  });

  describe('the range report', () => {
    const data = (): ReportData => ({
      orders: [
        { id: '05Mar26#101', name: 'Asha "A"', netTotal: 1250.5, timestamp: new Date(2026, 2, 5, 12).getTime() },
        { id: '06Mar26#101', name: '', timestamp: new Date(2026, 2, 6, 9).getTime() },
      ],
      expenses: [
        { id: 'e1', data: { timestamp: new Date(2026, 2, 5, 12).getTime(), amount: 300, owner: 'Arvel', category: '=cmd|x' } },
        { id: 'e2', data: { timestamp: new Date(2026, 2, 4).getTime(), amount: 10000, type: 'Credit', person: 'Dorin' } },
      ],
    });

    it('sums revenue, spending without credits, and a loss below zero', () => {
      expect(rangeFigures(data())).toEqual({ orders: 2, revenue: 1250.5, expenses: 300, netProfit: 950.5 });
      expect(rangeFigures({ orders: [], expenses: data().expenses }).netProfit).toBe(-300);
    });

    it('writes rows earliest first, an order before an entry of the same time', () => {
      // The order and the expense share noon on 5 March, so the stable sort keeps the order first.
      // The amount cell skips `quotedText`, and -300 keeps its bare minus sign.
      expect(reportCsv(data())).toBe(
        'Date,Type,Description,Owner/Customer,Amount (Credit/Debit)\n' +
          '"04/03/2026", "CREDIT", "General", "Dorin", "10000"\n' +
          '"05/03/2026", "ORDER", "Order #05Mar26#101 ", "Asha ""A""", "1250.5"\n' +
          `"05/03/2026", "EXPENSE", "'=cmd|x", "Arvel", "-300"\n` +
          '"06/03/2026", "ORDER", "Order #06Mar26#101 ", "Customer", "0"\n',
      );
    });
  });
});
