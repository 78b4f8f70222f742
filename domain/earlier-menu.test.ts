/*
 * Checks the earlier menu from its fixed table to the cart's texts. Table rows are grouped into
 * dishes by the name before the size, each dish gets a category, price text and picture, and the
 * cart maps full item names to quantities. Most expectations use the real table, so editing a
 * dish, its price or its place in the order means updating them; a small table of its own covers
 * categories and pictures the real one lacks.
 */
import { describe, expect, it } from 'vitest';
import { DISH_PRICES, itemMap } from './dish-table.ts';
import { addLabel, cardPrice, cardSubtitle, cartSubtotal, cartTotalText, countText, dishPicture, getGuessCategory, groupItems, shownIn, stepQuantity, type Cart } from './earlier-menu.ts';

describe('the fixed dish table', () => {
  it('holds 29 rows whose prices are the ones the server checks orders against', () => {
    // A map keeps one entry per key, so a name entered twice would also make this count fall
    // short.
    expect(itemMap.size).toBe(29);
    expect([...DISH_PRICES.keys()]).toEqual([...itemMap.keys()]);
    expect(itemMap.get('Slice Onion Salad with Lemon - 250g')).toEqual({ ingredients: { 'Onion Slice': 250 }, price: 49, image: 'images/products/slice-onion-salad.png' });
    expect(itemMap.get('Hydrabadi Chicken Biriyani - Full')?.ingredients).toEqual({ Biryani: 4 });
  });

  it('groups into 16 dishes with their variants, categories and price texts, in table order', () => {
    // A dish without variants is shown as 'none', which keeps it distinct from one whose variants
    // were lost in the joining.
    const rows = groupItems().map((g) => [g.baseName, g.variants.map((v) => v.variant).join(', ') || 'none', g.category, cardPrice(g)]);
    // Thirteen dishes with two sizes and three without make up the 29 rows.
    expect(rows).toEqual([
      ['Chicken Masala Curry', '500g, 1kg', 'Chicken', '₹379 - ₹649'],
      ['Chicken Angara', '500g, 1kg', 'Chicken', '₹429 - ₹749'],
      ['Chicken Bhuna', '500g, 1kg', 'Chicken', '₹429 - ₹749'],
      ['Butter Chicken Boneless', '500g, 1kg', 'Chicken', '₹499 - ₹899'],
      ['Rajshthani Mutton Handi', '500g, 1kg', 'Mutton', '₹749 - ₹1299'],
      ['Mutton Korma', '500g, 1kg', 'Mutton', '₹799 - ₹1399'],
      ['Mutton Laal Maas', '500g, 1kg', 'Mutton', '₹949 - ₹1799'],
      ['Masala Egg Curry', '3 Eggs, 6 Eggs', 'Sides', '₹199 - ₹349'],
      ['Anda Bhurji Keema', '3 Eggs, 6 Eggs', 'Sides', '₹149 - ₹249'],
      ['EGG Fried Rice', '2 Eggs, 4 Eggs', 'Breads', '₹199 - ₹299'],
      ['Chapati', 'none', 'Breads', '₹15'],
      ['Bajri Rotla', 'none', 'Breads', '₹50'],
      ['Jeera Rice', 'none', 'Breads', '₹150'],
      ['Hydrabadi Chicken Biriyani', 'Half, Full', 'Chicken', '₹349 - ₹599'],
      ['Muradabadi Chicken Biriyani', 'Half, Full', 'Chicken', '₹349 - ₹599'],
      ['Slice Onion Salad with Lemon', '100g, 250g', 'Sides', '₹29 - ₹49'],
    ]);
    // Both biriyanis have "Chicken" in their names and are filed there, so the Biryani filter
    // finds nothing in this table.
    expect(groupItems().filter((g) => shownIn(g, 'Biryani'))).toEqual([]);
  });

  // Several names hold two keywords, which makes the order of the checks matter: mutton words win
  // over both chicken and biriyani.
  it.each([
    ['Veg Biriyani', 'Biryani'],
    ['Mutton Biriyani', 'Mutton'],
    ['Laal Maas Chicken', 'Mutton'],
    ['Egg Salad', 'Sides'],
    ['Bhurji Pav', 'Sides'],
    ['Paneer Tikka', 'Others'],
  ])('files %s under %s by the first keyword that matches', (name, category) => {
    expect(getGuessCategory(name)).toBe(category);
  });

  it('takes an entry’s own category ("Add Ons" as "AddOns") and slugs a dish without a picture', () => {
    // The second Raita row has no category and a picture of its own, yet the dish keeps the first
    // row's category and a path made from its name. Only the price range draws on both rows.
    const table = new Map([
      ['Raita & Co. - Cup', { ingredients: {}, price: 40, image: '', category: 'Add Ons' }],
      ['Raita & Co. - Bowl', { ingredients: {}, price: 60, image: 'ignored.png' }],
      ['Plain', { ingredients: {}, price: 10, image: '', category: 'Chicken' }],
    ]);
    const [raita, plain] = groupItems(table);
    expect([raita!.category, dishPicture(raita!), cardPrice(raita!), cardSubtitle(raita!)]).toEqual(['AddOns', 'images/products/raita-co-.png', '₹40 - ₹60', 'Customisable']);
    expect([plain!.category, cardSubtitle(plain!), cardPrice(plain!)]).toEqual(['Chicken', 'Premium Quality', '₹10']);
  });
});

describe('the cart', () => {
  it('counts a dish’s items on its button and removes an item stepped down to 0', () => {
    const curry = groupItems()[0]!;
    let cart: Cart = new Map();
    expect(addLabel(curry, cart)).toBe('ADD +');
    // Two of one size and one of the other give 3, so the button shows the summed quantities, not
    // the number of distinct items.
    cart = stepQuantity(stepQuantity(stepQuantity(cart, 'Chicken Masala Curry - 500g', 1), 'Chicken Masala Curry - 500g', 1), 'Chicken Masala Curry - 1kg', 1);
    expect(addLabel(curry, cart)).toBe('ADD + (3)');
    cart = stepQuantity(cart, 'Chicken Masala Curry - 1kg', -1);
    // Stepping 1 down to 0 removes the key itself, so no line with quantity 0 stays in the cart.
    expect([...cart]).toEqual([['Chicken Masala Curry - 500g', 2]]);
  });

  it('sums with the table’s prices and adds the fee of 49 to the total', () => {
    const cart: Cart = new Map([['Mutton Korma - 1kg', 2], ['Not on the table', 3]]);
    // 2 × 1399 = 2798; the unknown name adds 0 despite its quantity of 3. The fee then gives 2847,
    // written with two decimals.
    expect(cartSubtotal(cart)).toBe(2798);
    expect(cartTotalText(cart)).toBe('₹2847.00');
    expect([countText(1), countText(2), countText(0)]).toEqual(['1 Item Added', '2 Items Added', '0 Items Added']);
  });
});
