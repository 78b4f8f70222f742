/*
 * Pins the customer messages line by line, along with the date format they use. The tests share
 * one complete order and override single fields through a spread, so the shared object is never
 * changed. Splitting the text at line breaks makes a missing blank line or a moved line show up as
 * a difference in the array.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './format.ts';
import { deliveryUpdateText, orderConfirmationText, reviewRequestText, type MessageOrder } from './messages.ts';

/**
 * Written out instead of imported, so a change to the separator in the messages fails here.
 */
const RULE = '--------------------------';
/**
 * The name carries &, # and ? to show that the texts keep such characters as they are. The amounts
 * agree: 2 × 600 + 49.5 - 35 = 1214.5, but the messages print `netTotal` as given and do not add
 * up the items.
 */
const order: MessageOrder = {
  name: 'Asha & Co #1?',
  mobile: '98765 43210',
  address: '12 Park Street',
  orderType: 'Delivery',
  delivery: new Date(2026, 2, 5, 19, 30).getTime(),
  items: [
    { item: 'Chicken Angara - 1kg', quantity: 2, price: 600 },
    { item: 'Extras', quantity: 1, price: 49.5 },
  ],
  pointsDiscount: 35,
  netTotal: 1214.5,
};

describe('formatDate', () => {
  // Built from local date parts, so the expected texts hold in whatever time zone the tests run.
  // Five past midnight is 12:05 am, 0 counts as no date, and an object with `toMillis` is read
  // through that method.
  it.each([
    [order.delivery, '05 Mar, 07:30 pm'],
    [new Date(2026, 0, 9, 0, 5).getTime(), '09 Jan, 12:05 am'],
    [0, '-'],
    [undefined, '-'],
    [{ toMillis: () => new Date(2026, 2, 5, 9, 0).getTime() }, '05 Mar, 09:00 am'],
  ])('%j is written %j', (v, text) => expect(formatDate(v)).toBe(text));
});

describe('orderConfirmationText', () => {
  it('lays out the confirmation line by line', () => {
    expect(orderConfirmationText(order, '05Mar26#101').split('\n')).toEqual([
      '*TQV ORDER CONFIRMATION* 🍖',
      RULE,
      '*Order ID:* 05Mar26#101',
      '*Delivery/Pickup:* 05 Mar, 07:30 pm',
      '',
      '*Name:* Asha & Co #1?',
      '*Phone:* 98765 43210',
      '*Address:* 12 Park Street',
      '',
      '*Items:*',
      '• Chicken Angara - 1kg x2',
      '• Extras x1',
      '',
      '*Loyalty Discount:* -₹35',
      '*Total:* ₹1214.5',
      RULE,
      '(कृपया अपना ऑर्डर कन्फर्म करे।',
      'किसी प्रकार के बदलाव के लिए अभी बता दे,',
      'आर्डर कन्फर्म होने के बाद, बदलाव नहीं किया जाएगा।)',
      '',
      '🚚 Note : Delivery charges as per Porter.',
    ]);
  });

  // A missing discount must remove its whole line, not leave an empty one or show ₹0.
  it('shows Takeaway for an empty address and no discount line without a discount', () => {
    const lines = orderConfirmationText({ ...order, address: '', pointsDiscount: 0 }, 'X').split('\n');
    expect(lines).toContain('*Address:* Takeaway');
    expect(lines.some((l) => l.includes('Loyalty Discount'))).toBe(false);
  });
});

