/*
 * Checks that the minutes in the lockout message are rounded up, at and just past a whole minute.
 */
import { describe, expect, it } from 'vitest';
import { lockoutText } from './access-code.ts';

describe('lockoutText', () => {
  it.each([
    [900_000, 15],
    [840_001, 15],
    [840_000, 14],
    [60_000, 1],
    [1, 1],
  ])('%i ms left reads %i min', (ms, minutes) => {
    expect(lockoutText(ms)).toBe(`Too many wrong codes. Try again in ${minutes} min.`);
  });
});
