import { describe, expect, it } from 'vitest';
import type { CustomerItemEntry } from './item-map.ts';
import { cartHoldsAddon, isAddonCategory } from './addons.ts';

describe('isAddonCategory', () => {
  it.each([
    ['Add Ons', true],
    ['Add-On', true],
    ['ADDONS', true],
    [' add ons 2 ', true],
    ['Add Onss', false],
    ['Chicken', false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (category, expected) => expect(isAddonCategory(category)).toBe(expected));
});

describe('cartHoldsAddon', () => {
  const entry = (category: string): CustomerItemEntry => ({ price: 10, category, enabled: true, order: 0, description: '' });
  const itemMap = new Map([
    ['Raita', entry('Add Ons')],
    ['Chicken Angara - 500g', entry('Chicken')],
  ]);
  it.each([
    [['Chicken Angara - 500g', 'Raita'], true],
    [['Chicken Angara - 500g'], false],
    [['Gone Dish'], false],
    [[], false],
  ])('%j: %s', (cart, expected) => expect(cartHoldsAddon(cart, itemMap)).toBe(expected));
});