describe('reviewRequestText', () => {
  // The heart is written as escapes to make its second code point, the emoji variation selector,
  // visible. Without that selector the strings would differ although they can look the same.
  it('is five lines ending in the review link', () => {
    const text = reviewRequestText('Asha', 'https://g.page/r/xyz');
    expect(text.split('\n')).toEqual([
      'Hi Asha 👋,',
      'Tovrani से ऑर्डर करने के लिए शुक्रिया! \u2764\uFE0F',
      'उम्मीद है आपको हमारा 100% ताज़ा और असली तोवरानी स्वाद बहुत पसंद आया होगा। 🥘🔥',
      'अगर हमारे खाने ने आपका दिन बना दिया, तो बस 30 सेकंड निकालकर हमें Google पर एक छोटा सा रिव्यू दे दें। आपका सपोर्ट हमारे नए किचन के लिए बहुत मायने रखता है! 🌟',
      '👉 Review Link: https://g.page/r/xyz',
    ]);
  });
});

describe('deliveryUpdateText', () => {
  // The charge goes in as the string "80.50" and keeps its final zero; the number 80.5 would lose
  // it. It stands on its own line and leaves the total at 1214.5.
  it('lays out an out-for-delivery update with charge and tracking link', () => {
    expect(deliveryUpdateText(order, '05Mar26#101', '80.50', 735, 'https://porter.in/t/1').split('\n')).toEqual([
      '*TQV \u2014 OUT FOR DELIVERY* 🚚',
      '*Porter Delivery Charge:* ₹80.50',
      RULE,
      'Order ID: 05Mar26#101',
      '',
      'Name: Asha & Co #1?',
      'Phone: 98765 43210',
      'Address: 12 Park Street',
      '',
      'Items:',
      '• Chicken Angara - 1kg x2',
      '• Extras x1',
      '',
      '*Loyalty Discount:* -₹35',
      '*Total: ₹1214.5*',
      'Available Loyalty Points: 735',
      RULE,
      '🔗 इस लिंक पर पोर्टर लाइव ऑर्डर ट्रैकिंग और ड्राइवर पार्टनर फोन नंबर के लिए क्लिक करें: https://porter.in/t/1',
      '',
      '(डिलीवरी आप तक पहुंचने में थोड़ा समय लग सकता है,',
      '*(कृपया खाने से पहले हल्का गरम कर ले।)*',
      '',
      'Thank you for ordering from Tovrani! 🍖',
      '📎 Please see attached bill.',
    ]);
  });

  // The order still has a street address and the call passes a tracking link, yet neither may
  // appear for a takeaway. With no items, the heading is followed directly by the blank line.
  it('gives a takeaway the completion header, the self-pickup address and no delivery lines', () => {
    const text = deliveryUpdateText({ ...order, orderType: 'Takeaway', pointsDiscount: 0, items: [] }, 'X', 0, 0, 'https://porter.in/t/1');
    expect(text.split('\n')).toEqual([
      '*TQV \u2014 DELIVERY COMPLETE* 🚚',
      RULE,
      'Order ID: X',
      '',
      'Name: Asha & Co #1?',
      'Phone: 98765 43210',
      'Address: Takeaway (Self-Pickup)',
      '',
      'Items:',
      '',
      '*Total: ₹1214.5*',
      'Available Loyalty Points: 0',
      RULE,
      '*(कृपया खाने से पहले हल्का गरम कर ले।)*',
      '',
      'Thank you for ordering from Tovrani! 🍖',
      '📎 Please see attached bill.',
    ]);
  });

  // A typed range such as "60-90" is not a number, so it is left out just like a charge of 0.
  it.each([[0], [''], ['60-90']])('has no charge line for the charge %j', (charge) => {
    expect(deliveryUpdateText(order, 'X', charge).includes('Porter Delivery Charge')).toBe(false);
  });

  // The line about the delivery taking some time depends on the order type alone, so it stays when
  // the link is left out.
  it('writes "Address Not Provided" for a delivery without an address and leaves out an empty tracking link', () => {
    const lines = deliveryUpdateText({ ...order, address: '' }, 'X').split('\n');
    expect(lines).toContain('Address: Address Not Provided');
    expect(lines.some((l) => l.startsWith('🔗'))).toBe(false);
    expect(lines).toContain('(डिलीवरी आप तक पहुंचने में थोड़ा समय लग सकता है,');
  });
});
