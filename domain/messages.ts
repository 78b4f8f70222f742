// The order desk's three messages to customers, as the texts handed to the messaging app.
import { formatDate, plainNumber } from './format.ts';
import type { OrderItem, OrderRecord } from '../protocol/records.ts';

/**
 * Each message that uses the separator takes it from here, so their rules stay equally long.
 */
export const RULE = '-'.repeat(26);

/** The fields of an order that the messages read; a record read back may lack any of them. */
export type MessageOrder = Partial<
  Pick<OrderRecord, 'name' | 'mobile' | 'address' | 'orderType' | 'delivery' | 'items' | 'pointsDiscount' | 'netTotal'>
>;

/**
 * Missing values become an empty string instead of the word "undefined". The address lines rely on
 * this, since an empty result lets their `||` fallback take over.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Anything other than an array gives no lines, so a damaged record still produces a message. Item
 * prices are not shown, only name and quantity.
 */
function itemLines(items: OrderItem[] | undefined): string[] {
  return (Array.isArray(items) ? items : []).map((i) => `• ${text(i.item)} x${plainNumber(i.quantity)}`);
}

/**
 * Returns a list of one line or none for the caller to spread, so an order without a discount gets
 * no gap. A missing discount becomes NaN, which is not above 0.
 */
function discountLines(order: MessageOrder): string[] {
  const discount = Number(order.pointsDiscount);
  return discount > 0 ? [`*Loyalty Discount:* -₹${plainNumber(discount)}`] : [];
}

/**
 * The address decides the Takeaway wording here, not `orderType`: a delivery order with an empty
 * address also reads Takeaway.
 */
export function orderConfirmationText(order: MessageOrder, orderId: string): string {
  return [
    '*TQV ORDER CONFIRMATION* 🍖',
    RULE,
    `*Order ID:* ${orderId}`,
    `*Delivery/Pickup:* ${formatDate(order.delivery)}`,
    '',
    `*Name:* ${text(order.name)}`,
    `*Phone:* ${text(order.mobile)}`,
    `*Address:* ${text(order.address) || 'Takeaway'}`,
    '',
    '*Items:*',
    ...itemLines(order.items),
    '',
    ...discountLines(order),
    `*Total:* ₹${plainNumber(order.netTotal)}`,
    RULE,
    '(कृपया अपना ऑर्डर कन्फर्म करे।',
    'किसी प्रकार के बदलाव के लिए अभी बता दे,',
    'आर्डर कन्फर्म होने के बाद, बदलाव नहीं किया जाएगा।)',
    '',
    '🚚 Note : Delivery charges as per Porter.',
  ].join('\n');
}

/**
 * Name and link are inserted unchanged, so an empty name would leave a gap in the greeting.
 */
export function reviewRequestText(name: string, reviewLink: string): string {
  return [
    `Hi ${name} 👋,`,
    'Tovrani से ऑर्डर करने के लिए शुक्रिया! ❤️',
    'उम्मीद है आपको हमारा 100% ताज़ा और असली तोवरानी स्वाद बहुत पसंद आया होगा। 🥘🔥',
    'अगर हमारे खाने ने आपका दिन बना दिया, तो बस 30 सेकंड निकालकर हमें Google पर एक छोटा सा रिव्यू दे दें। आपका सपोर्ट हमारे नए किचन के लिए बहुत मायने रखता है! 🌟',
    `👉 Review Link: ${reviewLink}`,
  ].join('\n');
}

/**
 * Out for delivery, or delivery complete for a takeaway. `charge` is the courier charge as
 * staff typed it and is shown as typed; `points` is the balance after this order's award.
 */
export function deliveryUpdateText(
  order: MessageOrder,
  orderId: string,
  charge: string | number = 0,
  points = 0,
  trackingLink = '',
): string {
  // Only this exact spelling counts as takeaway; a missing or different `orderType` gets the
  // delivery wording.
  const takeaway = order.orderType === 'Takeaway';
  const address = takeaway ? 'Takeaway (Self-Pickup)' : text(order.address) || 'Address Not Provided';
  // Optional lines are spread in as empty or filled lists, so leaving one out leaves no blank
  // line. `Number` only decides whether the charge appears: "80.50" passes and is printed as it
  // came, while "60-90" becomes NaN and is dropped. The tracking link brings its own blank line
  // along.
  return [
    takeaway ? '*TQV — DELIVERY COMPLETE* 🚚' : '*TQV — OUT FOR DELIVERY* 🚚',
    ...(Number(charge) > 0 ? [`*Porter Delivery Charge:* ₹${charge}`] : []),
    RULE,
    `Order ID: ${orderId}`,
    '',
    `Name: ${text(order.name)}`,
    `Phone: ${text(order.mobile)}`,
    `Address: ${address}`,
    '',
    'Items:',
    ...itemLines(order.items),
    '',
    ...discountLines(order),
    `*Total: ₹${plainNumber(order.netTotal)}*`,
    `Available Loyalty Points: ${plainNumber(points)}`,
    RULE,
    ...(!takeaway && trackingLink
      ? [`🔗 इस लिंक पर पोर्टर लाइव ऑर्डर ट्रैकिंग और ड्राइवर पार्टनर फोन नंबर के लिए क्लिक करें: ${trackingLink}`, '']
      : []),
    ...(takeaway ? [] : ['(डिलीवरी आप तक पहुंचने में थोड़ा समय लग सकता है,']),
    '*(कृपया खाने से पहले हल्का गरम कर ले।)*',
    '',
    'Thank you for ordering from Tovrani! 🍖',
    '📎 Please see attached bill.',
  ].join('\n');
}
