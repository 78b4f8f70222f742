// The earlier front end's checkout: the day counter's next number, the order record with its
// address text, the message to the shop and the tracker's three steps.
import { Timestamp } from '../protocol/timestamp.ts';
import type { DocData } from '../protocol/values.ts';
import { checkoutTotals, DISH_PRICES } from './dish-table.ts';
import { storedText } from './format.ts';
import { fitsLength } from './input-bounds.ts';
import { orderNumberOf } from './order-id.ts';

/** The counter document as stored; any field may be missing. */
export interface OrderCounter {
  lastDate?: unknown;
  lastCounter?: unknown;
}

/** The number after the counter on `dateKey`: 101 on a new day, a missing or 0 count being 100. */
export function nextCounter(counter: OrderCounter | null | undefined, dateKey: string): number {
  if (!counter || counter.lastDate !== dateKey) return 101;
  const last = counter.lastCounter;
  return (typeof last === 'number' && last !== 0 ? last : 100) + 1;
}

/**
 * The checkout's number on `dateKey`: the first above both the counter and `handedOut` (the
 * highest number of the day that the live apps' and the desk's id reservations gave, stored
 * yet or not) that no stored id of the day uses, `idsOfDay` being the ids that begin with the
 * date key and "#". So an id given that day, placed or still to be placed, is never computed
 * again, and a retry takes a new one.
 */
export function nextFreeCounter(
  counter: OrderCounter | null | undefined,
  dateKey: string,
  idsOfDay: Iterable<string>,
  handedOut = 0,
): number {
  const used = new Set<number>();
  for (const id of idsOfDay) {
    const n = orderNumberOf(id);
    if (n !== null) used.add(n);
  }
  let n = Math.max(nextCounter(counter, dateKey), handedOut + 1);
  while (used.has(n)) n++;
  return n;
}

export interface AddressParts {
  houseNo: string;
  landmark?: string;
  fullAddress: string;
}

const ADDRESS_JOIN = ', ';

/** House number, the landmark when there is one, and the address line. */
export function flatAddress(a: AddressParts): string {
  return [a.houseNo, ...(a.landmark ? [a.landmark] : []), a.fullAddress].join(ADDRESS_JOIN);
}

/**
 * How many characters the add-address dialog's three fields take. The server bounds the three
 * as `flatAddress` joins them, so these, with both joins, add up to that bound: an address typed
 * within them is never refused.
 */
export function addressFieldBounds(addressMaxLength: number): { houseNo: number; landmark: number; fullAddress: number } {
  const houseNo = Math.floor(addressMaxLength / 10);
  const landmark = Math.floor(addressMaxLength / 5);
  return { houseNo, landmark, fullAddress: addressMaxLength - houseNo - landmark - 2 * ADDRESS_JOIN.length };
}

/** The parts of a stored address map as text; a part that is missing or no text is empty. */
export function addressParts(map: Record<string, unknown>): AddressParts {
  return { houseNo: storedText(map.houseNo), landmark: storedText(map.landmark), fullAddress: storedText(map.fullAddress) };
}

/** The cart window's pickers, their choices in the order offered (the first chosen at first). */
export const EARLIER_ORDER_TYPES = ['Delivery', 'Takeaway'] as const;
export const EARLIER_SPICE_LEVELS = ['Medium', 'Mild', 'Spicy'] as const;

/**
 * The phone an order carries: the profile's, else "N/A". A profile stored before its phone was
 * bounded may hold a longer one: the order then carries "N/A" rather than fail.
 */
export function checkoutPhone(phone: unknown, maxLength: number): string {
  return phone !== '' && fitsLength(phone, maxLength) ? phone : 'N/A';
}

export interface MessageOrder {
  orderId: string;
  name: string;
  type: string;
  spiceLevel: string;
  netTotal: number;
  items: readonly { name: string; qty: number }[];
}

/** The order text for the shop; every line ends with a line break. */
export function shopMessage(o: MessageOrder): string {
  const lines = [
    '*Order Placed via TQV App*',
    '',
    `*OrderID:* ${o.orderId}`,
    `*Customer:* ${o.name}`,
    `*Type:* ${o.type}`,
    `*Spice:* ${o.spiceLevel}`,
    `*Total:* ₹${o.netTotal}`,
    '',
    '*Items:*',
    ...o.items.map((i) => `- ${i.name} x ${i.qty}`),
  ];
  return lines.map((l) => `${l}\n`).join('');
}

export type StepState = 'inactive' | 'active' | 'completed';

export const TRACKER_STEPS = ['step-pending', 'step-preparing', 'step-dispatched'] as const;

/** The three steps for a status, compared exactly: "PREPARING" is not "preparing". */
export function trackerSteps(status: unknown): [StepState, StepState, StepState] {
  switch (status) {
    case 'pending':
      return ['active', 'inactive', 'inactive'];
    case 'preparing':
      return ['completed', 'active', 'inactive'];
    case 'dispatched':
    case 'ready':
      return ['completed', 'completed', 'active'];
    case 'delivered':
      return ['completed', 'completed', 'completed'];
    default:
      return ['inactive', 'inactive', 'inactive'];
  }
}

export const DELIVERED_MESSAGE = '🍽️ Your order has been delivered! Enjoy your meal.';

export interface CheckoutAddress extends AddressParts {
  tag: string;
  location: { lat: number; lng: number };
}

export interface CheckoutInput {
  orderId: string;
  uid: string;
  name: string;
  phone: string;
  address: CheckoutAddress;
  type: string;
  spiceLevel: string;
  /** Full item name to quantity, in cart order. */
  cart: ReadonlyMap<string, number>;
  orderDateTime: string;
}

/** The order as it is stored, every field but the commit's `timestamp`. */
export function checkoutRecord(i: CheckoutInput) {
  const items = [...i.cart].map(([name, qty]) => ({ name, qty, price: DISH_PRICES.get(name) ?? 0 }));
  const { subTotal, netTotal, roundOff } = checkoutTotals(items);
  const a = i.address;
  return {
    orderId: i.orderId,
    name: i.name,
    phone: i.phone,
    address: { fullAddress: a.fullAddress, houseNo: a.houseNo, landmark: a.landmark ?? '', location: { lat: a.location.lat, lng: a.location.lng } },
    customerDetails: { name: i.name, phone: i.phone, address: flatAddress(a), tag: a.tag, geolocation: { lat: a.location.lat, lng: a.location.lng } },
    type: i.type,
    spiceLevel: i.spiceLevel,
    items,
    subTotal,
    roundOff,
    netTotal,
    status: 'pending',
    accepted: false,
    uid: i.uid,
    orderDateTime: i.orderDateTime,
    deliveryDateTime: '',
  };
}

/**
 * Whether `copy`, standing in `history`, is the copy the earlier checkout wrote there when it
 * placed `order`, and it is still unbilled. Both came from one placing: the same order id and
 * account and the same server time, which the desk's steps keep while they change the rest.
 * A billed copy (one with `completedAt`) is the order's completion, never a placing copy.
 */
export function isUnbilledPlacingCopy(order: DocData, copy: DocData): boolean {
  if (copy.completedAt !== undefined && copy.completedAt !== null) return false;
  const t = order.timestamp;
  return (
    typeof order.orderId === 'string' &&
    copy.orderId === order.orderId &&
    typeof order.uid === 'string' &&
    copy.uid === order.uid &&
    t instanceof Timestamp &&
    copy.timestamp instanceof Timestamp &&
    t.isEqual(copy.timestamp)
  );
}
