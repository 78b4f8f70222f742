/*
 * Pins down the menu editor's rules by passing plain records and form texts to pure functions and
 * comparing the results. The first group covers reading: filtering and sorting the list, price
 * text, picture addresses and photo names. The second follows a product through its window, from
 * the typed form through the check to the saved record, and from a stored record back to a form.
 * The cases share constant fixtures alone, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { categoryOptions, checkForm, formOf, menuList, photoPath, priceText, productRecord, replacedImage, resolveImage, type ProductForm } from './product.ts';

const doc = (id: string, data: Record<string, unknown>) => ({ id, data });

describe('the product list', () => {
  const docs = [
    doc('p1', { name: 'Raita', category: 'AddOns', order: 2 }),
    doc('p2', { name: 'Boondi', category: 'Add Ons', order: 2 }),
    doc('p3', { name: 'Tikka', category: 'chicken' }),
    doc('p4', { name: 'Curry', category: 'Chicken', order: -1 }),
    doc('p5', { name: 'Achari', category: 'Chicken' }),
    doc('p6', { name: 'Kheema', category: ' Mutton' }),
  ];
  const ids = (filter: string) => menuList(docs, filter).map((d) => d.id);

  // The stored category is compared untrimmed and case-sensitively, so "chicken" (p3) and "
  // Mutton" (p6) show up under "All" but not under their chips. A missing order counts as 0: "All"
  // gives p4 (-1), then Achari, Kheema, Tikka by name (0), then Boondi before Raita (2).
  it.each([
    ['All', ['p4', 'p5', 'p6', 'p3', 'p2', 'p1']],
    ['Add Ons', ['p2', 'p1']],
    ['Chicken', ['p4', 'p5']],
    ['Mutton', []],
  ])('%s lists %j', (filter, expected) => expect(ids(filter)).toEqual(expected));

  it.each([
    [{ variants: [{ name: '500g', price: 250 }] }, '250 (multiple)'],
    [{ variants: [{ name: 'Half', price: 120.5 }, { name: 'Full', price: 200 }] }, '120.5 (multiple)'],
    [{ price: 300 }, '300'],
    [{ price: 0 }, 'N/A'],
    [{}, 'N/A'],
  ])('prices %j as %j', (data, text) => expect(priceText(data)).toBe(text));

  it.each([
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['tikka.jpg', 'images/products/tikka.jpg'],
    ['', null],
    [undefined, null],
  ])('finds the picture %j at %j', (image, at) => expect(resolveImage(image)).toBe(at));

  // The pattern replaces any whitespace, so the tab becomes "_" like the spaces, while the
  // parentheses stay.
  it('names a stored photo by the time and the file name with its blanks made "_"', () => {
    expect(photoPath('my dish\tphoto (1).jpg', 1700000000000)).toBe('products/product_1700000000000_my_dish_photo_(1).jpg');
  });
});

describe('the product window', () => {
  const form = (over: Partial<ProductForm> = {}): ProductForm => ({
    name: ' Chicken Curry ',
    order: '2.7',
    description: ' Hot ',
    image: '',
    category: ' Chicken ',
    rows: [
      { name: ' 500g ', price: '250' },
      { name: '', price: '100' },
      { name: '1kg', price: '' },
      { name: 'Free', price: '0' },
      { name: 'Refund', price: '-20' },
    ],
    ...over,
  });

  // Two of the five rows survive: an empty name, an empty price (read as 0) and a "0" are dropped,
  // while -20 stays because the filter excludes zero, not negative prices.
  it('keeps the rows with a name and a price other than 0, and reads the order as a whole number', () => {
    const check = checkForm(form());
    expect(check).toEqual({ ok: true, variants: [{ name: '500g', price: 250 }, { name: 'Refund', price: -20 }] });
    // Narrows the union so that `check.variants` type-checks below; a refused form has already
    // failed the assertion above.
    if (!check.ok) return;
    expect(productRecord(form(), check.variants, 'x.jpg', 5)).toEqual({
      name: 'Chicken Curry',
      image: 'x.jpg',
      category: 'Chicken',
      description: 'Hot',
      variants: check.variants,
      order: 2,
      lastUpdated: 5,
    });
    expect(productRecord(form({ order: '' }), check.variants, '', 5).order).toBe(0);
  });

  // The second case passes the name check, then loses both rows: one to its price of 0, the other
  // to a name of blanks.
  it.each([
    [{ name: '  ' }, 'Name is required'],
    [{ rows: [{ name: 'A', price: '0' }, { name: ' ', price: '5' }] }, 'Add at least one variant with price'],
  ])('refuses %j with %j', (over, message) => expect(checkForm(form(over))).toEqual({ ok: false, message }));

  it('edits an older single-price product as one "Standard" row, and a product without category as "Chicken"', () => {
    expect(formOf({ name: 'Omelette', price: 80, order: 0 })).toEqual({
      name: 'Omelette',
      order: '0',
      description: '',
      image: '',
      category: 'Chicken',
      rows: [{ name: 'Standard', price: '80' }],
    });
    expect(formOf({ name: 'X', variants: [{ name: 'Half', price: 1.5 }], category: ' AddOns ', order: 4 })).toMatchObject({
      order: '4',
      category: 'AddOns',
      rows: [{ name: 'Half', price: '1.5' }],
    });
    // With neither variants nor a price the window opens without rows, and `checkForm` refuses it
    // until one is filled in.
    expect(formOf({ name: 'Y' }).rows).toEqual([]);
  });

  it('offers the page\'s categories, the defaults when it has none, and keeps an edited product\'s own', () => {
    expect(categoryOptions([' Fish ', 'Drinks'])).toEqual(['Fish', 'Drinks']);
    expect(categoryOptions([])).toEqual(['Chicken', 'Mutton', 'Biriyani', 'Egg', 'Add Ons']);
    expect(categoryOptions(['Fish'], 'AddOns')).toEqual(['Fish', 'AddOns']);
    expect(categoryOptions(['Fish'], 'Fish')).toEqual(['Fish']);
  });

  it('lets the old photo go only when a stored one is replaced', () => {
    expect(replacedImage({ image: 'old' }, 'new')).toBe('old');
    // Clearing the picture counts as replacing it, so the old photo is released here too.
    expect(replacedImage({ image: 'old' }, '')).toBe('old');
    expect(replacedImage({ image: 'same' }, 'same')).toBeNull();
    expect(replacedImage({ image: '' }, 'new')).toBeNull();
    expect(replacedImage(undefined, 'new')).toBeNull();
  });
});
