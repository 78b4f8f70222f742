/*
 * Pins how the order desk prices its rows, for the amount on the save button and for what a save
 * writes. One shared item map stands in for today's menu, and small builders make rows and a form
 * that passes every check, so each case changes only what it tests. The two totals differ on
 * purpose: the live one trusts the price a row shows and stops at 0, while the saved one prices
 * again from the map and may go negative.
 */
import { describe, expect, it } from 'vitest';
import { buildDeskItems, deskLiveTotal, deskNetTotal, deskOrderFields, profileRefresh, type DeskForm, type DeskRow } from './desk-order.ts';
import { buildPosItemMap } from './item-map.ts';

const itemMap = buildPosItemMap([
  { name: 'Chicken Angara', variants: [{ name: '1kg', price: 700 }, { name: '500g', price: 380 }] },
  { name: 'Roti', price: 15 },
]);
/**
 * With `unitPrice` left at 0, `deskLiveTotal` falls back on the map's price.
 */
const row = (name: string, value: number, unitPrice = 0): DeskRow => ({ name, value, unitPrice });

describe('buildDeskItems', () => {
  it("prices lines from today's map under the map's name and drops what it cannot price", () => {
    // The stale 650 gives way to the map's 700, and "Gone" is dropped although it carries a price.
    // "roti" is dropped too, so the lookup minds case but forgives the trailing blank.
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
    // 2 × 700 + 49.5 + 4 × 15 = 1509.5.
    expect(subtotal).toBe(1509.5);
  });
});

describe('totals', () => {
  it('lets a large discount take the saved total below 0', () => {
    expect(deskNetTotal(300, 0, 500)).toBe(-200);
    expect(deskNetTotal(300, Number.NaN, 0)).toBe(300);
  });

  // First case: 400 as shown plus 2 × 15 from the map gives 430. Third: 300 − 500 would be −200,
  // held at 0.
  it.each([
    ['rows at their shown price, else the map price', [row('Chicken Angara - 500g', 1, 400), row('Roti ', 2)], 0, 0, 430],
    ['round-off and discount', [row('Roti', 30)], 0.5, 0, 449.5],
    ['never below 0', [row('Roti', 20)], 0, 500, 0],
    ['an extras amount and an unknown item', [row('Extras', 60), row('Gone', 3)], 0, 0, 60],
  ])('%s', (_what, rows, roundOff, discount, total) => {
    expect(deskLiveTotal(rows, itemMap, roundOff, discount)).toBe(total);
  });
});

const form = (patch: Partial<DeskForm> = {}): DeskForm => ({
  name: ' Asha ',
  mobile: ' 9876543210 ',
  orderType: 'Delivery',
  address: ' 12 Lake Road ',
  pincode: ' 500001 ',
  deliveryCharge: '₹ 60 - 90',
  deliveryTime: '2026-03-05T14:30',
  spiceLevel: '',
  notes: ' no onion ',
  roundOff: '',
  pointsDiscount: 0,
  pointsRedeemed: 0,
  rows: [row('Roti', 2)],
  ...patch,
});

describe('deskOrderFields', () => {
  it('writes the trimmed fields, the charge before its "-" and the local delivery time', () => {
    // The expected delivery is built from local date parts (month 2 is March), so it holds in any
    // time zone.
    expect(deskOrderFields(form(), itemMap)).toEqual({
      ok: true,
      fields: {
        name: 'Asha',
        mobile: '9876543210',
        address: '12 Lake Road',
        pincode: '500001',
        deliveryCharge: 60,
        delivery: new Date(2026, 2, 5, 14, 30).getTime(),
        spiceLevel: 'Medium Spicy',
        orderType: 'Delivery',
        notes: 'no onion',
        items: [{ item: 'Roti', quantity: 2, price: 15 }],
        subtotal: 30,
        roundOff: 0,
        netTotal: 30,
        pointsDiscount: 0,
        pointsRedeemed: 0,
      },
    });
  });

  // Each patch breaks the valid form; where two faults meet, the message shows which check runs
  // first.
  it.each([
    ['a name of blanks', { name: '  ' }, 'Please fill all required fields'],
    ['no delivery time', { deliveryTime: '' }, 'Please fill all required fields'],
    ['a delivery without address', { address: ' ' }, 'Please enter delivery address'],
    ['the address check before the lines', { address: '', rows: [] }, 'Please enter delivery address'],
    ['every line dropped', { rows: [row('Gone', 1, 90), row('Extras', Number.NaN)] }, 'Please add at least one item'],
  ])('stops %s', (_what, patch, message) => {
    expect(deskOrderFields(form(patch), itemMap)).toEqual({ ok: false, message });
  });

  it('saves a takeaway without address and a discount above the lines as a negative total', () => {
    const r = deskOrderFields(form({ orderType: 'Takeaway', address: '', rows: [row('Roti', 20)], roundOff: '0.5', pointsDiscount: 500, pointsRedeemed: 5000 }), itemMap);
    // 20 × 15 − 0.5 − 500 = −200.5. A failed check would yield `false` here and so fail the
    // comparison.
    expect(r.ok && [r.fields.address, r.fields.netTotal, r.fields.pointsRedeemed]).toEqual(['', -200.5, 5000]);
    expect(r.ok && profileRefresh(r.fields, 7)).toEqual({
      name: 'Asha',
      address: '',
      mobile: '9876543210',
      pincode: '500001',
      lastOrder: 7,
      lastDeliveryAddress: '',
    });
  });
});
