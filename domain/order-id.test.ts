/*
 * Checks the order id helpers as pure functions of strings and millisecond times: ordinal
 * suffixes, numbering within a delivery day, loose and strict reading, and display. Dates go
 * through the local-time constructor, matching how the helpers take days apart, so only the ISO
 * string in the day window case depends on the zone.
 */
import { describe, expect, it } from 'vitest';
import { dayWindow, displayOrderId, getOrdinalSuffix, nextOrderId, nextOrderNumber, orderIdPrefix, orderNumberOf, parseOrderId } from './order-id.ts';

// Local times: the tests run with TZ=Asia/Kolkata.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('getOrdinalSuffix', () => {
  // The teens are judged on the last two digits: 111 leaves 11 and gives "th", while 101 leaves 1
  // and gives "st".
  it.each([
    [0, 'th'], [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [21, 'st'], [22, 'nd'], [23, 'rd'], [101, 'st'], [111, 'th'], [112, 'th'], [113, 'th'], [1002, 'nd'],
  ])('%s gives %s', (n, suffix) => expect(getOrdinalSuffix(n)).toBe(suffix));
});

describe('order id', () => {
  it('numbers a day with no orders from #101', () => {
    expect(nextOrderId(at(2026, 3, 5, 19, 30), [])).toBe('05Mar26#101');
  });

  it('goes one above the highest number of the day, whatever order the ids come in', () => {
    // Runs from 115 down to 101, so taking the last id instead of the maximum would give 102.
    const day = Array.from({ length: 15 }, (_, i) => `05Mar26#${115 - i}`);
    expect(nextOrderId(at(2026, 3, 5), day)).toBe('05Mar26#116');
  });

  // The first two ids yield no number; the third yields 7, which cannot beat the floor of 100.
  it.each([
    ['no "#"', 'legacy-order-7'],
    ['no digits after the first "#"', '05Mar26#abc#999'],
    ['a number below 101', '05Mar26#7'],
  ])('ignores an id with %s', (_what, id) => {
    expect(nextOrderId(at(2026, 3, 5), [id])).toBe('05Mar26#101');
  });

  it.each([
    ['05Mar26#116', 116], ['x#12abc', 12], ['#0042', 42], ['a#b#5', null], ['a# 5', null], ['a#+5', null], ['plain', null],
  ])('reads the number of %s as %s', (id, n) => expect(orderNumberOf(id)).toBe(n));

  it.each([
    [at(2027, 1, 1, 0, 30), '01Jan27'],
    [at(2026, 12, 31, 23, 59), '31Dec26'],
    [at(2026, 9, 9), '09Sep26'],
    [at(2030, 5, 15), '15May30'],
  ])('the prefix of %s is %s', (ms, prefix) => expect(orderIdPrefix(ms)).toBe(prefix));

  it('selects the local day from local midnight for 86,400,000 ms', () => {
    const w = dayWindow(at(2027, 1, 1, 0, 30));
    expect(w).toEqual({ start: at(2027, 1, 1, 0, 0), end: at(2027, 1, 2, 0, 0) });
    // Local midnight at UTC+5:30 is 18:30 UTC on the day before, which shows the window does not
    // start at UTC midnight.
    expect(new Date(w.start).toISOString()).toBe('2026-12-31T18:30:00.000Z');
  });
});

describe('displayOrderId', () => {
  it.each([['05Mar26#101', '05Mar26#101'], ['k3j2abc9xy', '#ABC9XY'], ['ab', '#AB']])('%j shows as %j', (id, shown) => {
    expect(displayOrderId(id)).toBe(shown);
  });
});

describe('parseOrderId', () => {
  // 29Feb27 rolls over to 1 March, so the day no longer matches and the id is refused.
  it.each([
    ['05Mar26#101', { prefix: '05Mar26', number: 101 }],
    ['29Feb28#7', { prefix: '29Feb28', number: 7 }],
    ['29Feb27#101', null],
    ['5Mar26#101', null],
    ['05mar26#101', null],
    ['05Mar26#', null],
    ['05Mar26#12a', null],
    ['05Mar26#1#2', null],
    ['#101', null],
  ])('reads %j as %j', (id, parsed) => expect(parseOrderId(id)).toEqual(parsed));
});

it('a reserved number moves the numbering on only when it is the highest', () => {
  expect(nextOrderNumber(['05Mar26#103'], 120)).toBe(121);
  expect(nextOrderNumber(['05Mar26#130'], 120)).toBe(131);
  // A reserved number of 40 is raised to 100 first.
  expect(nextOrderNumber([], 40)).toBe(101);
});
