// Formatting shared by screens and message texts. Times follow the device's own time zone.

/** Milliseconds of a stored time: a number as it stands, a server time by its `toMillis()`, else 0. */
export function timeMillis(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v !== null && typeof v === 'object' && typeof (v as { toMillis?: unknown }).toMillis === 'function') {
    return (v as { toMillis(): number }).toMillis();
  }
  return 0;
}

/** A stored text as it stands, a number as its text (a mobile kept as a number); anything else is no text. */
export function storedText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

// Options only: a formatter built once would keep the zone it was built in.
const DATE_TIME_IN: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
};

/** Day, short month and 12-hour time in Indian English ("05 Mar, 02:30 pm"); "-" when missing or 0. */
export function formatDate(value: unknown): string {
  const ms = timeMillis(value);
  return ms === 0 ? '-' : new Date(ms).toLocaleString('en-IN', DATE_TIME_IN);
}

/** A number in its shortest plain decimal form (1250, 999.5); text that holds a number counts as one. */
export function plainNumber(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? String(n) : '0';
}

/** A stored amount: a number, or text that holds one ("450", " 12.5 "); null for anything else. */
export function readAmount(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A stored amount in a sum: missing or unreadable counts 0. */
export const amountValue = (v: unknown): number => readAmount(v) ?? 0;

// Options only, for the same reason as above; en-IN groups one lakh as 1,00,000.
const INDIAN_DIGITS: Intl.NumberFormatOptions = { maximumFractionDigits: 3 };

/** A number with Indian digit grouping and up to three decimals; what is not a number counts 0. */
export function indianNumber(v: unknown): string {
  return amountValue(v).toLocaleString('en-IN', INDIAN_DIGITS);
}

/** "₹" and the amount in Indian grouping; a loss shows as "₹-500". */
export const rupees = (v: unknown): string => `₹${indianNumber(v)}`;

/** A plus or minus sign, one blank, "₹" and the unsigned amount. */
export const signedRupees = (amount: unknown, moneyIn: boolean): string => `${moneyIn ? '+' : '-'} ${rupees(amount)}`;
