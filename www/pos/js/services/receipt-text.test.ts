/*
 * Checks the receipt as the bytes a printer would get, not just as a string, because the link cuts
 * each UTF-16 unit down to its low byte. A harmless-looking character can therefore turn into a
 * command, so the tests cover both the fixed layout and the filtering of values placed in it.
 */
import { describe, expect, it } from 'vitest';
import { newLocalOrder } from './local-order.ts';
import { printable, receiptText } from './receipt-text.ts';

/** The bytes as the serial link sends a text: the low byte of each UTF-16 unit. */
const linkBytes = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff);
/**
 * Same conversion under another name, marking the stretches of the expected bytes that are plain
 * ASCII.
 */
const ascii = (text: string) => linkBytes(text);

describe('the receipt', () => {
  it('is these exact bytes, with the rupee sign as the link sends it and a GS V 0 cut', () => {
    const text = receiptText({ orderId: 'ORD17726850001237', total: 912.5, items: [{ name: 'Chicken Curry', quantity: 2, price: 450 }, { name: 'Roti', quantity: 5, price: 2.5 }] }, '5/3/2026, 10:00:00 am');
    const rule = [...Array(32).fill(0x3d), 0x0a];
    // The rupee sign is U+20B9, so it appears here as the single byte 0xb9.
    expect(linkBytes(text)).toEqual([
      0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01, ...ascii('T.Q.V. POS\n'), 0x1b, 0x45, 0x00, 0x1b, 0x61, 0x00,
      ...rule,
      ...ascii('Order #: ORD17726850001237\n'),
      ...ascii('Date: 5/3/2026, 10:00:00 am\n'),
      ...rule,
      ...ascii('ITEMS:\n'),
      ...ascii('Chicken Curry x2\n'), 0x20, 0x20, 0xb9, ...ascii(' 450\n'),
      ...ascii('Roti x5\n'), 0x20, 0x20, 0xb9, ...ascii(' 2.5\n'),
      ...rule,
      0x1b, 0x45, 0x01, ...ascii('TOTAL: '), 0xb9, ...ascii(' 912.5\n'), 0x1b, 0x45, 0x00,
      ...rule,
      0x1b, 0x61, 0x01, ...ascii('Thank You!\n'), 0x1b, 0x61, 0x00,
      0x0a, 0x0a, 0x0a,
      0x1d, 0x56, 0x00,
    ]);
    // No initialisation (ESC @) and no code page (ESC t) anywhere.
    expect(text).not.toContain('\x1B@');
    expect(text).not.toContain('\x1Bt');
  });

  it('goes from "ITEMS:" straight to the rule when the order has no items', () => {
    const order = newLocalOrder({}, 'ORD1', new Date());
    expect(receiptText(order, 'now')).toContain(`Order #: ORD1\n`);
    expect(receiptText(order, 'now')).toContain(`ITEMS:\n${'='.repeat(32)}\n\x1B\x45\x01TOTAL: ₹ 0\n`);
  });

  it('sends no command that a value carries, and keeps its own', () => {
    const text = receiptText({ orderId: 'ORD\x1B@1', total: '10\x1D\x56\x00', items: [{ name: 'Dal\nTadka\x7F', quantity: 1, price: 100 }] }, 'now');
    expect(text).toContain('Order #: ORD@1\n');
    expect(text).toContain('TOTAL: ₹ 10V\n');
    expect(text).toContain('DalTadka x1\n');
    // The layout itself holds eight ESC characters, which split the text into nine pieces; one
    // surviving from the order id would make ten.
    expect(text.split('\x1B')).toHaveLength(9);
    expect(text.endsWith('\n\n\n\x1D\x56\x00')).toBe(true);
  });
});

describe('printable', () => {
  it.each([
    ['plain text and ₹ stay', 'Chicken ₹ 450', 'Chicken ₹ 450'],
    ['Latin-1 letters stay', 'Crème brûlée', 'Crème brûlée'],
    ['C0 controls and DEL go', 'a\x00b\x10c\x1Bd\x7Fe\tf', 'abcdef'],
    // क U+0915 would be sent as NAK; ऐ U+0910 and औ U+0914 as DLE DC4, a real-time command.
    ['characters sent as a control byte go', 'Aक ऐऔ', 'A '],
    ['a character whose surrogate ends in NUL goes whole', 'x😀y', 'xy'],
  ])('%s', (_case, value, expected) => {
    // Filtering goes by whole characters: 😀 is the units D83D and DE00, and the low byte 00 of the
    // second removes both, leaving no half pair behind.
    expect(printable(value)).toBe(expected);
  });
});
