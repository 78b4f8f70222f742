// The ESC/POS receipt of an order: its text (control sequences included) and the bytes the printer gets.
import { amountValue, plainNumber, readAmount, storedText } from './format.ts';
import { shownAddress, shownLines, shownOrderType, shownPhone } from './order-text.ts';
import type { DocData } from '../protocol/values.ts';

const ESC = '\x1b';
const GS = '\x1d';
export const ESCPOS = {
  init: `${ESC}@`,
  centre: `${ESC}a\x01`,
  left: `${ESC}a\x00`,
  boldOn: `${ESC}E\x01`,
  boldOff: `${ESC}E\x00`,
  doubleHeight: `${GS}!\x01`,
  normalSize: `${GS}!\x00`,
  cut: `${GS}VA\x03`,
} as const;

const LF = '\n';
const RULE = `${'-'.repeat(32)}${LF}`;

/**
 * Text that customers or staff typed reaches the printer as text only: a control character in a
 * name or a note (ESC, GS, a carriage return …) would otherwise be a printer command. Line feeds
 * stay, as typed line breaks in an address or a note.
 */
export function printable(v: unknown): string {
  const text = storedText(v);
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\x00-\x09\x0b-\x1f\x7f-\x9f]/g, '');
}

const fixed2 = (n: number): string => n.toFixed(2);

/**
 * The total: `netTotal`, or the subtotal less the round-off when that is missing or 0. A 0 that
 * a points discount left by using the subtotal up stands, since the customer owes nothing.
 */
function receiptTotal(netTotal: unknown, subtotal: number, roundOff: number, discount: number): number {
  const stored = readAmount(netTotal) ?? 0;
  if (stored !== 0) return stored;
  return discount > 0 && discount >= subtotal - roundOff ? 0 : subtotal - roundOff;
}

/** The receipt as one text; `formatDate` is the page's date format ("-" when missing). */
export function receiptText(order: DocData, orderId: string, formatDate: (v: unknown) => string): string {
  const lines = shownLines(order).map((l) => ({ name: printable(l.name), quantity: amountValue(l.quantity), price: amountValue(l.price) }));
  const subtotal = lines.reduce((sum, l) => sum + l.quantity * l.price, 0);
  const roundOff = amountValue(order.roundOff);
  const discount = amountValue(order.pointsDiscount);
  const total = receiptTotal(order.netTotal, subtotal, roundOff, discount);
  const address = printable(shownAddress(order));
  const notes = printable(order.notes);
  const { init, centre, left, boldOn, boldOff, doubleHeight, normalSize, cut } = ESCPOS;

  let r = init + centre;
  r += `${boldOn}${doubleHeight}TOVRANI${LF}${normalSize}`;
  r += `EGG | CHICKEN | MUTTON${LF}`;
  r += RULE;
  r += `${boldOn}Order ID: #${printable(orderId)}${LF}${boldOff}`;
  r += `Date: ${formatDate(order.timestamp)}${LF}`;
  r += `Delivery: ${formatDate(order.delivery)}${LF}`;
  r += left + RULE;
  r += `${boldOn}Customer Details:${LF}${boldOff}`;
  r += `Name: ${printable(order.name)}${LF}`;
  r += `Mobile: ${printable(shownPhone(order))}${LF}`;
  r += `Type: ${printable(shownOrderType(order)) || 'Delivery'}${LF}`;
  if (address !== '') r += `Address: ${address}${LF}`;
  r += RULE;
  r += `${boldOn}Items:${LF}${boldOff}`;
  for (const l of lines) {
    r += `${boldOn}${l.name}${LF}${boldOff}`;
    r += `   ${plainNumber(l.quantity)} x ${plainNumber(l.price)} = ₹${plainNumber(l.quantity * l.price)}${LF}`;
  }
  r += RULE;
  r += `Sub - Total:    ₹${fixed2(subtotal)} ${LF}`;
  if (discount > 0) r += `Loyalty Disc: -₹${fixed2(discount)} ${LF}`;
  if (roundOff > 0) r += `Round Off: -₹${fixed2(roundOff)} ${LF}`;
  r += RULE;
  r += `${boldOn}TOTAL:        ₹${fixed2(total)} ${LF}${boldOff}`;
  r += RULE;
  if (notes !== '') r += `Notes: ${notes} ${LF}${RULE}`;
  r += `${centre}Thank you | Order again${LF}`;
  r += `${LF}${LF}${LF}${cut}`;
  return r;
}

/** What the back office's Test button puts on paper: the printer's own check, no order. */
export function testReceiptText(): string {
  const { init, centre, boldOn, boldOff, doubleHeight, normalSize, cut } = ESCPOS;
  return `${init}${centre}${boldOn}${doubleHeight}TOVRANI${LF}${normalSize}${boldOff}${RULE}Test Print${LF}Printer is connected.${LF}${LF}${LF}${LF}${cut}`;
}

/**
 * The bytes for the printer. Thermal printers read one byte per character in a code page of
 * their own and know no "₹", so it is written "Rs."; any other character outside ASCII (Hindi
 * names, accents) would print as garbage and becomes "?". Control bytes of the receipt's own
 * sequences pass unchanged.
 */
export function receiptBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text.replaceAll('₹', 'Rs.')) {
    const code = ch.codePointAt(0) ?? 0x3f;
    out.push(code < 0x80 ? code : 0x3f);
  }
  return Uint8Array.from(out);
}

/** The order id the back office's Test button prints; no order carries it (ids hold a "#"). */
export const PRINTER_TEST_ID = 'TEST_PRINT';
