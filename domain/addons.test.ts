/*
 * Pins down how item categories and names decide the add-ons offer: which categories count,
 * whether a cart already holds an add-on, how full names split into dish and variant, and how the
 * enabled add-ons are grouped, capped and counted. The item maps are built by hand, and no case
 * changes one that another reads.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerItemEntry } from './item-map.ts';
import { addonNameParts, cartHoldsAddon, groupQuantity, isAddonCategory, offerGroups } from './addons.ts';

describe('isAddonCategory', () => {
  // Letters alone decide: ' add ons 2 ' strips to addons and counts, while 'Add Onss' leaves
  // addonss and doesn't.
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

describe('the offer groups', () => {
  const entry = (category: string, price: number, enabled = true): CustomerItemEntry => ({ price, category, enabled, order: 0, description: '' });

  // Only the first two parts of a name are kept, so a third such as Large is dropped.
  it.each([
    ['Raita', { base: 'Raita', variant: 'Standard' }],
    ['Raita - Cup', { base: 'Raita', variant: 'Cup' }],
    ['Raita - Cup - Large', { base: 'Raita', variant: 'Cup' }],
  ])('%s reads as %j', (name, parts) => expect(addonNameParts(name)).toEqual(parts));

  // Salad leads because its Large variant comes first in the map, and Small joins that group
  // although Raita lies between. The cast lets Papad go without the price its type demands.
  it('groups the enabled add-ons by dish in item-map order, and prices a missing price at 0', () => {
    const itemMap = new Map([
      ['Salad - Large', entry('Add-On', 60)],
      ['Chicken Angara - 500g', entry('Chicken', 379)],
      ['Raita', entry('Add Ons', 40)],
      ['Salad - Small', entry('Add-On', 30)],
      ['Hidden Pickle', entry('Add Ons', 20, false)],
      ['Papad', entry('ADDONS', undefined as unknown as number)],
    ]);
    expect(offerGroups(itemMap)).toEqual([
      { base: 'Salad', variants: [{ fullName: 'Salad - Large', variant: 'Large', price: 60 }, { fullName: 'Salad - Small', variant: 'Small', price: 30 }] },
      { base: 'Raita', variants: [{ fullName: 'Raita', variant: 'Standard', price: 40 }] },
      { base: 'Papad', variants: [{ fullName: 'Papad', variant: 'Standard', price: 0 }] },
    ]);
  });

  // Ten dishes meet the cap of 8, so 9 and 10 open no group. The walk still goes on to the end,
  // which is how Extra 1 - Big, last in the map, joins its dish.
  it('keeps the first 8 dishes, with every variant of each', () => {
    const itemMap = new Map<string, CustomerItemEntry>();
    for (let i = 1; i <= 10; i++) itemMap.set(`Extra ${i}`, entry('Add Ons', i));
    itemMap.set('Extra 1 - Big', entry('Add Ons', 99));
    const groups = offerGroups(itemMap);
    expect(groups.map((g) => g.base)).toEqual(['Extra 1', 'Extra 2', 'Extra 3', 'Extra 4', 'Extra 5', 'Extra 6', 'Extra 7', 'Extra 8']);
    expect(groups[0].variants.map((v) => v.fullName)).toEqual(['Extra 1', 'Extra 1 - Big']);
  });

  // 2 Small and 1 Large make 3; the 5 Raita belong to another dish.
  it('counts a dish in the cart over all its variants', () => {
    const [salad] = offerGroups(new Map([['Salad - Large', entry('Add Ons', 60)], ['Salad - Small', entry('Add Ons', 30)]]));
    expect(groupQuantity(salad, new Map([['Salad - Small', 2], ['Salad - Large', 1], ['Raita', 5]]))).toBe(3);
    expect(groupQuantity(salad, new Map())).toBe(0);
  });
});
