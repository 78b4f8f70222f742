// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
/*
 * The device's own short ESC/POS receipt: no initialisation and no code page, so the link
 * sends the text as it encodes it (one byte per UTF-16 unit; "₹" arrives as its low byte).
 */

export const CENTER = '\x1B\x61\x01';
export const LEFT = '\x1B\x61\x00';
export const BOLD = '\x1B\x45\x01';
export const BOLD_OFF = '\x1B\x45\x00';
export const CUT = '\x1D\x56\x00';

const RULE = `${'='.repeat(32)}\n`;

export interface ReceiptItem {
  name: unknown;
  quantity: unknown;
  price: unknown;
}

/** An order such as the device's own `LocalOrder`, whose items the order service never looks inside. */
export interface ReceiptOrder {
  orderId: unknown;
  total: unknown;
  items: readonly unknown[];
}

function itemLines(item: unknown): string {
  const { name, quantity, price } = Object(item) as Partial<ReceiptItem>;
  return `${printable(name)} x${printable(quantity)}\n  ₹ ${printable(price)}\n`;
}

/** A byte the printer takes as a command: C0 controls and DEL. */
function isControlByte(byte: number): boolean {
  return byte < 0x20 || byte === 0x7f;
}

/**
 * A record's value as printable text. The link keeps only the low byte of each UTF-16 unit,
 * so a character whose unit ends in a control byte (Devanagari क is U+0915, sent as NAK; a
 * surrogate may end in NUL) would reach the printer as a command too: those go with the
 * control characters themselves.
 */
export function printable(value: unknown): string {
  const sendsCommand = (ch: string) => Array.from({ length: ch.length }, (_, i) => ch.charCodeAt(i) & 0xff).some(isControlByte);
  return Array.from(String(value))
    .filter((ch) => !sendsCommand(ch))
    .join('');
}

export function receiptText(order: ReceiptOrder, printedAt: string): string {
  const items = order.items.map(itemLines).join('');
  return (
    `${CENTER}${BOLD}T.Q.V. POS\n${BOLD_OFF}${LEFT}` +
    RULE +
    `Order #: ${printable(order.orderId)}\n` +
    `Date: ${printable(printedAt)}\n` +
    RULE +
    'ITEMS:\n' +
    items +
    RULE +
    `${BOLD}TOTAL: ₹ ${printable(order.total)}\n${BOLD_OFF}` +
    RULE +
    `${CENTER}Thank You!\n${LEFT}` +
    '\n\n\n' +
    CUT
  );
}
