/*
 * Checks that a time text is accepted only in the exact form toISOString writes, and only from
 * 2000 through 2099.
 */
import { describe, expect, it } from 'vitest';
import { isTimeText } from './input-bounds.ts';

describe('a time written as text', () => {
  it.each<[unknown, boolean]>([
    ['2026-03-10T10:00:00.000Z', true],
    ['2000-01-01T00:00:00.000Z', true],
    ['2099-12-31T23:59:59.999Z', true],
    ['1999-12-31T23:59:59.999Z', false],
    ['2100-01-01T00:00:00.000Z', false],
    ['+275760-09-13T00:00:00.000Z', false],
    ['2026-03-10T10:00:00Z', false],
    ['2026-03-10T15:30:00.000+05:30', false],
    ['2026-02-30T10:00:00.000Z', false],
    ['2026-03-10', false],
    ['x', false],
    [1_773_000_000_000, false],
  ])('%s: %s', (v, ok) => {
    // The +05:30 text names a valid moment but is written back as 10:00:00.000Z, so it differs and
    // fails; the number fails for not being text.
    expect(isTimeText(v)).toBe(ok);
  });
});
