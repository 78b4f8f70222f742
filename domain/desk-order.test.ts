import { describe, expect, it } from 'vitest';
import { buildDeskItems, deskLiveTotal, deskNetTotal, type DeskRow } from './desk-order.ts';
import { buildPosItemMap } from './item-map.ts';

const itemMap = buildPosItemMap([
  { name: 'Chicken Angara', variants: [{ name: '1kg', price: 700 }, { name: '500g', price: 380 }] },
  { name: 'Roti', price: 15 },
]);
const row = (name: string, value: number, unitPrice = 0): DeskRow => ({ name, value, unitPrice });

describe('buildDeskItems', () => {
  it("prices lines from today's map under the map's name and drops what it cannot price", () => {
    const { items, subtotal } = buildDeskItems(
      [
        row('Chicken Angara - 1kg ', 2, 650),
        row('', 3),
        row('Extras', 49.5),
        row('Extras', Number.NaN),
        row('Gone', 1, 100),
        row('roti', 1),
        row('Roti', 0),
        row('Roti', 4),
      ],
      itemMap,
    );
    expect(items).toEqual([
      { item: 'Chicken Angara - 1kg', quantity: 2, price: 700 },
      { item: 'Extras', quantity: 1, price: 49.5 },
      { item: 'Roti', quantity: 4, price: 15 },
    ]);
    expect(subtotal).toBe(1509.5);
  });
});

describe('totals', () => {
  it('lets a large discount take the saved total below 0', () => {
    expect(deskNetTotal(300, 0, 500)).toBe(-200);
    expect(deskNetTotal(300, Number.NaN, 0)).toBe(300);
  });

  it.each([
    ['rows at their shown price, else the map price', [row('Chicken Angara - 500g', 1, 400), row('Roti ', 2)], 0, 0, 430],
    ['round-off and discount', [row('Roti', 30)], 0.5, 0, 449.5],
    ['never below 0', [row('Roti', 20)], 0, 500, 0],
    ['an extras amount and an unknown item', [row('Extras', 60), row('Gone', 3)], 0, 0, 60],
  ])('%s', (_what, rows, roundOff, discount, total) => {
    expect(deskLiveTotal(rows, itemMap, roundOff, discount)).toBe(total);
  });
});
