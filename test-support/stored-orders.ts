// The order collections as a shop finds them after years of use: orders from the desk, from the
// customer page and from the earlier checkout (with the copy it writes into `history` and its
// server-time `timestamp`), and records of earlier releases that each lack one field the readers
// read or hold a number where text is expected. Every reader of orders is run against these.
import { checkoutRecord } from '../domain/earlier-checkout.ts';
import { Timestamp } from '../protocol/timestamp.ts';
import type { DocData } from '../protocol/values.ts';
import type { Fixture } from './seed.ts';
import { putDocs } from './seed.ts';

const HOUR = 3_600_000;
/** "Now" for every reader: 15 June 2026, 12:00 local time. */
export const NOW = new Date(2026, 5, 15, 12, 0).getTime();
const on = (day: number, month = 5) => new Date(2026, month, day, 13, 0).getTime();

export const IDS = {
  desk: '15Jun26#101',
  earlier: '15Jun26#102',
  earlierReady: '14Jun26#102',
  noQuantity: '15Jun26#103',
  customer: '16Jun26#101',
  billed: '10Jun26#101',
  noNetTotal: '20May26#101',
  noName: '21May26#101',
  noMobile: '12Jun26#101',
  numberMobile: '13Jun26#101',
  noItemsNoTime: '14Jun26#101',
  oddLines: '10Apr26#101',
} as const;

/** The server time at which the earlier checkout committed its order. */
export const PLACED = Timestamp.fromMillis(NOW - HOUR);

const desk: DocData = {
  name: 'Asha Rao',
  mobile: '9000000001',
  address: '12 Lake Road',
  pincode: '500001',
  orderType: 'Delivery',
  spiceLevel: 'Medium Spicy',
  notes: 'Less oil',
  delivery: NOW + 2 * HOUR,
  timestamp: NOW + 2 * HOUR,
  items: [
    { item: 'Chicken Curry - 1kg', quantity: 1, price: 900 },
    { item: 'Naan', quantity: 5, price: 20 },
  ],
  subtotal: 1000,
  roundOff: 0,
  deliveryCharge: 60,
  pointsRedeemed: 0,
  pointsDiscount: 0,
  netTotal: 1000,
  customerEmail: null,
  accepted: true,
  status: 'accepted',
  orderNumber: 2,
};

export const earlierOrder: DocData = {
  ...checkoutRecord({
    orderId: IDS.earlier,
    uid: 'uid-chandra',
    name: 'Chandra',
    phone: '9876500000',
    address: { houseNo: '4B', landmark: 'Near Temple', fullAddress: 'MG Road', tag: 'Home', location: { lat: 17.4, lng: 78.5 } },
    type: 'Delivery',
    spiceLevel: 'Medium',
    cart: new Map([['Chapati', 2]]),
    orderDateTime: '15/6/2026, 11:00:00 am',
  }),
  timestamp: PLACED,
};

/** An earlier checkout's order of the day before, which the desk has moved to Ready. */
const earlierPlacing: DocData = {
  ...checkoutRecord({
    orderId: IDS.earlierReady,
    uid: 'uid-devi',
    name: 'Devi',
    phone: '9876500001',
    address: { houseNo: '9', fullAddress: 'Park Street', tag: 'Work', location: { lat: 17.4, lng: 78.5 } },
    type: 'Delivery',
    spiceLevel: 'Spicy',
    cart: new Map([['Jeera Rice', 1]]),
    orderDateTime: '14/6/2026, 10:00:00 am',
  }),
  timestamp: Timestamp.fromMillis(new Date(2026, 5, 14, 10, 0).getTime()),
};

const customerOrder: DocData = {
  customerId: 'uid-meena',
  customerEmail: 'meena@example.com',
  name: 'Meena',
  mobile: '',
  address: 'Flat 3, Hill View',
  pincode: '500002',
  orderType: 'Takeaway',
  delivery: on(16) + 4 * HOUR,
  deliveryTime: '2026-06-16T17:00',
  spiceLevel: 'Less Spicy',
  notes: '',
  items: [{ item: 'Egg Curry', quantity: 2, price: 255 }],
  netTotal: 500,
  status: 'ready',
  accepted: true,
  timestamp: on(16) + 4 * HOUR,
  orderNumber: 3,
  pointsUsed: 100,
  pointsDiscount: 10,
  netTotalBeforeDiscount: 510,
  readyAt: NOW - HOUR,
};

const legacy = (fields: DocData, without?: string): DocData => {
  const record: DocData = { name: 'Ravi', mobile: '9000000003', address: '7 Old Street', orderType: 'Delivery', items: [{ item: 'Naan', quantity: 2, price: 20 }], netTotal: 40, status: 'completed', ...fields };
  if (without) delete record[without];
  return record;
};

export const storedOrders: Fixture = (app) => {
  putDocs(app, 'orders', {
    [IDS.desk]: desk,
    [IDS.earlier]: earlierOrder,
    [IDS.noQuantity]: { ...desk, name: 'Old Order', mobile: '9000000005', items: [{ item: 'Chicken Curry - 1kg', price: 900 }], netTotal: 900, orderNumber: 1 },
  });
  putDocs(app, 'readyToDeliver', {
    [IDS.customer]: customerOrder,
    // Moved as it was stored: neither a mobile nor an e-mail to count by, so no `orderNumber`.
    [IDS.earlierReady]: { ...earlierPlacing, accepted: true, status: 'ready', readyAt: NOW - HOUR },
  });
  putDocs(app, 'history', {
    [IDS.billed]: { ...desk, timestamp: on(10), delivery: on(10), netTotal: 1500, status: 'completed', completedAt: on(10) + HOUR },
    // The copy the earlier checkout wrote at placing: still unbilled.
    [IDS.earlier]: earlierOrder,
    [IDS.earlierReady]: earlierPlacing,
    [IDS.noNetTotal]: legacy({ timestamp: on(20, 4) }, 'netTotal'),
    [IDS.noName]: legacy({ timestamp: on(21, 4), netTotal: 200 }, 'name'),
    [IDS.noMobile]: legacy({ name: 'Walk in', timestamp: on(12), netTotal: 300 }, 'mobile'),
    [IDS.numberMobile]: legacy({ name: 'Kiran', mobile: 9000000004, timestamp: on(13), netTotal: '450' }, 'address'),
    [IDS.noItemsNoTime]: legacy({ name: 'Asha Rao', mobile: '9000000001' }, 'items'),
    [IDS.oddLines]: legacy({ timestamp: on(10, 3), items: [{ quantity: 3, price: 20 }, { item: 'Naan', price: 20 }], netTotal: 80 }),
  });
  putDocs(app, 'clientData', {
    '9000000001': { name: 'Asha Rao', mobile: '9000000001', loyaltyPoints: { balance: 150, transactions: [{ type: 'earned', points: 150, orderId: IDS.billed, orderTotal: 1500, date: on(10) }] } },
    '9000000004': { name: 'Kiran', mobile: 9000000004 },
    'uid-chandra': { uid: 'uid-chandra', name: 'Chandra', phone: 9876500000, email: 'chandra@example.com', createdAt: PLACED, addresses: [] },
  });
  putDocs(app, 'sops', {
    curry: { name: 'Chicken Curry - 1kg', BaseSop: { step1: { title: 'Marinate', time: '10 min', timerType: 'Auto' }, step2: { title: 'Cook', time: ' 10 ', timerType: 'Auto' } } },
    chapati: { name: 'Chapati', BaseSop: { step1: { title: 'Roll', time: '2' } } },
  });
};
