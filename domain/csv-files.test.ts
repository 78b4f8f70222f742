// The back office's files as spreadsheets read them: through a strict CSV reader, which takes
// no quote after the files' ", " separator as quoting and so cuts a cell at every comma and a
// line at every line break inside a value, and through one that trims blanks and honours the
// quotes. No text anyone typed may come out as a cell that a spreadsheet runs as a formula.
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { reportCsv } from './business-report.ts';
import { clientCsv, clientResult, matchedOrder, periodClientCsv, periodClientRows } from './client-analytics.ts';
import { expensesCsv, type ExpenseDoc } from './expenses.ts';

const HOSTILE = [
  "Asha,=cmd|'/C calc'!A0,",
  'Ravi, "+HYPERLINK(""http://x"")"',
  'line one\n=1+1',
  'line one\r\n@SUM(A1)',
  '-2+3',
  ' \t=x',
];
const t = new Date(2026, 2, 5, 12).getTime();

const entries: ExpenseDoc[] = HOSTILE.map((text, i) => ({
  id: `e${i}`,
  data: { date: '2026-03-05', timestamp: t, owner: text, category: text, note: text, amount: i % 2 ? text : 500, type: i % 3 ? 'Debit' : 'Credit' },
}));
const orders = HOSTILE.map((text, i) =>
  matchedOrder('history', `05Mar26#10${i}`, { name: text, mobile: text, address: text, items: [{ item: text, quantity: 1, price: 10 }], netTotal: i % 2 ? text : 120, timestamp: t, status: text }),
);

const FILES: [string, string][] = [
  ['cash book', expensesCsv(entries)],
  ['business report', reportCsv({ orders, expenses: entries })],
  ['client CSV', clientCsv(clientResult(orders))],
  ['period client CSV', periodClientCsv(periodClientRows(orders))],
];

const READERS = {
  strict: { relax_quotes: true, relax_column_count: true },
  trimming: { ltrim: true, relax_column_count: true },
};

const FORMULA_START = /^[=+\-@\t\r]/;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The cells a spreadsheet would run: past leading blanks and quotes, a formula sign, and no number. */
function runnable(text: string, reader: keyof typeof READERS): string[] {
  const rows = parse(text, READERS[reader]) as string[][];
  return rows.flat().filter((cell) => {
    const seen = cell.replace(/^[ "]+/, '');
    return FORMULA_START.test(seen) && !NUMBER.test(seen.replace(/"+$/, ''));
  });
}

describe('the back office files read by a strict and a trimming CSV reader', () => {
  it.each(FILES.flatMap(([name, text]) => (['strict', 'trimming'] as const).map((reader) => [name, reader, text] as const)))(
    'the %s, read %s, holds no cell a spreadsheet would run',
    (_name, reader, text) => {
      expect(runnable(text, reader)).toEqual([]);
    },
  );

  it('keeps what was typed readable, each break-out marked as text', () => {
    const [, first] = parse(expensesCsv(entries.slice(0, 1)), READERS.trimming) as string[][];
    expect(first[1]).toBe("Asha,'=cmd|'/C calc'!A0,");
  });
});
