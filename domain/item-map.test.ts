/*
 * Runs one product list through both map builders, so the differences between the customer's and
 * the desk's rules for names and categories show side by side. Maps are spread into arrays before
 * comparing, which checks the order of entries as well as their values. Smaller lists then cover
 * repeated names, unreadable prices and the desk's lookup.
 */
import { describe, expect, it } from 'vitest';
import { buildCustomerItemMap, buildPosItemMap, findPosItem, productImages } from './item-map.ts';

const angara = {
  name: 'Chicken Angara',
  category: ' Chicken ',
  description: 'Smoky',
  order: 5,
  image: 'angara.jpg',
  variants: [{ name: '500g', price: 380 }, { name: '1kg', price: '700' }],
};
/**
 * "Gone" has an old-style price of 0 and offers nothing. "Empty" offers nothing either: once
 * variants is an array, even an empty one, the product's own price of 99 is not read.
 */
const products = [
  angara,
  { name: 'Raita', variants: [{ name: 'Regular', price: 40 }], enabled: false },
  { name: 'Old Kebab', price: 150 },
  { name: 'Gone', price: 0 },
  { name: 'Empty', variants: [], price: 99 },
  { name: 'Blank Cat', category: '  ', variants: [{ name: 'Default', price: 10 }] },
];

describe('buildCustomerItemMap', () => {
  it('gives one entry per variant in delivery order', () => {
    // The text "700" comes out as a number and " Chicken " is trimmed. A missing category becomes
    // "Add Ons", but one of blanks only is trimmed to an empty text.
    expect([...buildCustomerItemMap(products)]).toEqual([
      ['Chicken Angara - 500g', { price: 380, category: 'Chicken', enabled: true, order: 5, description: 'Smoky' }],
      ['Chicken Angara - 1kg', { price: 700, category: 'Chicken', enabled: true, order: 5, description: 'Smoky' }],
      ['Raita', { price: 40, category: 'Add Ons', enabled: false, order: 0, description: '' }],
      ['Old Kebab', { price: 150, category: 'Add Ons', enabled: true, order: 0, description: '' }],
      ['Blank Cat - Default', { price: 10, category: '', enabled: true, order: 0, description: '' }],
    ]);
  });

  it('lets a later entry of the same name replace the earlier one', () => {
    const map = buildCustomerItemMap([{ name: 'Roti', price: 10 }, { name: 'Naan', price: 30 }, { name: 'Roti', price: 12 }]);
    // Setting an existing key in a Map keeps its first position, so Roti stays ahead of Naan with
    // the later price.
    expect([...map.keys()]).toEqual(['Roti', 'Naan']);
    expect(map.get('Roti')!.price).toBe(12);
  });
});

describe('buildPosItemMap', () => {
  it('files entries by the desk rules', () => {
    // Here a missing category is filed as "Chicken", not "Add Ons", and a lone "Default" variant
    // is left out of the name.
    expect([...buildPosItemMap(products)]).toEqual([
      ['Chicken Angara - 500g', { category: 'Chicken', price: 380, enabled: true }],
      ['Chicken Angara - 1kg', { category: 'Chicken', price: 700, enabled: true }],
      ['Raita', { category: 'Chicken', price: 40, enabled: false }],
      ['Old Kebab', { category: 'Chicken', price: 150, enabled: true }],
      ['Blank Cat', { category: '', price: 10, enabled: true }],
    ]);
  });

  it('merges names that differ only in capitals under the first spelling with the last values', () => {
    const map = buildPosItemMap([
      { name: 'Curry', category: 'Mutton', variants: [{ name: '1kg', price: 800 }, { name: '500g', price: 420 }] },
      { name: 'curry ', category: 'Egg', variants: [{ name: '1Kg', price: 900 }, { name: '2kg', price: 1700 }] },
      { name: 'Roti', variants: [{ name: '', price: 10 }, { price: 12 }] },
      { name: 'Soup', variants: [{ name: 'Bowl' }, { name: 'Cup', price: 'ask' }, { name: 'Sip', price: 0 }] },
    ]);
    // "curry - 1Kg" and "Curry - 1kg" are equal in lower case, so the second product overwrites
    // price and category under the first key.
    expect(map.get('Curry - 1kg')).toEqual({ category: 'Egg', price: 900, enabled: true });
    expect(map.has('curry - 1Kg')).toBe(false);
    // Stored trimmed, so the trimmed lookup of "Roti - " finds it.
    expect(map.get('Roti -')!.price).toBe(12);
    expect(findPosItem(map, 'Roti - ')?.[0]).toBe('Roti -');
    // A missing price and "ask" both become NaN and are skipped. A variant priced 0 is a finite
    // number and stays, unlike an old-style product price of 0.
    expect(map.has('Soup - Bowl')).toBe(false);
    expect(map.has('Soup - Cup')).toBe(false);
    expect(map.get('Soup - Sip')!.price).toBe(0);
  });

  it('looks names up trimmed but with capitals exact', () => {
    const map = buildPosItemMap([angara]);
    expect(findPosItem(map, 'Chicken Angara - 1kg ')?.[0]).toBe('Chicken Angara - 1kg');
    // Capitals are folded only while the map is built; the finished map holds just the first
    // spelling, so a lookup must match it exactly.
    expect(findPosItem(map, 'chicken angara - 1kg')).toBeNull();
  });
});

describe('productImages', () => {
  it('keeps the images that are set', () => {
    expect([...productImages(products)]).toEqual([['Chicken Angara', 'angara.jpg']]);
  });
});
