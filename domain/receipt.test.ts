/*
 * Checks the printed receipt at two levels: the text with its embedded printer commands, and the
 * bytes made from it. Expected receipts are assembled from the constant pieces below and compared
 * whole, so a moved line, blank or command fails a case. Other cases look at a single line of the
 * text, such as the total, by overriding fields of one base order. The last group turns text into
 * bytes, for orders and for the test print alike.
 */
import { describe, expect, it } from 'vitest';
import { printable, receiptBytes, receiptText, testReceiptText } from './receipt.ts';

/**
 * A date format that depends on no locale or time zone: 1000 gives "T1000", and null gives "-".
 */
const when = (v: unknown): string => (typeof v === 'number' ? `T${v}` : '-');

/**
 * The commands are spelled out here instead of taken from `ESCPOS`, so a changed sequence there
 * makes the comparison fail.
 */
const HEAD = '\x1b@\x1ba\x01\x1bE\x01\x1d!\x01TOVRANI\n\x1d!\x00EGG | CHICKEN | MUTTON\n--------------------------------\n';
const RULE = '--------------------------------\n';
const TAIL = '\x1ba\x01Thank you | Order again\n\n\n\n\x1dVA\x03';

/**
 * The items come to 2 x 250 + 1 x 99.5 = 599.5, which equals `netTotal`. Cases that override a few
 * fields count on this subtotal.
 */
const base = {
  name: 'Asha Rao',
  mobile: '9000000001',
  address: '12 Lake Road',
  orderType: 'Delivery',
  timestamp: 1000,
  delivery: 2000,
  items: [
    { item: 'Chicken Curry - 500g', quantity: 2, price: 250 },
    { item: 'Extras', quantity: 1, price: 99.5 },
  ],
  netTotal: 599.5,
  roundOff: 0,
  pointsDiscount: 0,
  notes: '',
};

/**
 * The address line is optional because `receiptText` leaves it out when the address is empty.
 */
const customer = (o: { name: string; mobile: string; type: string; address?: string }) =>
  `\x1ba\x00${RULE}\x1bE\x01Customer Details:\n\x1bE\x00Name: ${o.name}\nMobile: ${o.mobile}\nType: ${o.type}\n` +
  (o.address ? `Address: ${o.address}\n` : '') +
  RULE;

const ITEMS =
  '\x1bE\x01Items:\n\x1bE\x00' +
  '\x1bE\x01Chicken Curry - 500g\n\x1bE\x00   2 x 250 = ₹500\n' +
  '\x1bE\x01Extras\n\x1bE\x00   1 x 99.5 = ₹99.5\n' +
  RULE;

