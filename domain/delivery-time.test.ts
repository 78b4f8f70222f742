/*
 * Checks the default delivery time, the local text form in both directions, and the lead-time
 * check. The cases sit on either side of the limits, where a changed comparison or rounding step
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { checkDeliveryTime, defaultDeliveryTime, localDateTimeText, parseLocalDateTime } from './delivery-time.ts';

// Local times: the tests run with TZ=Asia/Kolkata.
const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 2, d, h, m, s, ms).getTime();

describe('defaultDeliveryTime', () => {
  // At 19:00:00 the lead time gives exactly 22:30, which is kept; one second later it rounds up to
  // 22:31 and moves to noon the next day. From 23:00 it gives 02:30, already the next day, so noon
  // of that day is used.
  it.each([
    ['07:00', at(5, 7), '2026-03-05T12:00'],
    ['10:00', at(5, 10), '2026-03-05T13:30'],
    ['10:00:00.001 (rounded up to the minute)', at(5, 10, 0, 0, 1), '2026-03-05T13:31'],
    ['19:00:00', at(5, 19), '2026-03-05T22:30'],
    ['19:00:01', at(5, 19, 0, 1), '2026-03-06T12:00'],
    ['20:00', at(5, 20), '2026-03-06T12:00'],
    ['23:00', at(5, 23), '2026-03-06T12:00'],
    ['31 March 21:00 (into April)', new Date(2026, 2, 31, 21).getTime(), '2026-04-01T12:00'],
  ])('at %s it is %s', (_what, now, text) => {
    const t = defaultDeliveryTime(now);
    expect(localDateTimeText(t)).toBe(text);
    // The text leaves out seconds, so the whole minute is checked on the number itself.
    expect(t % 60_000).toBe(0);
  });
});

describe('local date-and-time text', () => {
  it.each([
    ['2026-03-05T19:30', at(5, 19, 30)],
    ['2026-03-05T19:30:15', at(5, 19, 30, 15)],
    ['', null],
    ['2026-02-30T10:00', null],
    ['2026-03-05T24:00', null],
    ['2026-03-05 19:30', null],
    [undefined, null],
  ])('%j reads as %s', (text, ms) => expect(parseLocalDateTime(text)).toBe(ms));

  it('writes what it reads', () => {
    expect(localDateTimeText(at(5, 9, 5))).toBe('2026-03-05T09:05');
    expect(parseLocalDateTime(localDateTimeText(at(5, 9, 5)))).toBe(at(5, 9, 5));
  });
});

describe('checkDeliveryTime', () => {
  const now = at(5, 19);
  // With now at 19:00 the earliest time accepted is 22:30 itself.
  it.each([
    ['03:00 the next night', '2026-03-06T03:00', 'ok'],
    ['exactly 3.5 hours ahead', '2026-03-05T22:30', 'ok'],
    ['3 hours ahead', '2026-03-05T22:00', 'too-early'],
    ['a cleared field', '', 'empty'],
  ])('%s is %s', (_what, text, result) => expect(checkDeliveryTime(text, now)).toBe(result));
});
