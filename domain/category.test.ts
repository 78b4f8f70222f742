import { describe, expect, it } from 'vitest';
import { categoryRows, deleteCategoryQuestion, leadingInteger, offeredCategories, standardizeCategory } from './category.ts';

describe('standardizeCategory', () => {
  it.each([
    [undefined, 'Chicken'],
    [null, 'Chicken'],
    ['', 'Chicken'],
    ['  Mutton  ', 'Mutton'],
    ['   ', ''],
    ['Add Ons', 'Add Ons'],
  ])('%j → %j', (input, out) => expect(standardizeCategory(input)).toBe(out));
});

describe('leadingInteger', () => {
  it.each([
    ['7.9', 7],
    ['12a', 12],
    ['-3', -3],
    ['  42', 42],
    ['+5', 5],
    ['', 0],
    ['abc', 0],
    ['-', 0],
    ['-0', 0],
    ['2.7', 2],
  ])('%j → %d', (input, out) => expect(leadingInteger(input)).toBe(out));
});

describe('category lists', () => {
  const docs = [
    { id: 'a', data: { name: ' Fish ', order: 5 } },
    { id: 'b', data: { name: '   ', order: 1 } },
    { id: 'c', data: { name: 'Drinks' } },
    { id: 'd', data: { name: 'Sweets', order: 5 } },
    { id: 'e', data: { name: 'Soup', order: -3 } },
  ];

  it('lists every record by order, missing as 0 and ties as delivered', () => {
    expect(categoryRows(docs).map((r) => [r.id, r.order])).toEqual([['e', -3], ['c', 0], ['b', 1], ['a', 5], ['d', 5]]);
  });

  it('offers the trimmed non-blank names, the defaults only for an empty collection', () => {
    expect(offeredCategories(docs)).toEqual(['Soup', 'Drinks', 'Fish', 'Sweets']);
    expect(offeredCategories([])).toEqual(['Chicken', 'Mutton', 'Biriyani', 'Egg', 'Add Ons']);
    expect(offeredCategories([{ id: 'x', data: { name: ' ' } }, { id: 'y', data: {} }])).toEqual([]);
  });

  it('quotes the name in the delete question', () => {
    expect(deleteCategoryQuestion('Tea "Hot"')).toBe('Delete category "Tea "Hot""? Existing products will remain but may need re-categorization.');
  });
});
