/*
 * Pins down what the Ready and History boards show of an order and how the History list is chosen,
 * sorted and summed. The range cases run inside `inEachZone`, because a day's limits depend on
 * local time. The other cases build small records with `doc` and pass them straight to the pure
 * functions. The two loaders of `historyRecords` are replaced by promises that are already
 * resolved, so no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { inEachZone } from '../test-support/zones.ts';
import { inRange } from './dates.ts';
import { doneClientLine, historyCardLines, historyRange, historyRecords, historySummary, itemLabels, newestFirst, readyCardLines, type OrderDoc } from './done-orders.ts';

/**
 * The cast lets a test hold missing fields or text where a number belongs, which is what the
 * fallbacks under test are for.
 */
const doc = (id: string, data: Record<string, unknown>) => ({ id, data: data as never });

inEachZone(() => {
  describe('the History range', () => {
    it('holds a local day from 00:00:00.000 to 23:59:59.999, both ends included', () => {
      const range = historyRange('2027-01-01', '2027-01-01')!;
      // The bounds are probed one millisecond to either side: 23:59:59.999 is inside and the next
      // midnight outside, 00:00 is inside and the millisecond before it outside.
      const cases: [number, boolean][] = [
        [new Date(2027, 0, 1).getTime(), true],
        [new Date(2027, 0, 1, 23, 59, 59, 999).getTime(), true],
        [new Date(2027, 0, 2).getTime(), false],
        [new Date(2027, 0, 1).getTime() - 1, false],
      ];
      for (const [t, inside] of cases) expect(inRange(t, range)).toBe(inside);
    });

    it('finds nothing for a From day after the To day, and nothing to load for an empty field', () => {
      const range = historyRange('2027-01-02', '2027-01-01')!;
      // A start above the end leaves no time that could satisfy both bounds, so swapped days give
      // an empty list instead of an error. An empty field gives null instead, which callers must
      // tell apart from a range.
      expect(range.start).toBeGreaterThan(range.end);
      expect(historyRange('', '2027-01-01')).toBeNull();
      expect(historyRange('2027-01-01', '')).toBeNull();
    });
  });
});

describe('the History list', () => {
  it('falls back to delivery time only when nothing of the range was completed in it, and then takes every record', async () => {
    // Record b carries a completion time and c a null one, yet both must come back from the
    // fallback, which does not filter by completion.
    const byTimestamp = [doc('a', { timestamp: 5 }), doc('b', { timestamp: 6, completedAt: 99 }), doc('c', { timestamp: 7, completedAt: null })];
    const records = (completed: OrderDoc[]) => historyRecords(() => Promise.resolve(completed), () => Promise.resolve(byTimestamp));
    expect((await records([])).map((d) => d.id)).toEqual(['a', 'b', 'c']);
    // One completed record is enough to drop the whole delivery-time list; the two lists are never
    // merged.
    expect((await records([doc('d', { completedAt: 6 })])).map((d) => d.id)).toEqual(['d']);
  });

  it('sorts newest first by completion, else delivery time, else 0', () => {
    // The sort keys are 0, 20, 30 and 10. For c10 the completion time 10 wins over its later
    // timestamp 50, so it lands below t20.
    const docs = [doc('none', {}), doc('t20', { timestamp: 20 }), doc('c30', { completedAt: 30, timestamp: 1 }), doc('c10', { completedAt: 10, timestamp: 50 })];
    expect(newestFirst(docs).map((d) => d.id)).toEqual(['c30', 't20', 'c10', 'none']);
  });

  it('counts every record and adds what reads as a number in Indian grouping', () => {
    const docs = [doc('a', { netTotal: 123456 }), doc('b', { netTotal: 'oops' }), doc('c', { netTotal: 1000.5 }), doc('d', { netTotal: '44' })];
    // The sum is 123456 + 0 + 1000.5 + 44 = 124500.5: text that reads as a number counts, other
    // text adds 0, and the record is still counted among the four.
    expect(historySummary(docs)).toEqual({ count: '4', sale: '₹1,24,500.5' });
    expect(historySummary([doc('a', { netTotal: 10000000 })]).sale).toBe('₹1,00,00,000');
  });
});

describe('the cards', () => {
  const order = {
    name: 'Asha',
    mobile: '9000000001',
    address: '12 Lake Road',
    pincode: '500001',
    orderType: 'Delivery',
    spiceLevel: 'Full Spicy',
    netTotal: 900,
    items: [{ item: 'Chicken Curry', quantity: 2 }, {}, { item: 'Naan' }],
  };

  it('names a line without a name "Item" and without a quantity 1', () => {
    expect(itemLabels(order as never)).toEqual(['Chicken Curry x2', 'Item x1', 'Naan x1']);
  });

  it('shows the Ready address without the pincode, and none for a takeaway', () => {
    expect(readyCardLines(order as never, 0).address).toBe('12 Lake Road');
    expect(readyCardLines({ ...order, orderType: 'Takeaway' } as never, 0).address).toBeNull();
    // A delivery order without an address gives an empty string, since null is kept for takeaways.
    expect(readyCardLines({ ...order, address: undefined } as never, 0).address).toBe('');
  });

  it('shows the History address with the pincode, the type beside the name, and the stored total unchanged', () => {
    const lines = historyCardLines({ ...order, netTotal: 'oops' } as never, 0);
    // An unreadable total appears on the card as stored, although the same value adds 0 to the
    // summary.
    expect([lines.address, lines.customer, lines.amount]).toEqual(['12 Lake Road (500001)', 'Asha (Delivery)', '₹oops']);
    expect(historyCardLines({ ...order, address: '' } as never, 0).address).toBeNull();
  });

  it('gives the stored number, else the count as it came, and a first order for a count of 0', () => {
    expect(doneClientLine({ orderNumber: 3 }, 7)).toBe("Client's 3rd order");
    expect(doneClientLine({}, 11)).toBe("Client's 11th order");
    // A count of 0 is raised to 1 before the ordinal is made, while an undefined count with no
    // stored number gives an empty line.
    expect(doneClientLine({ orderNumber: 0 }, 0)).toBe("Client's 1st order");
    expect(doneClientLine({}, undefined)).toBe('');
  });
});
