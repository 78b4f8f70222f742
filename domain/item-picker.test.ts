/*
 * These tests pin down the order form's picker against one small map built by `buildPosItemMap`:
 * which chips appear, which cards a chip and a search yield, and how enabled entries are grouped
 * for a drop-down. The fixture is shared by the tests and read without being changed, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildPosItemMap } from './item-map.ts';
import { itemOptionGroups, pickerCategories, pickerItems } from './item-picker.ts';

/**
 * Carries one case each: a lone plain variant, two sizes that become separate entries, a blank
 * category on a switched-off product, and a product with a bare price.
 */
const itemMap = buildPosItemMap([
  { name: 'Egg Curry', category: 'Egg', variants: [{ name: 'Full', price: 120 }] },
  { name: 'Chicken Angara', category: 'Chicken', variants: [{ name: '1kg', price: 700 }, { name: '500g', price: 380 }] },
  { name: "Baba's Raita", category: '  ', variants: [{ name: 'Regular', price: 40 }], enabled: false },
  { name: 'Egg Roll', category: 'Egg', price: 60 },
]);

describe('item picker', () => {
  it('offers each category once in map order, then Others', () => {
    expect(pickerCategories(itemMap)).toEqual(['Egg', 'Chicken', 'Others']);
    expect(pickerCategories(new Map())).toEqual(['Others']);
    // A stored category that is itself called "Others" keeps its map position, and no second chip
    // is appended.
    expect(pickerCategories(buildPosItemMap([{ name: 'Tea', category: 'Others', price: 10 }, { name: 'Dal', category: 'Veg', price: 9 }]))).toEqual(['Others', 'Veg']);
  });

  it('searches inside the chosen chip only, ignoring capitals', () => {
    expect(pickerItems(itemMap, 'Egg', 'ROLL').cards).toEqual([{ name: 'Egg Roll', category: 'Egg', price: 60 }]);
    expect(pickerItems(itemMap, 'Chicken', 'egg').cards).toEqual([]);
    expect(pickerItems(itemMap, 'Chicken', '').cards.map((c) => c.name)).toEqual(['Chicken Angara - 1kg', 'Chicken Angara - 500g']);
    // The blank is part of the search: " 1kg" matches because the full name has a blank after its
    // hyphen.
    expect(pickerItems(itemMap, 'Chicken', ' 1kg').cards.map((c) => c.name)).toEqual(['Chicken Angara - 1kg']);
  });

  it.each([
    ['', true],
    ['x', true],
    ['tras', true],
    ['EXTRAS', true],
    ['extra rice', false],
  ])('under Others the search %j offers the manual amount: %s', (search, shown) => {
    expect(pickerItems(itemMap, 'Others', search).manualExtra).toBe(shown);
    expect(pickerItems(itemMap, 'Egg', search).manualExtra).toBe(false);
  });

  it('files entries without a category under Others, switched-off ones included', () => {
    expect(pickerItems(itemMap, 'Others', "baba's").cards).toEqual([{ name: "Baba's Raita", category: 'Others', price: 40 }]);
  });

  it('lists the enabled entries for a drop-down by category in alphabetical order, entries in map order', () => {
    // Egg comes first in the map but Chicken sorts before it. There is no Others group because its
    // single entry, the raita, is switched off.
    expect(itemOptionGroups(itemMap)).toEqual([
      { category: 'Chicken', items: [{ name: 'Chicken Angara - 1kg', category: 'Chicken', price: 700 }, { name: 'Chicken Angara - 500g', category: 'Chicken', price: 380 }] },
      { category: 'Egg', items: [{ name: 'Egg Curry', category: 'Egg', price: 120 }, { name: 'Egg Roll', category: 'Egg', price: 60 }] },
    ]);
  });
});
