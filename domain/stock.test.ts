/*
 * Pins down the stock rules by calling the three exported functions with plain values, so it needs
 * no page or database. Rows are built from loosely typed records, while the form and the plus or
 * minus answers arrive as text. Tables of cases cover the edges, and single tests cover rounding
 * and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { checkStockForm, stockAmount, stockRow } from './stock.ts';

describe('stockRow', () => {
  it.each([
    ['5 against 5', 5, 5, true],
    ['5.5 against 5', 5.5, 5, false],
    ['0 against 0', 0, 0, true],
    ['-1 against 0', -1, 0, true],
    ['text quantity reads 0', '7', 0, true],
    ['a missing minimum reads 0', 0.75, undefined, false],
  ])('%s: low is %s', (_what, quantity, minQty, low) => {
    // The quantity '7' is text, so it counts as 0 and is low against 0.
    expect(stockRow('a', { item: 'Onion', unit: 'kg', quantity, minQty }).low).toBe(low);
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [0.75, 0.75],
    [5, 5],
    [1.23456, 1.235],
    [2.0004, 2],
    [-0.0001, 0],
  ])('shows %s as %s', (quantity, seen) => {
    // -0.0001 rounds to -0, which toBe tells apart from 0, so the row must return a plain 0.
    expect(stockRow('a', { item: 'Onion', quantity, minQty: quantity }).quantity).toBe(seen);
  });

  it('marks low on the shown values', () => {
    // 5.0004 is shown as 5, and 5 <= 5 is low; comparing the stored values would say otherwise.
    expect(stockRow('a', { item: 'Onion', quantity: 5.0004, minQty: 5 }).low).toBe(true);
    expect(stockRow('a', { item: 'Onion', quantity: 0.1 + 0.2, minQty: 0.3 }).low).toBe(true);
  });

  it('names an item without a name "Unknown" and reads odd numbers as 0', () => {
    expect(stockRow('x#1', { item: '', quantity: null, minQty: 'lots' })).toEqual({ id: 'x#1', name: 'Unknown', unit: '', quantity: 0, minQty: 0, low: true });
  });
});

describe('checkStockForm', () => {
  const form = { item: ' Onion ', unit: 'kg', quantity: '', minQty: '' };

  it('reads empty numbers as 0 and trims the name', () => {
    expect(checkStockForm(form)).toEqual({ ok: true, item: 'Onion', unit: 'kg', quantity: 0, minQty: 0 });
    expect(checkStockForm({ ...form, unit: 'ltr', quantity: '2.5', minQty: '-1' })).toEqual({ ok: true, item: 'Onion', unit: 'ltr', quantity: 2.5, minQty: -1 });
  });

  it.each([
    [{ item: '  ' }, 'Item Name is required'],
    [{ quantity: 'abc' }, 'Current Quantity must be a number'],
    [{ quantity: '1e999' }, 'Current Quantity must be a number'],
    [{ minQty: 'x' }, 'Min Quantity must be a number'],
    [{ item: '', quantity: 'abc' }, 'Item Name is required'],
  ])('%j is refused with %s', (patch, message) => {
    // Each patch spoils the valid base form. With both name and quantity bad, the name's message
    // wins because it is checked first.
    expect(checkStockForm({ ...form, ...patch })).toEqual({ ok: false, message });
  });
});

describe('stockAmount', () => {
  it.each([
    ['5', 5],
    [' 0.25 ', 0.25],
    ['0', null],
    ['', null],
    ['-2', null],
    ['abc', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j gives %s', (answer, amount) => {
    // An empty answer reads as 0, which is then refused for not being above 0.
    expect(stockAmount(answer)).toBe(amount);
  });
});
