// How large what a customer writes may be: a line's quantity, every text that reaches the
// desk's boards, and every time number. A text is bounded where it is first stored (sign-up,
// profile, saved address) by the same figures as in an order, so a stored text never fails
// every order.

/** The bounds, each a setting of the server. */
export interface TextBounds {
  nameMaxLength: number;
  addressMaxLength: number;
  notesMaxLength: number;
  mobileMaxLength: number;
  pincodeMaxLength: number;
  /** The earlier page's phone number. */
  phoneMaxLength: number;
  /** What the pages compose rather than the customer types: time texts, a saved address's tag. */
  shortTextMaxLength: number;
}

/** The profile form's mobile number takes exactly this many characters. */
export const PROFILE_MOBILE_LENGTH = 10;
/** A served pincode's length. */
export const PINCODE_LENGTH = 6;

export interface OrderBounds extends TextBounds {
  orderLineMaxQuantity: number;
}

/** 1 Jan 2000 00:00 and 31 Dec 2099 24:00 UTC: every time number a customer writes lies between. */
export const EARLIEST_TIME = Date.UTC(2000, 0, 1);
export const LATEST_TIME = Date.UTC(2100, 0, 1) - 1;

export function isTimeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= EARLIEST_TIME && v <= LATEST_TIME;
}

/** A time written as ISO-8601 text in UTC with milliseconds (YYYY-MM-DDTHH:MM:SS.sssZ), within the same years. */
export function isTimeText(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const ms = Date.parse(v);
  // Only the exact form round-trips: no other layout, offset or impossible date (30 Feb) passes.
  return isTimeNumber(ms) && new Date(ms).toISOString() === v;
}

/** At most `max` characters (a character beyond the first plane, an emoji, counts once). */
export function fitsLength(v: unknown, max: number): v is string {
  if (typeof v !== 'string') return false;
  return v.length <= max || (v.length <= 2 * max && [...v].length <= max);
}

/** A line's quantity: a whole number from 1 to `max`. */
export function isLineQuantity(v: unknown, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max;
}
