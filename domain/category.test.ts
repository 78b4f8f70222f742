/*
 * Checks that a missing or empty category becomes "Chicken", while one of blanks alone is trimmed
 * to an empty text.
 */
import { describe, expect, it } from 'vitest';
import { standardizeCategory } from './category.ts';

describe('standardizeCategory', () => {
  it.each([
    [undefined, 'Chicken'],
    [null, 'Chicken'],
    ['', 'Chicken'],
    ['  Mutton ', 'Mutton'],
    ['   ', ''],
    ['Add Ons', 'Add Ons'],
  ])('%j gives %j', (category, expected) => expect(standardizeCategory(category)).toBe(expected));
});
