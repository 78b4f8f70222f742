import type { OrderRecord } from '../protocol/records.ts';

export const customerEmail = (i: number): string => `customer${i}@example.com`;

/** The devices' shared query: every order not yet accepted. */
export const PENDING = { status: 'pending', accepted: false } as const;

/** An order of the size and shape the customer page writes (three lines, address, notes). */
export function order(customer: number, time: number, status: 'pending' | 'completed' = 'pending') {
  return {
    name: `Customer ${customer}`,
    mobile: `9${String(100000000 + customer).slice(-9)}`,
    address: `Flat ${customer % 300}, Lake View Apartments, 4th Cross Road, Indiranagar`,
    pincode: '560038',
    orderType: 'Delivery',
    spiceLevel: 'Medium Spicy',
    notes: 'Please ring the bell twice',
    delivery: time,
    timestamp: time,
    items: [
      { item: 'Masala Dosa', quantity: 2, price: 90 },
      { item: 'Filter Coffee', quantity: 2, price: 40 },
      { item: 'Rava Kesari', quantity: 1, price: 60 },
    ],
    netTotal: 320,
    customerEmail: customerEmail(customer),
    accepted: status !== 'pending',
    status,
  } satisfies OrderRecord;
}
