/*
 * Pins down how the cash book reads entries whose time, amount, owner or type is missing or stored
 * as text. One set of entries goes through the range filter, and the filtered list feeds the sum
 * of spending; the card's date and the CSV file are checked on entries of their own. Times that
 * stand for local days are built while a test runs, because day ranges and shown dates follow the
 * zone in force.
 */
import { describe, expect, it } from 'vitest';
import { inEachZone } from '../test-support/zones.ts';
import { dayRange } from './dates.ts';
import { badgeDate, entriesInRange, entryTime, expensesCsv, personOf, totalSpent, type ExpenseDoc } from './expenses.ts';

const doc = (id: string, data: ExpenseDoc['data']): ExpenseDoc => ({ id, data });

inEachZone(() => {
  describe('entry time', () => {
    // The day text is no number, so it goes on to parseDateInput; Date.parse would read it as
    // midnight UTC and miss the local day's start elsewhere. "soon" ends as NaN, which is not
    // finite, so createdAt steps in.
    it.each<[string, ExpenseDoc['data'], () => number]>([
      ['a number', { timestamp: 1_700_000_000_000 }, () => 1_700_000_000_000],
      ['a text of digits', { timestamp: '1700000000000' }, () => 1_700_000_000_000],
      ['a day text, as a local day', { timestamp: '2026-03-05' }, () => new Date(2026, 2, 5).getTime()],
      ['none, so createdAt', { createdAt: 42 }, () => 42],
      ['0, so createdAt', { timestamp: 0, createdAt: 42 }, () => 42],
      ['unreadable, so createdAt', { timestamp: 'soon', createdAt: 42 }, () => 42],
      ['neither', {}, () => 0],
    ])('of %s', (_, data, expected) => {
      // Calling expected() here, not while the table is built, works out the local midnight under
      // the zone of the running test.
      expect(entryTime(data)).toBe(expected());
    });
  });

  describe('a range of the cash book', () => {
    const day = (d: number, h = 10) => new Date(2026, 2, d, h).getTime();
    // Built in each test: local days depend on the zone set for it.
    const docs = () => [
      doc('a', { timestamp: day(5), type: 'Debit', amount: 500, owner: 'Arvel', category: 'Gas' }),
      doc('b', { timestamp: day(6), type: 'Credit', amount: 2000, owner: 'Dorin', category: 'Capital' }),
      doc('c', { timestamp: day(7), amount: '250', person: 'Cook', category: 'Veg' }),
      doc('d', { timestamp: day(9), amount: 99 }),
      doc('e', { amount: 7 }),
    ];

    it('lists credits and debits latest first and spends only the debits', () => {
      const listed = entriesInRange(docs(), dayRange('2026-03-05', '2026-03-07'));
      // The last day counts in full, so "c" at 10:00 on the 7th is in; "d" on the 9th and "e" at
      // time 0 fall outside.
      expect(listed.map((d) => d.id)).toEqual(['c', 'b', 'a']);
      // 500 from "a" plus the text "250" from "c", which has no type and so counts as money out;
      // the credit of 2000 is skipped.
      expect(totalSpent(listed)).toBe(750);
      expect(totalSpent(entriesInRange(docs(), dayRange('2026-03-06', '2026-03-06')))).toBe(0);
    });

    it('places an entry with no time at the start of the epoch', () => {
      const epochDay = new Date(0);
      // Local getters are needed: west of Greenwich the epoch falls on 31 December 1969, and a
      // fixed 1970-01-01 would miss the entry.
      const ymd = `${epochDay.getFullYear()}-${String(epochDay.getMonth() + 1).padStart(2, '0')}-${String(epochDay.getDate()).padStart(2, '0')}`;
      expect(entriesInRange(docs(), dayRange(ymd, ymd)).map((d) => d.id)).toEqual(['e']);
    });

    it('names the person by owner, then person, then a placeholder', () => {
      expect([docs()[0], docs()[2], docs()[3]].map((d) => personOf(d.data, 'Unknown'))).toEqual(['Arvel', 'Cook', 'Unknown']);
    });

    it('dates the card by the stored day, else by the entry time', () => {
      expect(badgeDate({ date: '2026-03-05', timestamp: day(9) })).toBe('05/03/2026');
      expect(badgeDate({ timestamp: day(9) })).toBe('09/03/2026');
      // Entry time 0 means no time is known, so the badge stays empty instead of showing a day
      // around 1970.
      expect(badgeDate({})).toBe('');
    });
  });

  it('writes the file with ", " between quoted values, unsigned amounts and safe texts', () => {
    const csv = expensesCsv([
      doc('a', { date: '2026-03-05', owner: 'Arvel', category: 'Gas "big"', type: 'Debit', amount: 500, note: 'cash, paid' }),
      doc('b', { date: '2026-03-05', owner: 'Dorin', category: '=HYPERLINK("http://x","y")', type: 'Credit', amount: 500 }),
      doc('c', { timestamp: new Date(2026, 2, 6, 9).getTime(), person: '+919876543210', amount: -20, note: '@note' }),
      doc('d', { createdAt: new Date(2026, 2, 7).getTime() }),
      // Amounts stored as text: a number stays as it is, anything else is guarded like a text.
      doc('e', { date: '2026-03-08', amount: '-1200.5' }),
      doc('f', { date: '2026-03-08', amount: '=1+1' }),
    ]);
    expect(csv).toBe(
      'Date,Person,Category,Amount,Note\n' +
        '"2026-03-05", "Arvel", "Gas ""big""", "500", "cash, paid"\n' +
        `"2026-03-05", "Dorin", "'=HYPERLINK(""http://x"",""y"")", "500", ""\n` +
        `"06/03/2026", "+919876543210", "Unknown", "-20", "'@note"\n` +
        '"07/03/2026", "N/A", "Unknown", "0", ""\n' +
        '"2026-03-08", "N/A", "Unknown", "-1200.5", ""\n' +
        `"2026-03-08", "N/A", "Unknown", "'=1+1", ""\n`,
    );
  });
});
