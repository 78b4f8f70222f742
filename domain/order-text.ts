// What the boards' cards, the receipt, the bill and the client card and files show of a stored
// order, whichever front end wrote it. The earlier checkout names some fields its own way (the
// number `phone`, the order type `type`, lines of `name` and `qty`) and keeps the address as a
// map; read by the live pages' names alone such an order would show "[object Object]" and
// nameless lines, so for display only its own names stand in. Keys, counts and the numbers
// messages go to keep reading the live pages' fields.
import { addressParts, flatAddress } from './earlier-checkout.ts';
import { storedText } from './format.ts';
import { isPlainMap as isMap } from '../protocol/values.ts';

/** A stored order, or the fields of one that an answer carries. */
type Order = object;
const field = (order: Order, name: string): unknown => (order as Record<string, unknown>)[name];

/** The phone shown: `mobile`, else the earlier checkout's `phone`. */
export const shownPhone = (order: Order): string => storedText(field(order, 'mobile')) || storedText(field(order, 'phone'));

/** The order type shown: `orderType`, else the earlier checkout's `type`. */
export const shownOrderType = (order: Order): string => storedText(field(order, 'orderType')) || storedText(field(order, 'type'));

/**
 * The address as text: the stored text, or for the earlier checkout's address map its house
 * number, landmark and address line joined as that checkout joins them, else the flat text it
 * kept in `customerDetails`.
 */
export function shownAddress(order: Order): string {
  const address = field(order, 'address');
  if (!isMap(address)) return storedText(address);
  const parts = addressParts(address);
  if (parts.houseNo || parts.landmark || parts.fullAddress) return flatAddress(parts);
  const details = field(order, 'customerDetails');
  return isMap(details) ? storedText(details.address) : '';
}

/** The address followed by the pincode in brackets when it has one; null when the order has no address. */
export function addressWithPincode(order: Order): string | null {
  const address = shownAddress(order);
  const pincode = storedText(field(order, 'pincode'));
  return address === '' ? null : pincode === '' ? address : `${address} (${pincode})`;
}

export interface ShownLine {
  /** `item`, else the earlier checkout's `name`; empty when the line has neither. */
  name: string;
  /** `quantity`, else the earlier checkout's `qty`, as text; empty when the line has neither. */
  quantity: string;
  /** As stored: each reader reads the amount by its own rule. */
  price: unknown;
}

/** The order's lines; anything in `items` that is not a list holds none, and a line that is not a map shows empty. */
export function shownLines(order: Order): ShownLine[] {
  const items = field(order, 'items');
  if (!Array.isArray(items)) return [];
  return items.map((entry: unknown) => {
    const line = isMap(entry) ? entry : {};
    return {
      name: storedText(line.item) || storedText(line.name),
      quantity: storedText(line.quantity) || storedText(line.qty),
      price: line.price,
    };
  });
}
