/*
 * Checks the money, date, validation and debounce helpers against fixed expected results, with
 * tables of inputs for the pure functions and a fake clock for the delayed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce.ts';
import { formatCurrency, formatDate, formatDateTime, formatTime } from './formats.ts';
import { validateEmail, validatePhone } from './validation.ts';

describe('formatCurrency', () => {
  it.each([
    [250, '₹250.00'],
    [99.5, '₹99.50'],
    ['12abc', '₹12.00'],
    ['1234567.891', '₹1234567.89'],
    ['abc', '₹NaN'],
  ])('%j gives %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

// 21:00 UTC plus 5:30 is 02:30 on the next day, so the date moves from 4 to 5 March as well. The
// expected texts depend on the zone the tests run in.
describe('dates and times', () => {
  it('are Indian English in the device zone', () => {
    // Kolkata: 05 Mar 2026, 02:30 in the morning.
    const at = '2026-03-04T21:00:00.000Z';
    expect(formatDate(at)).toBe('05 Mar 2026');
    expect(formatTime(at)).toBe('02:30 am');
    expect(formatDateTime(at)).toBe('05 Mar 2026 02:30 am');
  });
});

describe('validatePhone', () => {
  // The last row has ten digits too, but in Devanagari, which \d does not match.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['+919876543210', false],
    ['98765 43210', false],
    ['987654321', false],
    ['98765432101', false],
    ['९८७६५४३२१०', false],
  ])('%j is %s', (phone, ok) => {
    expect(validatePhone(phone)).toBe(ok);
  });
});

describe('validateEmail', () => {
  it.each([
    ['a@b.co', true],
    ['asha.rao@mail.shop.in', true],
    ['asha@localhost', false],
    ['as ha@b.co', false],
    ['asha@@b.co', false],
    ['@b.co', false],
    ['asha@b.', false],
  ])('%j is %s', (email, ok) => {
    expect(validateEmail(email)).toBe(ok);
  });
});

describe('debounce', () => {
  // Runs after a failed test too, so the fake clock cannot leak into a later one.
  afterEach(() => vi.useRealTimers());

  it('runs once, wait ms after the last of calls 100 ms apart, with its arguments', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const later = debounce((a: string, b: string) => calls.push(a + b), 300);
    later('1', 'a');
    vi.advanceTimersByTime(100);
    later('2', 'b');
    vi.advanceTimersByTime(100);
    later('3', 'c');
    // The third call comes at 200 ms, so its run is due at 500; this step stops at 499. The first
    // call's run would have come at 300, so the empty list also proves the cancelling.
    vi.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['3c']);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['3c']);
  });
});
