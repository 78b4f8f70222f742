// The order desk's item rows: the live total on the save button and the lines a save writes.
import { findPosItem, type PosItemEntry } from './item-map.ts';
import type { OrderItem } from '../protocol/records.ts';
import { EXTRAS } from './order-record.ts';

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
