/*
 * Fixes the full names under which items are filed and how such a name splits again for display.
 * The customer, desk and recipe names differ in small ways, and since these names serve as map
 * keys, a changed rule would make lookups miss.
 */
import { describe, expect, it } from 'vitest';
import { customerItemName, deskItemName, recipeItemName, splitItemName } from './item-name.ts';

describe('full item names', () => {
  // product, variant, number of variants, customer name, desk name
  it.each([
    ['Chicken Angara', '500g', 2, 'Chicken Angara - 500g', 'Chicken Angara - 500g'],
    ['Chicken Angara', '1kg', 1, 'Chicken Angara - 1kg', 'Chicken Angara - 1kg'],
    ['Egg Curry', 'Standard', 1, 'Egg Curry', 'Egg Curry'],
    ['Egg Curry', 'Regular', 1, 'Egg Curry', 'Egg Curry'],
    ['Egg Curry', 'Full', 1, 'Egg Curry', 'Egg Curry'],
    ['Egg Curry', 'Default', 1, 'Egg Curry - Default', 'Egg Curry'],
    ['Egg Curry', '', 1, 'Egg Curry', 'Egg Curry'],
    ['Egg Curry', undefined, 1, 'Egg Curry', 'Egg Curry'],
    ['Egg Curry', 'standard', 1, 'Egg Curry - standard', 'Egg Curry - standard'],
    ['Egg Curry', ' Standard ', 1, 'Egg Curry -  Standard ', 'Egg Curry'],
    [' Egg Curry ', 'Regular', 2, ' Egg Curry  - Regular', 'Egg Curry - Regular'],
    ['Mutton Biriyani', 'Full', 2, 'Mutton Biriyani - Full', 'Mutton Biriyani - Full'],
    ['Roti', '', 2, 'Roti - ', 'Roti - '],
  ])('%j with %j of %s: customer %j, desk %j', (product, variant, count, customer, desk) => {
    // Both drop a lone "Standard", "Regular" or "Full", but only the desk also drops "Default" and
    // trims product and variant first. With two variants the name is always kept, even when empty,
    // which gives "Roti - ".
    expect(customerItemName(product, variant, count)).toBe(customer);
    expect(deskItemName(product, variant, count)).toBe(desk);
  });

  // The recipe name takes no variant count, so "Full" stays in it. Capitals matter: "Default" is
  // dropped, "default" is not.
  it.each([
    ['Standard', 'Egg Curry'], ['Regular', 'Egg Curry'], ['Default', 'Egg Curry'],
    ['Full', 'Egg Curry - Full'], ['1kg', 'Egg Curry - 1kg'], ['default', 'Egg Curry - default'],
  ])('the recipe editor names variant %j %j', (variant, name) => expect(recipeItemName('Egg Curry', variant)).toBe(name));
});

describe('splitItemName', () => {
  // Text after a second " - " is lost, as "C" is here. Without a dash only a closing "Half" or
  // "Full" is split off, so the leading "Half" of "Half Plate Full" stays in the card's name;
  // otherwise the row is called "Standard".
  it.each([
    ['Chicken Angara - 1kg', 'Chicken Angara', '1kg'],
    ['A - B - C', 'A', 'B'],
    ['Mutton Biriyani Half', 'Mutton Biriyani', 'Half'],
    ['Half Plate Full', 'Half Plate', 'Full'],
    ['Egg Curry', 'Egg Curry', 'Standard'],
  ])('%j is card %j, row %j', (name, base, label) => expect(splitItemName(name)).toEqual({ base, label }));
});
