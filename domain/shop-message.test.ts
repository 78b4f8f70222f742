/*
 * Checks the order message a customer sends to the shop, first as a whole and then through its two
 * formatting helpers. The full comparison splits the text into lines, so the blank lines and their
 * places count as well. The later cases vary the address, the amount, the delivery time and the
 * contact number.
 */
import { describe, expect, it } from 'vitest';
import { contactDisplay, shopDeliveryTime, shopOrderText, type ShopMessageOrder } from './shop-message.ts';

/**
 * The name and address carry typed "*" characters, which the finished message must not contain.
 */
const order: ShopMessageOrder = {
  name: 'Ravi *VIP*',
  mobile: '9876543210',
  address: 'Flat 4, *Lake* Road',
  pincode: '700001',
  orderType: 'Delivery',
  deliveryTime: '2025-03-05T19:30',
  items: [
    { item: 'Chicken Angara - 1kg', quantity: 2, price: 600 },
    { item: 'Rumali Roti', quantity: 4, price: 15 },
  ],
  spiceLevel: 'Medium Spicy',
  netTotal: 1260,
};

describe('shopOrderText', () => {
  it('lays out the message line by line, without any "*"', () => {
    expect(shopOrderText(order, '05Mar25#101', '+919876501234').split('\n')).toEqual([
      'कृपया मेरा ऑर्डर कन्फ़र्म करे और मुझे बताए की क्या आपने ऑर्डर कन्फ़र्म कर लिया है।',
      '',
      'Order Details',
      'Order ID: 05Mar25#101',
      'Name: Ravi VIP',
      'Mobile: 9876543210',
      'Address: Flat 4, Lake Road (700001)',
      'Order Type: Delivery',
      'Delivery Time: 05 Mar 25 07:30 PM',
      '',
      'Order Items',
      '1. Chicken Angara - 1kg (Qty: 2)',
      '2. Rumali Roti (Qty: 4)',
      'Spice Level: Medium Spicy',
      '',
      'Payment Details',
      'Total Amount: ₹1260',
      '',
      'Note for Client',
      '1. कृपया पेमेंट का स्क्रीनशॉट शेर करे।',
      '2. पेमेंट कन्फ़र्म होने के बाद ही ऑर्डर बनाया जाएगा।',
      '3. डिलीवरी चार्ज पोर्टर रेट के अनुसार होगा।',
      '',
      'Thank you for choosing Tovrani!',
      'For any queries: +91 98765 01234',
    ]);
  });

  // An empty pincode is falsy, so no "()" is added after the address. The contact number has no
  // "+91" here, yet the closing line comes out the same.
  it('gives an empty address with an empty pincode the bare address line', () => {
    const text = shopOrderText({ ...order, orderType: 'Takeaway', address: '', pincode: '', netTotal: 450.5 }, 'X', '9876501234');
    expect(text.split('\n')).toContain('Address: ');
    expect(text.split('\n')).toContain('Total Amount: ₹450.5');
    expect(text.endsWith('For any queries: +91 98765 01234')).toBe(true);
  });
});

describe('parts', () => {
  // Five past midnight reads 12:05 AM in the 12-hour clock, and an empty time gives empty text.
  it.each([
    ['2025-03-05T19:30', '05 Mar 25 07:30 PM'],
    ['2026-01-01T00:05', '01 Jan 26 12:05 AM'],
    ['', ''],
  ])('delivery time %j is written %j', (text, shown) => expect(shopDeliveryTime(text)).toBe(shown));

  // Non-digits are removed before the last ten digits are taken, which drops the country code's
  // 91.
  it.each([['+919000000000', '+91 90000 00000'], ['98765 43210', '+91 98765 43210']])('contact %s shows as %s', (n, shown) => {
    expect(contactDisplay(n)).toBe(shown);
  });
});
