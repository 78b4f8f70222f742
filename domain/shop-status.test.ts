/*
 * Checks that the shop counts as open for the boolean true alone, not for "true" or 1.
 */
import { describe, expect, it } from 'vitest';
import { isShopOpen } from './shop-status.ts';

describe('isShopOpen', () => {
  it.each([
    [{ isOpen: true }, true],
    [{ isOpen: 'true' }, false],
    [{ isOpen: 1 }, false],
    [{ isOpen: false }, false],
    [{}, false],
    [undefined, false],
  ])('%j is open: %s', (data, open) => {
    expect(isShopOpen(data)).toBe(open);
  });
});
