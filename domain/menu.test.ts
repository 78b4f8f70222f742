/*
 * Checks the customer menu from stored records to what the page shows: cards per tab, tab names,
 * dish images and the cart. The card tests share one item map and only read it; the others build
 * their own input.
 */
import { describe, expect, it } from 'vitest';
import { anyInCart, cartCount, changeCart } from './cart.ts';
import { buildCustomerItemMap } from './item-map.ts';
import { DEFAULT_CATEGORIES } from './category.ts';
import { categoryNames, dishImage, menuGroups } from './menu.ts';

const itemMap = buildCustomerItemMap([
  { name: 'Chicken Angara', category: 'Chicken', order: 2, variants: [{ name: '1kg', price: 700 }, { name: '500g', price: 380 }] },
  { name: 'Butter Chicken', category: 'Chicken', order: 2, variants: [{ name: 'Full', price: 300 }] },
  { name: 'Chicken Angara', category: 'chicken', order: 1, variants: [{ name: '250g', price: 200 }], enabled: false },
  { name: 'Anda Masala', category: '  ', variants: [{ name: 'Standard', price: 90 }] },
  { name: 'Hidden', category: 'Chicken', variants: [{ name: 'Standard', price: 5 }], enabled: false },
  { name: 'Aloo Chicken Half', category: 'Chicken', order: 1, price: 120 },
]);

describe('menuGroups', () => {
  // Chicken Angara and Butter Chicken tie on order 2, so the name decides. The disabled 250g stays
  // on its card and sets the start price of 200, while Hidden has no enabled variant and gets no
  // card.
  it('groups by card name, sorts by the first variant order then name, and keeps exact-case categories', () => {
    const groups = menuGroups(itemMap, ' Chicken ');
    expect(groups.map((g) => [g.baseName, g.startsAt, g.variants.map((v) => v.label)])).toEqual([
      ['Aloo Chicken', 120, ['Half']],
      ['Butter Chicken', 300, ['Standard']],
      ['Chicken Angara', 200, ['1kg', '500g', '250g']],
    ]);
  });

  // The guess comes before the filter, so Anda Masala, matched by "anda", also appears under the
  // Egg tab.
  it('shows every enabled card for "All" and guesses a blank category from the name', () => {
    const all = menuGroups(itemMap);
    expect(all.map((g) => g.baseName)).toEqual(['Anda Masala', 'Aloo Chicken', 'Butter Chicken', 'Chicken Angara']);
    expect(all[0].category).toBe('Egg');
    expect(menuGroups(itemMap, 'Egg').map((g) => g.baseName)).toEqual(['Anda Masala']);
    expect(menuGroups(itemMap, 'chicken')).toEqual([]);
  });
});

describe('categoryNames', () => {
  // Egg has no order and counts as 0, tying with Chicken and staying ahead as delivered. The
  // nameless record is dropped before sorting, so its -1 has no effect.
  it('sorts named records by order, keeping the delivered order on ties', () => {
    const records = [{ name: ' Mutton ', order: 10 }, { name: 'Egg' }, { name: '  ' }, { name: 'Chicken', order: 0 }, { order: -1 }];
    expect(categoryNames(records)).toEqual(['Egg', 'Chicken', 'Mutton']);
  });

  it.each([[[]], [[{ name: '' }, { order: 3 }]]])('falls back to the five defaults for %j', (records) => {
    expect(categoryNames(records)).toEqual([...DEFAULT_CATEGORIES]);
  });
});

// The 1kg variant has no entry of its own and uses the one for the part before " - ". Full
// addresses and data URLs get no folder in front.
describe('dishImage', () => {
  const images = new Map([['Chicken Angara', 'angara.jpg'], ['Raita', 'https://cdn/x.png'], ['Soup', 'data:image/jpeg;base64,AA']]);
  it.each([
    ['Chicken Angara - 1kg', 'images/products/angara.jpg'],
    ['Raita', 'https://cdn/x.png'],
    ['Soup', 'data:image/jpeg;base64,AA'],
    ['Naan', null],
  ])('%j shows %j', (name, src) => expect(dishImage(images, name)).toBe(src));
});

describe('cart', () => {
  // An entry leaves the cart when its count reaches 0 (A, 1 - 1) or would fall below it (B, 2 -
  // 5). The final count adds quantities, 1 + 3, not entries.
  it('adds, takes away, and moves a re-added entry to the end', () => {
    let cart = changeCart(new Map(), 'A', 1);
    cart = changeCart(cart, 'B', 2);
    cart = changeCart(cart, 'A', -1);
    expect([...cart]).toEqual([['B', 2]]);
    cart = changeCart(changeCart(cart, 'A', 1), 'B', -5);
    expect([...cart]).toEqual([['A', 1]]);
    expect(cartCount(changeCart(cart, 'C', 3))).toBe(4);
    expect(anyInCart(cart, ['B', 'A'])).toBe(true);
    expect(anyInCart(cart, ['B'])).toBe(false);
  });
});
