// The customer's message to the shop after placing an order.
import { parseLocalDateTime } from './delivery-time.ts';
import { plainNumber } from './format.ts';
import type { OrderRecord } from '../protocol/records.ts';

export type ShopMessageOrder = Pick<
  OrderRecord,
  'name' | 'mobile' | 'address' | 'pincode' | 'orderType' | 'items' | 'spiceLevel' | 'netTotal'
> & { deliveryTime?: string };

/** "+91", a blank, and the last ten digits in two groups of five: "+91 98765 43210". */
export function contactDisplay(shopContactNumber: string): string {
  const ten = shopContactNumber.replace(/[^0-9]/g, '').slice(-10);
  return `+91 ${ten.slice(0, 5)} ${ten.slice(5)}`;
}

/** "05 Mar 25 07:30 PM" from the local "YYYY-MM-DDTHH:MM" text; empty when it is no time. */
export function shopDeliveryTime(deliveryTime: string | undefined): string {
  const ms = parseLocalDateTime(deliveryTime);
  if (ms === null) return '';
  const d = new Date(ms);
  const date = d.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: '2-digit' });
  const time = d.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
  return `${date} ${time}`;
}

export function shopOrderText(order: ShopMessageOrder, orderId: string, shopContactNumber: string): string {
  const address = order.pincode ? `${order.address} (${order.pincode})` : order.address;
  const lines = [
    'कृपया मेरा ऑर्डर कन्फ़र्म करे और मुझे बताए की क्या आपने ऑर्डर कन्फ़र्म कर लिया है।',
    '',
    'Order Details',
    `Order ID: ${orderId}`,
    `Name: ${order.name}`,
    `Mobile: ${order.mobile}`,
    `Address: ${address}`,
    `Order Type: ${order.orderType}`,
    `Delivery Time: ${shopDeliveryTime(order.deliveryTime)}`,
    '',
    'Order Items',
    ...order.items.map((i, n) => `${n + 1}. ${i.item} (Qty: ${plainNumber(i.quantity)})`),
    `Spice Level: ${order.spiceLevel}`,
    '',
    'Payment Details',
    `Total Amount: ₹${plainNumber(order.netTotal)}`,
    '',
    'Note for Client',
    '1. कृपया पेमेंट का स्क्रीनशॉट शेर करे।',
    '2. पेमेंट कन्फ़र्म होने के बाद ही ऑर्डर बनाया जाएगा।',
    '3. डिलीवरी चार्ज पोर्टर रेट के अनुसार होगा।',
    '',
    'Thank you for choosing Tovrani!',
    `For any queries: ${contactDisplay(shopContactNumber)}`,
  ];
  // The messaging app reads "*" as bold marks; none may reach it, not even a typed one.
  return lines.join('\n').replaceAll('*', '');
}
