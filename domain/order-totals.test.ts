/*
 * Follows a customer order from cart to record: the cart is priced against the menu, the points
 * discount is taken off, and the resulting totals feed the points card and the built order. The
 * submit rule and the choice of customer name are checked separately. One menu map is shared by
 * the pricing and record cases, so changing a price there changes expectations in both.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../protocol/errors.ts';
import { buildCustomerOrder, customerName, type CustomerOrderInput } from './customer-order.ts';
import { calculateTotal, canSubmitOrder, pointsCard } from './order-totals.ts';

/**
 * The NaN price stands for an item that is on the menu but cannot be priced; it must be dropped
 * just like a missing one.
 */
const itemMap = new Map([
  ['Chicken Angara - 1kg', { price: 700 }],
  ['Rumali Roti', { price: 15 }],
  ['Lemon', { price: 40.25 }],
  ['Soup - Bowl', { price: Number.NaN }],
]);

describe('calculateTotal', () => {
  // The discount is the smaller of the balance's worth and the sum: 1000 points are worth 100
  // rupees but only 80.5 is taken off two lemons, leaving 0.00. With 4 points the worth is 0, so
  // redeeming changes nothing.
  it.each([
    ['no redemption', [['Rumali Roti', 3], ['Lemon', 2]], false, 1000, 125.5, 0, '125.50'],
    ['1000 points on 80.50', [['Lemon', 2]], true, 1000, 80.5, 80.5, '0.00'],
    ['4 points', [['Rumali Roti', 30]], true, 4, 450, 0, '450.00'],
    ['350 points', [['Rumali Roti', 30]], true, 350, 450, 35, '415.00'],
    ['redeeming without points', [['Rumali Roti', 30]], true, 0, 450, 0, '450.00'],
    ['an empty cart', [], true, 1000, 0, 0, '0.00'],
  ] as const)('%s', (_what, lines, redeeming, balance, sum, discount, totalText) => {
    const t = calculateTotal(new Map(lines), itemMap, redeeming, balance);
    // The net total is compared with the shown text read back as a number, so the amount stored
    // can never differ from the amount displayed.
    expect([t.sum, t.pointsDiscount, t.totalText, t.netTotal]).toEqual([sum, discount, totalText, Number(totalText)]);
  });

  it('drops and reports a line whose item has left the menu or has no price', () => {
    const t = calculateTotal(new Map([['Gone - 1kg', 2], ['Chicken Angara - 1kg', 1], ['Soup - Bowl', 1]]), itemMap, false, 0);
    expect(t.items).toEqual([{ item: 'Chicken Angara - 1kg', quantity: 1, price: 700 }]);
    expect(t.dropped).toEqual(['Gone - 1kg', 'Soup - Bowl']);
    expect(t.totalText).toBe('700.00');
  });
});

describe('pointsCard', () => {
  // The worth line follows the whole balance while the discount line shows the capped amount
  // passed in, hence 100 beside 80.5 in the last row.
  it.each([
    [0, false, 0, null],
    [350, false, 0, { headline: '🎁 You have 350 Points', worth: '(₹35)', discountLine: null, button: '✨ Redeem', redeeming: false }],
    [4, true, 0, { headline: '🎁 You have 4 Points', worth: '(₹0)', discountLine: '✅ Discount Applied: -₹0', button: '✕ Remove', redeeming: true }],
    [1000, true, 80.5, { headline: '🎁 You have 1000 Points', worth: '(₹100)', discountLine: '✅ Discount Applied: -₹80.5', button: '✕ Remove', redeeming: true }],
  ])('balance %s, redeeming %s', (balance, redeeming, discount, card) => {
    expect(pointsCard(balance, redeeming, discount)).toEqual(card);
  });
});

describe('canSubmitOrder', () => {
  const ok = { termsTicked: true, lineCount: 1, orderType: 'Delivery', pincodeValid: true };
  // Pincode validity matters only for a delivery, so the takeaway row passes with a blocked one.
  it.each([
    ['all set', ok, true],
    ['terms off', { ...ok, termsTicked: false }, false],
    ['no line', { ...ok, lineCount: 0 }, false],
    ['a blocked delivery pincode', { ...ok, pincodeValid: false }, false],
    ['a takeaway with a blocked pincode', { ...ok, orderType: 'Takeaway', pincodeValid: false }, true],
  ])('%s', (_what, state, enabled) => expect(canSubmitOrder(state)).toBe(enabled));
});

describe('buildCustomerOrder', () => {
  // The defaults describe a redemption whose discount covers the whole sum; each test overrides
  // only the fields it is about.
  const input = (over: Partial<CustomerOrderInput> = {}): CustomerOrderInput => ({
    uid: 'u1',
    email: 'a@example.com',
    profile: { name: 'Asha', mobile: '9876543210' },
    displayName: 'A. S.',
    address: 'Flat 4 ',
    pincode: '700001',
    orderType: 'Delivery',
    deliveryTime: '2026-03-05T19:30',
    spiceLevel: 'Medium Spicy',
    notes: '',
    totals: calculateTotal(new Map([['Lemon', 2]]), itemMap, true, 1000),
    redeeming: true,
    balance: 1000,
    orderNumber: 3,
    ...over,
  });

  it('writes every field in order, with the points fields of a redemption', () => {
    const delivery = new Date(2026, 2, 5, 19, 30).getTime();
    const record = buildCustomerOrder(input());
    // Comparing entry lists also pins the order of the keys, which comparing the two objects
    // directly would ignore. `pointsUsed` is the full balance of 1000 although only 80.5 was
    // discounted, and `timestamp` equals the delivery time.
    expect(Object.entries(record)).toEqual(Object.entries({
      customerId: 'u1', customerEmail: 'a@example.com', name: 'Asha', mobile: '9876543210', address: 'Flat 4 ',
      pincode: '700001', orderType: 'Delivery', delivery, deliveryTime: '2026-03-05T19:30', spiceLevel: 'Medium Spicy',
      notes: '', items: [{ item: 'Lemon', quantity: 2, price: 40.25 }], netTotal: 0, status: 'pending', accepted: false,
      timestamp: delivery, orderNumber: 3, pointsUsed: 1000, pointsDiscount: 80.5, netTotalBeforeDiscount: 80.5,
    }));
  });

  it('leaves the points fields out when the discount is 0', () => {
    // Redeeming is still on here; 4 points are worth 0 rupees, and it is that zero discount which
    // keeps the fields out.
    const record = buildCustomerOrder(input({ totals: calculateTotal(new Map([['Lemon', 2]]), itemMap, true, 4), balance: 4 }));
    expect(['pointsUsed', 'pointsDiscount', 'netTotalBeforeDiscount'].some((k) => k in record)).toBe(false);
  });

  it('refuses a delivery time that is no time', () => {
    expect(() => buildCustomerOrder(input({ deliveryTime: '' }))).toThrow(AppError);
  });

  // An empty name counts as missing at both steps, so the profile name, then the display name,
  // then the fixed word is used.
  it.each([
    [{ name: 'Asha' }, 'A. S.', 'Asha'],
    [{ name: '' }, 'A. S.', 'A. S.'],
    [null, '', 'Gourmet'],
    [null, null, 'Gourmet'],
  ])('profile %j and display name %j give the name %j', (profile, displayName, name) => {
    expect(customerName(profile?.name, displayName)).toBe(name);
    // No profile in these rows has a mobile, and the record then holds empty text rather than
    // undefined.
    expect(buildCustomerOrder(input({ profile, displayName })).mobile).toBe('');
  });
});
