// The back office's CSV files: quoting, and keeping a spreadsheet from running a cell as a formula.

const FORMULA_START = /^[=+\-@\t\r]/;
// A value that is a number as a whole ("+919876543210", "-20", "12.5") is data, not a formula.
const WHOLE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A text cell made safe to open in a spreadsheet: one that begins with =, +, -, @, a tab or a
 * carriage return gets a leading apostrophe, unless the whole value is a number. Applied
 * before quoting; never to amount columns.
 */
export function safeCell(value: string): string {
  return FORMULA_START.test(value) && !WHOLE_NUMBER.test(value) ? `'${value}` : value;
}

/** Between double quotes, each double quote inside doubled. */
export const quote = (value: string): string => `"${value.replace(/"/g, '""')}"`;

/** A text cell: made safe, then quoted. */
export const quotedText = (value: string): string => quote(safeCell(value));

/** Every line, the last included, ends with a line feed. */
export const csvText = (lines: readonly string[]): string => lines.map((l) => `${l}\n`).join('');

/** The page's file saver takes this type for every CSV of the back office. */
export const CSV_TYPE = 'text/csv';
