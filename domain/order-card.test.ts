/*
 * Checks how an order record becomes a card on the board: which buttons and marking it gets, how
 * its fields read as text, and where it stands among other orders. Records are given only the
 * fields a case needs, so many cases also show what happens when the rest are missing.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { byDelivery, cardLines, cardMarking, cardState, clientLine, placingLine, storedOrderNumber } from './order-card.ts';

// Local times: the tests run with TZ=Asia/Kolkata.

describe('card state and marking', () => {
  // Buttons and marking are decided separately, so an order not yet accepted can already carry the
  // preparing marking. Acceptance must be the boolean true, not the text "true", and the status is
  // compared with case: "preparing" in small letters is not recognised.
  it.each([
    [{ accepted: false, status: 'pending' }, 'pending', 'pending'],
    [{ status: 'pending' }, 'pending', 'pending'],
    [{ accepted: 'true', status: 'accepted' }, 'pending', 'pending'],
    [{ accepted: false, status: 'PREPARING' }, 'pending', 'preparing'],
    [{ accepted: true, status: 'accepted' }, 'accepted', 'none'],
    [{ accepted: true, status: 'PREPARING' }, 'preparing', 'preparing'],
    [{ accepted: true, status: 'READY' }, 'accepted', 'none'],
    [{ accepted: true, status: 'preparing' }, 'accepted', 'none'],
  ])('%j has the buttons of %s and the marking %s', (order, state, marking) => {
    expect(cardState(order)).toBe(state);
    expect(cardMarking(order)).toBe(marking);
  });
});

describe('card lines', () => {
  // The offset fixes the instant, but the placing line prints local hours, so 10:00 is only right
  // when the tests run in that same zone.
  const now = new Date('2026-03-05T10:00:00+05:30').getTime();
  // Puts the raw number in angle brackets, so a test can see which value was handed to the date
  // format.
  const fmt = (v: unknown) => (typeof v === 'number' ? `<${v}>` : '-');

  // Hours and minutes are padded to two digits, the day is not. A timestamp of 0 counts as missing
  // and gives the present moment.
  it.each([
    [new Date('2026-03-05T09:07:00+05:30').getTime(), 'Order: 5 Mar, 09:07'],
    [new Date('2026-12-25T21:45:00+05:30').getTime(), 'Order: 25 Dec, 21:45'],
    [undefined, 'Order: 5 Mar, 10:00'],
    [0, 'Order: 5 Mar, 10:00'],
  ])('places %s as %s', (timestamp, line) => {
    expect(placingLine(timestamp, now)).toBe(line);
  });

  // The Extras line has no price and shows ₹0. The total is the stored `netTotal`, here matching 2
  // × 450 + 60 = 960.
  it('shows every line of a full order as text', () => {
    const lines = cardLines(
      {
        name: 'Asha',
        mobile: '9876543210',
        address: '12 Lake Road',
        pincode: '500001',
        orderType: 'Delivery',
        spiceLevel: 'Medium Spicy',
        timestamp: now,
        delivery: now + 3_600_000,
        items: [
          { item: 'Chicken Curry - 1kg', quantity: 2, price: 450 },
          { item: 'Extras', quantity: 1 },
        ],
        deliveryCharge: 60,
        netTotal: 960,
      },
      now,
      fmt,
    );
    expect(lines).toEqual({
      placing: 'Order: 5 Mar, 10:00',
      delivery: `🕐 Delivery: <${now + 3_600_000}>`,
      name: 'Asha',
      mobile: '9876543210',
      address: '12 Lake Road (500001)',
      type: 'Delivery | Medium Spicy',
      items: [
        { label: 'Chicken Curry - 1kg x2', price: '₹450' },
        { label: 'Extras x1', price: '₹0' },
      ],
      deliveryCharge: 'Delivery: ₹60',
      total: 'Total: ₹960',
    });
  });

  // Numeric text counts like a number, while a range such as "200-500" gives no line.
  it.each([
    [0, null],
    [undefined, null],
    ['200-500', null],
    ['60', 'Delivery: ₹60'],
    [60, 'Delivery: ₹60'],
  ])('shows a delivery charge of %j as %s', (deliveryCharge, line) => {
    expect(cardLines((deliveryCharge === undefined ? {} : { deliveryCharge }), now, fmt).deliveryCharge).toBe(line);
  });

  // A pincode alone does not make an address, and an empty one adds no brackets.
  it.each([
    [{ address: '', pincode: '500001' }, null],
    [{ address: 'Counter' }, 'Counter'],
    [{ address: 'Counter', pincode: '' }, 'Counter'],
  ])('shows the address of %j as %s', (order, line) => {
    expect(cardLines(order, now, fmt).address).toBe(line);
  });

  it('leaves the delivery badge to the date format, "-" when missing', () => {
    expect(cardLines({}, now, fmt).delivery).toBe('🕐 Delivery: -');
  });

  // 11 takes "th" although it ends in 1, while 22 follows its last digit.
  it.each([
    [1, "Client's 1st order"],
    [4, "Client's 4th order"],
    [11, "Client's 11th order"],
    [22, "Client's 22nd order"],
  ])('numbers the client line %i as %s', (n, line) => {
    expect(clientLine(n)).toBe(line);
  });

  // Unlike the delivery charge, the number is not converted from text: "3" gives null, and the
  // card must count instead.
  it.each([
    [{ orderNumber: 3 }, 3],
    [{ orderNumber: 0 }, null],
    [{}, null],
    [{ orderNumber: '3' }, null],
  ])('takes the stored number of %j as %s', (order, n) => {
    expect(storedOrderNumber(order)).toBe(n);
  });
});

describe('board order', () => {
  // The sort keys are 3000, 2000, 0, 1500, 2000 and 0. "soon" is not a number and ties with the
  // missing time at 0, so those two keep their given order, as do the two at 2000.
  it('sorts by delivery read as a number, missing first, equal times as delivered', () => {
    const docs: { id: string; data: DocData }[] = [
      { id: 'late', data: { delivery: 3000 } },
      { id: 'tie-a', data: { delivery: 2000 } },
      { id: 'none', data: {} },
      { id: 'text', data: { delivery: '1500' } },
      { id: 'tie-b', data: { delivery: 2000 } },
      { id: 'junk', data: { delivery: 'soon' } },
    ];
    expect(byDelivery(docs).map((d) => d.id)).toEqual(['none', 'junk', 'text', 'tie-a', 'tie-b', 'late']);
  });
});
