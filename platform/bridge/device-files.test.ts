/*
 * Checks which entry names are refused with an `invalid-argument` error and which bytes text and
 * byte arrays turn into.
 */
import { describe, expect, it } from 'vitest';
import { checkEntryName, toBytes } from './device-files.ts';

describe('checkEntryName', () => {
  it.each(['Bill_05Mar24#101.pdf', 'Analytics_9000000000_Asha Rao.csv', 'loyalty_points_2024-03-05.csv', '..hidden'])('accepts %s', (name) => {
    // Only exactly "." and ".." are refused, so "..hidden" passes despite its leading dots.
    expect(() => checkEntryName(name)).not.toThrow();
  });

  it.each(['', '.', '..', '../x.csv', 'a/b.csv', 'a\\b.csv', 'x\0.csv'])('refuses %j', (name) => {
    expect(() => checkEntryName(name)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('toBytes', () => {
  it('writes text as UTF-8 without a byte-order mark and passes bytes through', () => {
    expect(Array.from(toBytes('₹'))).toEqual([0xe2, 0x82, 0xb9]);
    expect(Array.from(toBytes(new Uint8Array([1, 2, 3])))).toEqual([1, 2, 3]);
  });
});
