// The A4 bill of a completed order as drawing steps in millimetres from the top left corner;
// a text's position is its left end (or centre or right end) on its baseline.
import { amountValue, plainNumber, storedText } from './format.ts';
import { deliveryChargeAmount } from './pincode.ts';
import type { DocData } from '../protocol/values.ts';
import { shownAddress, shownLines, shownOrderType, shownPhone, type ShownLine } from './order-text.ts';

export type Rgb = readonly [number, number, number];
export type FontStyle = 'normal' | 'bold' | 'italic';

export type DrawStep =
  | { kind: 'text'; text: string; x: number; y: number; style: FontStyle; size: number; color: Rgb; align?: 'center' | 'right'; wrapWidth?: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill?: Rgb; stroke?: Rgb; lineWidth?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: Rgb; lineWidth: number };

export const GOLD: Rgb = [212, 175, 55];
const DARK: Rgb = [40, 40, 40];
const TEXT: Rgb = [60, 60, 60];
const MUTED: Rgb = [100, 100, 100];
const RED: Rgb = [180, 0, 0];
const WHITE: Rgb = [255, 255, 255];

export const BILL_TAGLINE = 'EGG | CHICKEN | MUTTON';
export const BILL_FOOTER = 'Quality Meat | Fresh Preparation | Professional Service';

/** The lowest item row a page holds: its rule, 2 below, stays clear of the footer at 275. */
const LAST_ROW_Y = 265;
/** The lowest the points note may sit, above the footer. */
const LAST_NOTE_Y = 268;
/** Where a continuation page's table header and first row go. */
const NEXT_PAGE_HEADER_Y = 20;
const NEXT_PAGE_FIRST_ROW = 35;

/**
 * An amount as the bill writes it: the stored value as text with "₹", blanks and "&#8377;"
 * taken out (so a range such as "60-90" stays), numbers in their shortest form, "0" when missing.
 */
export function billAmount(v: unknown): string {
  if (typeof v === 'number') return `Rs. ${plainNumber(v)}`;
  return typeof v === 'string' ? `Rs. ${v.replace(/₹|&#8377;|\s/g, '').trim()}` : 'Rs. 0';
}

/**
 * The PDF writer's standard Helvetica has Western European letters only; anything else
 * (Hindi, emoji) would come out as garbage, so it shows as "?".
 */
export function pdfText(v: unknown): string {
  const text = storedText(v);
  return text.replace(/[^\n\x20-\x7e\xa0-\xff]/gu, '?');
}

export interface BillInput {
  order: DocData;
  orderId: string;
  /** The confirmed courier charge exactly as typed, or undefined to show the stored one. */
  charge?: string;
  /** The profile's stored points balance after the award. */
  balance: number;
  /** Today as Indian English writes a short numeric date. */
  today: string;
}

interface SummaryLine {
  label: string;
  amount: string;
  color: Rgb;
}

const lineAmount = (line: ShownLine): number => amountValue(line.price) * amountValue(line.quantity);

function summaryLines(order: DocData, items: readonly ShownLine[], charge: unknown): SummaryLine[] {
  const lines: SummaryLine[] = [];
  if (amountValue(order.pointsDiscount) > 0) {
    const sum = items.reduce((s, line) => s + lineAmount(line), 0);
    lines.push({ label: 'Subtotal:', amount: billAmount(order.subtotal ?? sum), color: DARK });
    lines.push({ label: 'Loyalty Discount:', amount: `-${billAmount(order.pointsDiscount)}`, color: RED });
  }
  const chargeText = charge === undefined || charge === null ? '' : String(charge);
  if (deliveryChargeAmount(chargeText) > 0 || chargeText.includes('-')) lines.push({ label: 'Delivery:', amount: billAmount(charge), color: DARK });
  if (amountValue(order.roundOff) > 0) lines.push({ label: 'Round Off:', amount: `-${billAmount(order.roundOff)}`, color: DARK });
  return lines;
}

function pageFrame(): DrawStep[] {
  return [
    { kind: 'rect', x: 5, y: 5, w: 200, h: 287, stroke: GOLD, lineWidth: 1.5 },
    { kind: 'rect', x: 7, y: 7, w: 196, h: 283, stroke: GOLD, lineWidth: 0.5 },
    { kind: 'text', text: 'Thank you for choosing Tovrani', x: 105, y: 275, style: 'bold', size: 10, color: MUTED, align: 'center' },
    { kind: 'text', text: BILL_FOOTER, x: 105, y: 280, style: 'normal', size: 8, color: MUTED, align: 'center' },
  ];
}

function tableHeader(y: number): DrawStep[] {
  const text = (t: string, x: number): DrawStep => ({ kind: 'text', text: t, x, y: y + 6, style: 'bold', size: 11, color: WHITE });
  return [{ kind: 'rect', x: 20, y, w: 170, h: 8, fill: GOLD }, text('ITEM DESCRIPTION', 25), text('QTY', 140), text('AMOUNT', 170)];
}

