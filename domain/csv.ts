// The back office's CSV files: quoting, and keeping a spreadsheet from running a cell as a formula.

const FORMULA_START = /^[=+\-@\t\r]/;
// A value that is a number as a whole ("+919876543210", "-20", "12.5") is data, not a formula.
const WHOLE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// A comma or a line break inside a value, and the text from there to the next one.
const AFTER_BREAK = /([,\r\n])([^,\r\n]*)/g;
const LEADING_BLANKS_AND_QUOTES = /^[ "]*/;

/** An apostrophe before the formula sign that `text` begins with, past its blanks and double quotes. */
function guard(text: string): string {
  const lead = LEADING_BLANKS_AND_QUOTES.exec(text)![0];
  const rest = text.slice(lead.length);
  return FORMULA_START.test(rest) && !WHOLE_NUMBER.test(rest) ? `${lead}'${rest}` : text;
}

/**
 * A text cell made safe to open in a spreadsheet: one that begins with =, +, -, @, a tab or a
 * carriage return (past any blanks and double quotes) gets an apostrophe before that sign,
 * unless what follows is wholly a number. The files separate values by a comma and a blank,
 * and a strict reader takes no quote after that blank as quoting: it starts a new cell after
 * every comma (and a new line after every line break) inside a value, so the text after each of
 * those gets the same rule. Applied before quoting; amounts the files compute are numbers and
 * need none.
 */
export function safeCell(value: string): string {
  return guard(value.replace(AFTER_BREAK, (_all, mark: string, text: string) => mark + guard(text)));
}

/** Between double quotes, each double quote inside doubled. */
export const quote = (value: string): string => `"${value.replace(/"/g, '""')}"`;

/** A text cell: made safe, then quoted. */
export const quotedText = (value: string): string => quote(safeCell(value));

/** Every line, the last included, ends with a line feed. */
export const csvText = (lines: readonly string[]): string => lines.map((l) => `${l}\n`).join('');

/** The page's file saver takes this type for every CSV of the back office. */
export const CSV_TYPE = 'text/csv';