describe('receiptText', () => {
  // In the second case 599.5 - 10 - 9.5 = 580 is the stored total, printed as it is. The third
  // stores none, so the receipt works out 599.5 - 0.5 = 599, and its null type prints as
  // "Delivery".
  it.each([
    [
      'a plain delivery order',
      base,
      `${HEAD}\x1bE\x01Order ID: #05Mar24#101\n\x1bE\x00Date: T1000\nDelivery: T2000\n` +
        customer({ name: 'Asha Rao', mobile: '9000000001', type: 'Delivery', address: '12 Lake Road' }) +
        ITEMS +
        `Sub - Total:    ₹599.50 \n${RULE}\x1bE\x01TOTAL:        ₹599.50 \n\x1bE\x00${RULE}${TAIL}`,
    ],
    [
      'discount, round-off and notes',
      { ...base, pointsDiscount: 10, roundOff: 9.5, netTotal: 580, notes: 'Less oil\nno onion' },
      `${HEAD}\x1bE\x01Order ID: #05Mar24#101\n\x1bE\x00Date: T1000\nDelivery: T2000\n` +
        customer({ name: 'Asha Rao', mobile: '9000000001', type: 'Delivery', address: '12 Lake Road' }) +
        ITEMS +
        `Sub - Total:    ₹599.50 \nLoyalty Disc: -₹10.00 \nRound Off: -₹9.50 \n${RULE}` +
        `\x1bE\x01TOTAL:        ₹580.00 \n\x1bE\x00${RULE}Notes: Less oil\nno onion \n${RULE}${TAIL}`,
    ],
    [
      'a takeaway without address, type, timestamp or total',
      { ...base, orderType: null, address: '', timestamp: null, netTotal: null, roundOff: 0.5 },
      `${HEAD}\x1bE\x01Order ID: #05Mar24#101\n\x1bE\x00Date: -\nDelivery: T2000\n` +
        customer({ name: 'Asha Rao', mobile: '9000000001', type: 'Delivery' }) +
        ITEMS +
        `Sub - Total:    ₹599.50 \nRound Off: -₹0.50 \n${RULE}\x1bE\x01TOTAL:        ₹599.00 \n\x1bE\x00${RULE}${TAIL}`,
    ],
  ])('%s', (_case, order, expected) => {
    expect(receiptText(order, '05Mar24#101', when)).toBe(expected);
  });

  it('prints Takeaway with the address it carries', () => {
    expect(receiptText({ ...base, orderType: 'Takeaway' }, 'x', when)).toContain('Type: Takeaway\nAddress: 12 Lake Road\n');
  });

  // A total of 0 is believed only when the discount covers the subtotal less the round-off: 600
  // covers 599.5, and 599 just covers 599.5 - 0.5. A discount of 50 does not, so 599.50 is
  // printed. Unreadable text is treated like 0.
  it.each([
    ['a stored total', '450.00', { netTotal: 450 }],
    ['a total of 0', '599.00', { netTotal: 0, roundOff: 0.5 }],
    ['an unreadable total', '599.00', { netTotal: 'abc', roundOff: 0.5 }],
    ['a total that points brought to 0', '0.00', { netTotal: 0, pointsDiscount: 600 }],
    ['a total that points and the round-off brought to 0', '0.00', { netTotal: 0, pointsDiscount: 599, roundOff: 0.5 }],
    ['a total of 0 that points did not explain', '599.50', { netTotal: 0, pointsDiscount: 50 }],
  ])('prints %s as ₹%s', (_what, total, fields) => {
    // The blank after the amount marks its end, so a longer number cannot match by its first
    // digits.
    expect(receiptText({ ...base, ...fields }, 'x', when)).toContain(`TOTAL:        ₹${total} `);
  });

  it('keeps printer commands out of customer text', () => {
    // Just the control characters go; printable characters that followed them remain, so
    // "\x1dVA\x03" leaves "VA". The carriage return is dropped while the line feed stays.
    const typed = { name: 'Asha\x1b@\x1dVA\x03', address: 'Flat 1\r\nRoad\x07', notes: '\x1bE\x01loud', items: [{ item: 'Dal\x1b!', quantity: 1, price: 1 }] };
    const clean = { name: 'Asha@VA', address: 'Flat 1\nRoad', notes: 'Eloud', items: [{ item: 'Dal!', quantity: 1, price: 1 }] };
    expect(receiptText({ ...base, ...typed }, '05Mar24#101\x1b', when)).toBe(receiptText({ ...base, ...clean }, '05Mar24#101', when));
  });
});

describe('printable', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['a\tb\u0085c\u007fd\ne', 'abcd\ne'],
    ['चाय ₹', 'चाय ₹'],
  ])('%j → %j', (v, expected) => expect(printable(v)).toBe(expected));
});

describe('receiptBytes', () => {
  it('writes "₹" as "Rs.", other characters outside ASCII as "?", and passes control bytes unchanged', () => {
    expect(Array.from(receiptBytes('\x1b@= ₹5\n'))).toEqual([0x1b, 0x40, 0x3d, 0x20, 0x52, 0x73, 0x2e, 0x35, 0x0a]);
    // One "?" is written per code point, so "चाय" gives three because its vowel sign counts
    // separately.
    expect(Array.from(receiptBytes('चाय é'))).toEqual([0x3f, 0x3f, 0x3f, 0x20, 0x3f]);
    expect(Array.from(receiptBytes('\x1dVA\x03'))).toEqual([0x1d, 0x56, 0x41, 0x03]);
  });

  it('ends every receipt with three line feeds and the cut', () => {
    for (const text of [receiptText(base, 'x', when), testReceiptText()]) {
      // Seven bytes are three line feeds and the four of the cut, which must come last.
      expect(Array.from(receiptBytes(text).slice(-7))).toEqual([0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x41, 0x03]);
    }
  });
});
