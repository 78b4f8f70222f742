// Rules shared by the CSV files the back office writes.

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?\d+(\.\d+)?$/;

/**
 * A text cell that a spreadsheet would run as a formula (it begins with =, +, -, @, a tab or a
 * carriage return) gets an apostrophe in front, so a customer-typed name such as
 * "=HYPERLINK(...)" opens as text. A value that is wholly a number ("+919876543210", "-20")
 * is data, not a formula, and stays as it is. Applied before quoting.
 */
export function guardFormula(value: string): string {
  return FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
}
