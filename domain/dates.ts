// Calendar days as the device reads them: a "YYYY-MM-DD" text is a local day, never a UTC one.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day of a date or a time in ms. */
export function fmtYMD(date: Date | number): string {
  const d = new Date(date);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * 00:00:00.000 local time of a "YYYY-MM-DD" text, split at "-"; a day past the month's end
 * rolls over into the next month ("2025-02-30" is 2 March). A text without three numbers (an
 * empty field among them) gives an invalid date, whose time is NaN and so lies inside no range.
 */
export function parseDateInput(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** Both ends included; NaN ends hold nothing. */
export interface TimeRange {
  start: number;
  end: number;
}

/** From 00:00:00.000 of the From day to 23:59:59.999 of the To day, local time. */
export function dayRange(from: string, to: string): TimeRange {
  const start = parseDateInput(from).getTime();
  const toDay = parseDateInput(to);
  const end = new Date(toDay.getFullYear(), toDay.getMonth(), toDay.getDate(), 23, 59, 59, 999).getTime();
  return { start, end };
}

export const inRange = (t: number, r: TimeRange): boolean => t >= r.start && t <= r.end;

/** The bounds of the back office's period figures, from the device clock in local time. */
export interface PeriodBounds {
  todayStart: number;
  thisMonthStart: number;
  lastMonthStart: number;
  lastMonthEnd: number;
}

export function periodBounds(now: number): PeriodBounds {
  const d = new Date(now);
  const y = d.getFullYear();
  const m = d.getMonth();
  const thisMonthStart = new Date(y, m, 1).getTime();
  return {
    todayStart: new Date(y, m, d.getDate()).getTime(),
    thisMonthStart,
    // Month -1 of January is December of the year before.
    lastMonthStart: new Date(y, m - 1, 1).getTime(),
    lastMonthEnd: thisMonthStart - 1,
  };
}

/** DD/MM/YYYY of the local day of a time in ms. */
export function fmtDMY(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A stored "YYYY-MM-DD" shown as DD/MM/YYYY: its parts in reverse order joined by "/". */
export const reverseDateText = (text: string): string => text.split('-').reverse().join('/');
