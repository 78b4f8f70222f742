/*
 * Builds one redeemed order with `buildCustomerOrder`, derives stored versions of it, and checks
 * which of them `isSentOrder` still takes for the order sent. The cases differ from it by changed,
 * added or missing fields.
 */
import { expect, test } from 'vitest';
import { buildCustomerOrder, isSentOrder } from './customer-order.ts';
import type { DocData } from '../protocol/values.ts';

/**
 * Redeeming with a discount above zero adds the points fields: `pointsUsed` 1000, `pointsDiscount`
 * 100 and `netTotalBeforeDiscount` 600 + 100 = 700.
 */
const sent = buildCustomerOrder({
  uid: 'u1',
  email: 'asha@example.com',
  profile: { name: 'Asha', mobile: '9876500000' },
  displayName: null,
  address: '12 MG Road',
  pincode: '560001',
  orderType: 'Delivery',
  deliveryTime: '2026-03-14T19:00',
  spiceLevel: 'Medium Spicy',
  notes: '',
  totals: { items: [{ item: 'Chicken Curry - 500g', quantity: 2, price: 350 }], netTotal: 600, pointsDiscount: 100 },
  redeeming: true,
  balance: 1000,
  orderNumber: 1,
});
/**
 * Works on a shallow copy, so `sent` stays the same for every case; drops come after the patch and
 * win over it.
 */
const asStored = (patch: Record<string, unknown>, drop: string[] = []) => {
  const data: Record<string, unknown> = { ...sent, ...patch };
  for (const f of drop) delete data[f];
  return data as DocData;
};

// The second case passes because the comparison skips the five server-decided fields, whether they
// differ or are absent.
test.each<[string, DocData, boolean]>([
  ['the record as sent', asStored({}), true],
  ["the server's count and its own redemption figures", asStored({ orderNumber: 7, netTotal: 700 }, ['pointsUsed', 'pointsDiscount', 'netTotalBeforeDiscount']), true],
  ['an older order of the customer: other items', asStored({ items: [{ item: 'Raita - Cup', quantity: 1, price: 40 }] }), false],
  ['another delivery', asStored({ delivery: sent.delivery + 1, timestamp: sent.delivery + 1 }), false],
  ['a field the page does not write', asStored({ accepted: true, status: 'accepted', sopData: [] }), false],
  ['a field the page wrote is missing', asStored({}, ['notes']), false],
])('%s', (_what, stored, expected) => {
  expect(isSentOrder(stored, sent)).toBe(expected);
});
