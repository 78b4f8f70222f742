/*
 * Checks the client tiles, the search with its client card and file, and the period file, mostly
 * by comparing whole results or exact CSV text. The card tests share `matches`, which builds one
 * completed and one pending order through `matchedOrder` and feeds them to `clientResult`. The
 * suite runs as the callback of `inEachZone`, so dates are made from local parts.
 */
import { describe, expect, it } from 'vitest';
import { inEachZone } from '../test-support/zones.ts';
import {
  clientCsv,
  clientFileName,
  clientResult,
  clientStats,
  matchedOrder,
  matchesSearch,
  periodClientCsv,
  periodClientRows,
} from './client-analytics.ts';
import { periodBounds } from './dates.ts';

inEachZone(() => {
  it('counts clients by mobile, this month without an upper bound, last month to its last millisecond', () => {
    const b = periodBounds(new Date(2026, 2, 10).getTime());
    const at = (...p: [number, number, number, number?, number?, number?, number?]) => new Date(...p).getTime();
    // The first mobile has a March and an April order, both in this month: one client, two orders.
    // The third still counts as a repeat client, though its January order and its undated one fall
    // in neither month. The order without a mobile is skipped.
    const orders = [
      { mobile: '9000000001', timestamp: at(2026, 2, 1) },
      { mobile: '9000000001', timestamp: at(2026, 3, 2) },
      { mobile: '9000000002', timestamp: at(2026, 1, 28, 23, 59, 59, 999) },
      { mobile: '9000000003', timestamp: at(2026, 0, 31) },
      { mobile: '', timestamp: at(2026, 2, 2) },
      { mobile: '9000000003' },
    ];
    expect(clientStats(7, orders, b)).toEqual({
      totalClients: 7,
      repeatClients: 2,
      thisMonthClients: 1,
      lastMonthClients: 1,
      thisMonthOrders: 2,
      lastMonthOrders: 1,
    });
  });

  describe('a found client', () => {
    // The order matters: history comes before the open orders, as in the search, and
    // `clientResult` reads the first and last match by position.
    const matches = () => [
      matchedOrder('history', '05Mar26#101', { name: '=HYPERLINK("x","y")', mobile: '+919876543210', address: '1 Road', items: [{ item: 'Chicken - 1kg', quantity: 2 }], netTotal: 100000, timestamp: new Date(2026, 2, 5).getTime() }),
      matchedOrder('orders', '09Mar26#102', { name: 'Ravi', mobile: '9', address: 'Flat "B", 2nd', items: [{ item: 'Naan', quantity: 1 }, { item: 'Extras', quantity: 1 }], netTotal: '23456', timestamp: new Date(2026, 2, 9).getTime() }),
    ];

    it('takes the first match\'s name and phone, the last match\'s address, newest first', () => {
      const { info, orders } = clientResult(matches());
      // The total adds a number and a text: 100000 + "23456" = 123456.
      expect(info).toEqual({ name: '=HYPERLINK("x","y")', mobile: '+919876543210', address: 'Flat "B", 2nd', totalOrders: 2, totalAmount: 123456, lastOrderTs: new Date(2026, 2, 9).getTime() });
      expect(orders.map((o) => [o.id, o.status])).toEqual([['09Mar26#102', 'Pending'], ['05Mar26#101', 'Completed']]);
    });

    it('writes the client file with safe, quoted summary values', () => {
      // The name holds a comma and quotes, so `bareValue` quotes it after the apostrophe is added;
      // the phone has neither and stays unquoted with its trailing blank.
      expect(clientCsv(clientResult(matches()))).toBe(
        '\nCLIENT SUMMARY\n' +
          `Name, "'=HYPERLINK(""x"",""y"")"\n` +
          'Phone, +919876543210 \n' +
          'Address, "Flat ""B"", 2nd"\n' +
          'Total Orders, 2 \n' +
          'Total Amount, 123456 \n' +
          '\nOrder ID,Date,Items,Amount,Status\n' +
          '"09Mar26#102", "09/03/2026", "Naan x1  | Extras x1 ", "23456", "PENDING"\n' +
          '"05Mar26#101", "05/03/2026", "Chicken - 1kg x2 ", "100000", "COMPLETED"\n',
      );
    });

    it('names the file from phone and name without path separators', () => {
      expect(clientFileName({ ...clientResult(matches()).info, name: 'A/B\\C', mobile: 'N/A' })).toBe('Analytics_N_A_A_B_C.csv');
    });
  });

  // An id must match in exact case, a name in part and in either case. A mobile is compared as
  // text, so "+91 98765" does not find "9876543210".
  it.each([
    ['9876543210', '1', { mobile: '9876543210' }, true],
    ['05Mar26#101', '05Mar26#101', {}, true],
    ['05mar26#101', '05Mar26#101', {}, false],
    ['ravi', 'x', { name: 'Sri RAVI K' }, true],
    ['+91 98765', 'x', { mobile: '9876543210', name: 'Ravi' }, false],
  ])('search %j on %j %j matches: %s', (text, id, order, found) => {
    expect(matchesSearch(text, id, order)).toBe(found);
  });

  it('writes the period file per mobile, largest total first, ties as first met', () => {
    // Mobile 1 sums to 100 + "200" = 300, which ties with the other two, so rows stay as first
    // met. The 999 without a mobile makes no row.
    const rows = periodClientRows([
      { name: 'Asha', mobile: '1', address: 'A "1"', netTotal: 100 },
      { name: '', mobile: '2', netTotal: 300 },
      { name: 'Later name', mobile: '1', address: 'other', netTotal: '200' },
      { name: 'No phone', mobile: '', netTotal: 999 },
      { name: '@b', mobile: '3', netTotal: 300 },
    ]);
    expect(periodClientCsv(rows)).toBe(
      'Client Name,Mobile Number,Address,Total Order Amount Period,Total Orders Period\n' +
        '"Asha","1","A ""1""","300","2"\n' +
        '"Unknown","2","N/A","300","1"\n' +
        `"'@b","3","N/A","300","1"\n`,
    );
    expect(periodClientCsv([])).toBe('Client Name,Mobile Number,Address,Total Order Amount Period,Total Orders Period\n');
  });
});
