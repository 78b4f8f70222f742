// The order desk's item rows: the live total on the save button and the lines a save writes.
import { findPosItem, type PosItemEntry } from './item-map.ts';
import type { OrderItem } from '../protocol/records.ts';
import { EXTRAS } from './order-record.ts';
import { parseLocalDateTime } from './delivery-time.ts';
import { deliveryChargeAmount } from './pincode.ts';

export interface DeskRow {
  /** The chosen full item name or "Extras"; empty until chosen. */
  name: string;
  /** The number box: the quantity, or on an "Extras" row the amount; NaN when empty. */
  value: number;
  /** The unit price the row shows (the stored price while an edit is filled). */
  unitPrice: number;
}

function num(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

/**
 * The save's lines: each priced again from today's item map under the map's own name. A row
 * whose item has left the map, or without a quantity, is dropped; "Extras" needs an amount.
 */
export function buildDeskItems(rows: DeskRow[], itemMap: ReadonlyMap<string, PosItemEntry>): { items: OrderItem[]; subtotal: number } {
  const items: OrderItem[] = [];
  for (const row of rows) {
    if (row.name === '') continue;
    if (row.name === EXTRAS) {
      if (row.value > 0) items.push({ item: EXTRAS, quantity: 1, price: row.value });
      continue;
    }
    const found = findPosItem(itemMap, row.name);
    if (row.value > 0 && found) items.push({ item: found[0], quantity: row.value, price: found[1].price });
  }
  return { items, subtotal: items.reduce((s, i) => s + i.price * i.quantity, 0) };
}

/** Neither rounded nor held at 0: a discount above the lines gives a negative total. */
export function deskNetTotal(subtotal: number, roundOff: number, pointsDiscount: number): number {
  return subtotal - num(roundOff) - num(pointsDiscount);
}

/** The save button's amount: rows at the price they show (else the map's), never below 0. */
export function deskLiveTotal(
  rows: DeskRow[],
  itemMap: ReadonlyMap<string, PosItemEntry>,
  roundOff: number,
  pointsDiscount: number,
): number {
  let subtotal = 0;
  for (const row of rows) {
    if (row.name === '') continue;
    if (row.name === EXTRAS) {
      subtotal += num(row.value);
    } else if (row.value > 0) {
      const price = row.unitPrice > 0 ? row.unitPrice : findPosItem(itemMap, row.name)?.[1].price;
      if (price !== undefined) subtotal += price * row.value;
    }
  }
  const net = deskNetTotal(subtotal, roundOff, pointsDiscount);
  return Number.isNaN(net) ? 0 : Math.max(0, net);
}

/** The order form as typed, for a save. */
export interface DeskForm {
  name: string;
  mobile: string;
  orderType: string;
  address: string;
  pincode: string;
  /** The charge box's free text ("60-90", "₹ 120"). */
  deliveryCharge: string;
  /** The delivery-time box, local "YYYY-MM-DDTHH:MM"; empty when not set. */
  deliveryTime: string;
  spiceLevel: string;
  notes: string;
  /** The round-off box's text. */
  roundOff: string;
  pointsDiscount: number;
  pointsRedeemed: number;
  rows: DeskRow[];
}

/** The fields every desk save writes, new or edited. */
export type DeskOrderFields = {
  name: string;
  mobile: string;
  address: string;
  pincode: string;
  deliveryCharge: number;
  delivery: number;
  spiceLevel: string;
  orderType: string;
  notes: string;
  items: OrderItem[];
  subtotal: number;
  roundOff: number;
  netTotal: number;
  pointsDiscount: number;
  pointsRedeemed: number;
};

export type DeskOrderCheck = { ok: true; fields: DeskOrderFields } | { ok: false; message: string };

function fail(message: string): DeskOrderCheck {
  return { ok: false, message };
}

/** A number box's text as a number: 0 when empty or not a number. */
function boxNumber(text: string): number {
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * What a save writes from the form, or the message that stops it, in the order the checks
 * run: the required fields, the address of a delivery, then at least one line that prices.
 */
export function deskOrderFields(form: DeskForm, itemMap: ReadonlyMap<string, PosItemEntry>): DeskOrderCheck {
  const name = form.name.trim();
  const mobile = form.mobile.trim();
  const orderType = form.orderType || 'Delivery';
  const address = form.address.trim();
  const delivery = parseLocalDateTime(form.deliveryTime);
  if (name === '' || mobile === '' || delivery === null) return fail('Please fill all required fields');
  if (orderType === 'Delivery' && address === '') return fail('Please enter delivery address');
  const { items, subtotal } = buildDeskItems(form.rows, itemMap);
  if (items.length === 0) return fail('Please add at least one item');
  const roundOff = boxNumber(form.roundOff);
  const pointsDiscount = form.pointsDiscount || 0;
  return {
    ok: true,
    fields: {
      name,
      mobile,
      address,
      pincode: form.pincode.trim(),
      deliveryCharge: deliveryChargeAmount(form.deliveryCharge),
      delivery,
      spiceLevel: form.spiceLevel || 'Medium Spicy',
      orderType,
      notes: form.notes.trim(),
      items,
      subtotal,
      roundOff,
      netTotal: deskNetTotal(subtotal, roundOff, pointsDiscount),
      pointsDiscount,
      pointsRedeemed: form.pointsRedeemed || 0,
    },
  };
}

/** What a new order merges into the client's mobile-keyed profile; the rest of it stays. */
export function profileRefresh(f: DeskOrderFields, timestamp: number): Record<string, string | number> {
  return {
    name: f.name,
    address: f.address,
    mobile: f.mobile,
    pincode: f.pincode,
    lastOrder: timestamp,
    lastDeliveryAddress: f.orderType === 'Delivery' ? f.address : '',
  };
}
