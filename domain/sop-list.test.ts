/*
 * Checks how recipes are grouped for the list and what the new-recipe dialog offers and names.
 * Grouping resolves a recipe's name first, since a missing category is guessed from that name. The
 * two parts sort differently: list groups by locale, picker categories by character code.
 */
import { describe, expect, it } from 'vitest';
import { groupRecipes, listCategory, newRecipeName, pickerCategories, pickerDishes, pickerVariants, type CatalogueProduct } from './sop-list.ts';

describe('the recipe list', () => {
  // Both an empty category and "Uncategorized" count as none stored and lead to a guess. Chicken
  // is tested before biryani, so "Chicken Biryani" becomes Chicken. A stored category is kept
  // letter for letter, even in lower case.
  it.each([
    ['Chicken Biryani', undefined, 'Chicken'],
    ['Egg Biryani', '', 'Egg & Sides'],
    ['Mutton Rice', 'Uncategorized', 'Mutton'],
    ['Jeera RICE', undefined, 'Egg & Sides'],
    ['Veg Biriyani', undefined, 'Biryani'],
    ['Gulab Jamun', undefined, 'Uncategorized'],
    ['Chicken Curry', 'chicken', 'chicken'],
    ['Chicken Curry', 'Biriyani', 'Biriyani'],
  ])('%s stored as %j is listed under %s', (name, stored, category) => expect(listCategory(name, stored)).toBe(category));

  it('orders groups by locale with Uncategorized last, and recipes by name; a nameless recipe goes by its id', () => {
    const groups = groupRecipes([
      { id: 'a', data: { name: 'Kheer' } },
      { id: 'b', data: { name: 'mutton korma', category: '' } },
      { id: 'zz-egg', data: {} },
      { id: 'c', data: { name: 'Chicken Tikka' } },
      { id: 'd', data: { name: 'Butter Chicken', category: 'Chicken' } },
      { id: 'e', data: { name: 'Aloo', category: 'Add Ons' } },
    ]);
    // `zz-egg` has no name, so its id serves as the name and the "egg" in it also decides the
    // category.
    expect(groups.map((g) => [g.category, g.recipes.map((r) => r.name)])).toEqual([
      ['Add Ons', ['Aloo']],
      ['Chicken', ['Butter Chicken', 'Chicken Tikka']],
      ['Egg & Sides', ['zz-egg']],
      ['Mutton', ['mutton korma']],
      ['Uncategorized', ['Kheer']],
    ]);
  });
});

describe('the new-recipe dialog', () => {
  it.each([
    ['Chicken Curry', 'Standard', 'Chicken Curry'],
    ['Chicken Curry', 'Regular', 'Chicken Curry'],
    ['Chicken Curry', 'Default', 'Chicken Curry'],
    ['Chicken Curry', 'standard', 'Chicken Curry - standard'],
    ['Chicken Curry', 'Full', 'Chicken Curry - Full'],
    ['Chicken Curry', '1kg', 'Chicken Curry - 1kg'],
  ])('%s with the variant %s is named %s', (dish, variant, name) => expect(newRecipeName(dish, variant)).toBe(name));

  // These rows cover an empty name, a missing price, an empty variant list, an empty category and
  // a disabled product, which is still offered.
  const products: CatalogueProduct[] = [
    { id: 'p1', data: { name: 'Mutton Curry', category: 'Mutton', variants: [{ name: '1kg', price: 900 }, { name: '', price: 500 }, { price: 0 }] } },
    { id: 'p2', data: { name: 'Aloo', category: 'add ons', enabled: false } },
    { id: 'p3', data: { category: 'Mutton', variants: [] } },
    { id: 'p4', data: { name: 'Boti', category: '' } },
    { id: 'p5', data: { name: 'Keema', category: 'Mutton', variants: [{ name: 'Half' }] } },
  ];

  it('offers categories by character code, dishes by name, and variants in stored order', () => {
    // Upper-case letters have lower codes than lower-case ones, so "add ons" follows
    // "Uncategorized", which gets no special place here.
    expect(pickerCategories(products)).toEqual(['Mutton', 'Uncategorized', 'add ons']);
    // `p3` has no name and sorts as empty text, ahead of Keema and Mutton Curry; its id plays no
    // part in the order.
    expect(pickerDishes(products, 'Mutton').map((p) => p.id)).toEqual(['p3', 'p5', 'p1']);
    // Nameless variants all take the value "Standard", so option values can repeat and cannot
    // serve as unique keys.
    expect(pickerVariants(products[0]!)).toEqual([
      { value: '1kg', label: '1kg — ₹900' },
      { value: 'Standard', label: 'Standard — ₹500' },
      { value: 'Standard', label: 'Standard — ₹0' },
    ]);
    expect(pickerVariants(products[2]!)).toEqual([{ value: 'Standard', label: 'Standard' }]);
    expect(pickerVariants(products[4]!)).toEqual([{ value: 'Half', label: 'Half — ₹0' }]);
  });
});
