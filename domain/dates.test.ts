/*
 * Checks the reading and writing of day texts, the ranges built from them, and the period bounds,
 * inside the zone helper. Expected times come from the local `Date` constructor instead of fixed
 * milliseconds, so they follow the zone in force.
 */
import { describe, expect, it } from 'vitest';
import { inEachZone } from '../test-support/zones.ts';
import { dayRange, fmtYMD, inRange, parseDateInput, periodBounds } from './dates.ts';

inEachZone(() => {
  describe('day texts', () => {
    it('reads "YYYY-MM-DD" as local midnight and writes it back', () => {
      const d = parseDateInput('2026-03-08');
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 2, 8, 0, 0]);
      expect(fmtYMD(d)).toBe('2026-03-08');
      expect(fmtYMD(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05');
    });

    // February 2026 has 28 days, so day 30 lands on 2 March; the constructor carries day 32 of
    // December into the next year in the same way.
    it.each([
      ['2026-3-8', [2026, 2, 8]],
      ['2026-02-30', [2026, 2, 2]],
      ['2026-12-32', [2027, 0, 1]],
    ])('splits %j at "-", rolling a day past the month\'s end over', (text, [y, m, d]) => {
      expect(parseDateInput(text).getTime()).toBe(new Date(y, m, d).getTime());
    });

    // An empty text splits into one part, which `Number` turns into 0, but its month is undefined
    // and makes the date NaN; "2026-03" fails likewise for want of a day.
    it.each(['', 'today', '2026-03'])('gives an invalid date for %j', (text) => {
      expect(parseDateInput(text).getTime()).toBeNaN();
    });

    it('takes a range from the From day\'s first to the To day\'s last millisecond', () => {
      const r = dayRange('2026-03-01', '2026-03-31');
      expect(r).toEqual({ start: new Date(2026, 2, 1).getTime(), end: new Date(2026, 2, 31, 23, 59, 59, 999).getTime() });
      expect(inRange(r.end, r)).toBe(true);
      expect(inRange(r.end + 1, r)).toBe(false);
      expect(inRange(r.start - 1, r)).toBe(false);
    });

    it('holds nothing for an empty end or a From after the To', () => {
      // The first two ranges have a NaN end, and comparing with NaN is false; in the third no time
      // can be both after the start and before the end.
      for (const r of [dayRange('', '2026-03-01'), dayRange('2026-03-01', ''), dayRange('2026-03-02', '2026-03-01')]) {
        expect(inRange(new Date(2026, 2, 1, 12).getTime(), r)).toBe(false);
      }
    });
  });

  describe('period bounds', () => {
    // Local times as parts: the table is built before the zone is set.
    type Parts = [number, number, number, number?, number?, number?, number?];
    const at = (p: Parts) => new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();
    // The last case starts from day 31, which February lacks: the bounds are built from day 1 of a
    // month, so that day cannot spill over.
    it.each<[string, Parts, Parts, Parts]>([
      ['January, to December of the year before', [2026, 0, 15, 10], [2025, 11, 1], [2025, 11, 31, 23, 59, 59, 999]],
      ['March of a leap year, to 29 February', [2028, 2, 1, 0, 0, 0, 1], [2028, 1, 1], [2028, 1, 29, 23, 59, 59, 999]],
      ['March of another year, to 28 February', [2027, 2, 31, 23], [2027, 1, 1], [2027, 1, 28, 23, 59, 59, 999]],
    ])('in %s', (_, now, lastStart, lastEnd) => {
      const b = periodBounds(at(now));
      expect(b.lastMonthStart).toBe(at(lastStart));
      expect(b.lastMonthEnd).toBe(at(lastEnd));
      expect(b.thisMonthStart).toBe(at([now[0], now[1], 1]));
      expect(b.todayStart).toBe(at([now[0], now[1], now[2]]));
    });
  });
});