function firstPage({ order, orderId, today }: BillInput): DrawStep[] {
  const type = shownOrderType(order);
  const address = pdfText(shownAddress(order)).trim();
  const normal = (text: string, x: number, y: number): DrawStep => ({ kind: 'text', text, x, y, style: 'normal', size: 11, color: TEXT });
  return [
    ...pageFrame(),
    { kind: 'text', text: 'Tovrani', x: 105, y: 25, style: 'bold', size: 28, color: DARK, align: 'center' },
    { kind: 'text', text: BILL_TAGLINE, x: 105, y: 32, style: 'bold', size: 10, color: GOLD, align: 'center' },
    { kind: 'line', x1: 40, y1: 36, x2: 170, y2: 36, color: GOLD, lineWidth: 0.5 },
    normal(`Order ID: #${pdfText(orderId)}`, 20, 50),
    { kind: 'text', text: `Date: ${today}`, x: 190, y: 50, style: 'normal', size: 11, color: TEXT, align: 'right' },
    { kind: 'rect', x: 20, y: 58, w: 170, h: 35, fill: [248, 248, 248], stroke: [220, 220, 220], lineWidth: 0.5 },
    { kind: 'text', text: 'DELIVER TO:', x: 25, y: 65, style: 'bold', size: 11, color: TEXT },
    normal(pdfText(order.name), 25, 72),
    normal(`Phone: ${pdfText(shownPhone(order))}`, 25, 78),
    type !== 'Takeaway' && address !== ''
      ? { kind: 'text', text: address, x: 25, y: 84, style: 'normal', size: 11, color: TEXT, wrapWidth: 150 }
      : normal(`Type: ${pdfText(type)} (Self Pickup)`, 25, 84),
    ...tableHeader(105),
  ];
}

/**
 * The bill's pages. A list too long for one page goes on over further pages (each with its
 * frame and the table header) instead of being drawn over the footer and off the page; the
 * summary follows the last row, or opens a page of its own when it would not fit below it.
 */
export function billLayout(input: BillInput): DrawStep[][] {
  const { order } = input;
  const items = shownLines(order);
  const pages: DrawStep[][] = [firstPage(input)];
  let page = pages[0];
  let y = 120;
  items.forEach((it, i) => {
    if (y > LAST_ROW_Y) {
      page = [...pageFrame(), ...tableHeader(NEXT_PAGE_HEADER_Y)];
      pages.push(page);
      y = NEXT_PAGE_FIRST_ROW;
    }
    const row = (text: string, x: number): DrawStep => ({ kind: 'text', text, x, y, style: 'normal', size: 11, color: DARK });
    page.push(
      row(`${i + 1}. ${pdfText(it.name)}`, 25),
      row(plainNumber(it.quantity), 142),
      row(billAmount(lineAmount(it)), 170),
      { kind: 'line', x1: 20, y1: y + 2, x2: 190, y2: y + 2, color: [240, 240, 240], lineWidth: 0.5 },
    );
    y += 10;
  });

  const lines = summaryLines(order, items, input.charge ?? order.deliveryCharge);
  let pos = y + 5;
  if (pos + 8 * lines.length + 30 > LAST_NOTE_Y) {
    page = pageFrame();
    pages.push(page);
    pos = NEXT_PAGE_FIRST_ROW;
  }
  for (const line of lines) {
    page.push(
      { kind: 'text', text: line.label, x: 135, y: pos, style: 'bold', size: 11, color: line.color },
      { kind: 'text', text: line.amount, x: 190, y: pos, style: 'bold', size: 11, color: line.color, align: 'right' },
    );
    pos += 8;
  }
  page.push(
    { kind: 'line', x1: 130, y1: pos - 5, x2: 190, y2: pos - 5, color: GOLD, lineWidth: 0.8 },
    { kind: 'text', text: 'TOTAL AMOUNT:', x: 100, y: pos + 2, style: 'bold', size: 14, color: DARK },
    { kind: 'text', text: billAmount(order.netTotal), x: 190, y: pos + 2, style: 'bold', size: 14, color: DARK, align: 'right' },
    { kind: 'line', x1: 20, y1: pos + 20, x2: 190, y2: pos + 20, color: [220, 220, 220], lineWidth: 0.2 },
    { kind: 'text', text: `Available Loyalty Points: ${input.balance}`, x: 20, y: pos + 25, style: 'bold', size: 11, color: GOLD },
    { kind: 'text', text: '(Get Discounts on your next Order)', x: 20, y: pos + 30, style: 'italic', size: 9, color: MUTED },
  );
  return pages;
}
