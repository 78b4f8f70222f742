/*
 * Checks the display readers against both shapes of stored order: the shared earlier-checkout
 * fixture, and a desk order with the live pages' fields. Each reader tries the live name first and
 * falls back to the earlier one, ending in empty text rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { earlierOrder } from '../test-support/stored-orders.ts';
import { shownAddress, shownLines, shownOrderType, shownPhone } from './order-text.ts';

const earlier = { ...earlierOrder, phone: 'N/A', type: 'Takeaway' };

describe('what is shown of an order', () => {
  it("reads the earlier checkout's own names where the live pages' are missing", () => {
    expect([shownPhone(earlier), shownOrderType(earlier), shownAddress(earlier)]).toEqual(['N/A', 'Takeaway', '4B, Near Temple, MG Road']);
    expect(shownLines(earlier)).toEqual([{ name: 'Chapati', quantity: '2', price: 15 }]);
  });

  it("keeps the live pages' fields first, and reads numbers as text", () => {
    // Both names are filled wherever a fallback exists, so a reader with the wrong precedence
    // would show "1" or "x".
    const desk = { mobile: 9000000009, phone: '1', orderType: 'Delivery', type: 'x', address: '12 Lake Road', items: [{ item: 'Naan', quantity: 3, price: 20, name: 'x' }] };
    expect([shownPhone(desk), shownOrderType(desk), shownAddress(desk)]).toEqual(['9000000009', 'Delivery', '12 Lake Road']);
    expect(shownLines(desk)).toEqual([{ name: 'Naan', quantity: '3', price: 20 }]);
  });

  // The fallback to `customerDetails` applies only when the address map yields no part at all; a
  // list is not a map and shows empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['an address map without its parts, by the kept flat text', { address: {}, customerDetails: { address: '4B, MG Road' } }, '4B, MG Road'],
    ['an address map without a landmark', { address: { houseNo: '4B', fullAddress: 'MG Road' } }, '4B, MG Road'],
    ['an address that is a list', { address: ['x'] }, ''],
    ['no address', {}, ''],
  ])('shows %s', (_, order, text) => expect(shownAddress(order)).toBe(text));

  it('shows nothing for lines that are not maps or hold neither name', () => {
    // Unreadable lines keep their place, so three stored entries give three shown lines.
    expect(shownLines({ items: [null, 'Naan', { price: 5 }] })).toEqual([
      { name: '', quantity: '', price: undefined },
      { name: '', quantity: '', price: undefined },
      { name: '', quantity: '', price: 5 },
    ]);
    expect(shownLines({ items: { item: 'Naan' } })).toEqual([]);
  });
});
