// The earlier customer front end's fixed dish table (full item name to unit price, in menu
// order) and its fixed delivery fee: what its checkout's orders may cost.

export const DISH_PRICES: ReadonlyMap<string, number> = new Map([
  ['Chicken Masala Curry - 500g', 379],
  ['Chicken Masala Curry - 1kg', 649],
  ['Chicken Angara - 500g', 429],
  ['Chicken Angara - 1kg', 749],
  ['Chicken Bhuna - 500g', 429],
  ['Chicken Bhuna - 1kg', 749],
  ['Butter Chicken Boneless - 500g', 499],
  ['Butter Chicken Boneless - 1kg', 899],
  ['Rajshthani Mutton Handi - 500g', 749],
  ['Rajshthani Mutton Handi - 1kg', 1299],
  ['Mutton Korma - 500g', 799],
  ['Mutton Korma - 1kg', 1399],
  ['Mutton Laal Maas - 500g', 949],
  ['Mutton Laal Maas - 1kg', 1799],
  ['Masala Egg Curry - 3 Eggs', 199],
  ['Masala Egg Curry - 6 Eggs', 349],
  ['Anda Bhurji Keema - 3 Eggs', 149],
  ['Anda Bhurji Keema - 6 Eggs', 249],
  ['EGG Fried Rice - 2 Eggs', 199],
  ['EGG Fried Rice - 4 Eggs', 299],
  ['Chapati', 15],
  ['Bajri Rotla', 50],
  ['Jeera Rice', 150],
  ['Hydrabadi Chicken Biriyani - Half', 349],
  ['Hydrabadi Chicken Biriyani - Full', 599],
  ['Muradabadi Chicken Biriyani - Half', 349],
  ['Muradabadi Chicken Biriyani - Full', 599],
  ['Slice Onion Salad with Lemon - 100g', 29],
  ['Slice Onion Salad with Lemon - 250g', 49],
]);

export const DELIVERY_FEE = 49;

export interface CheckoutTotals {
  subTotal: number;
  /** The exact total rounded to the nearest whole rupee, a half upwards. */
  netTotal: number;
  /** `netTotal` less the exact total, to two decimals. */
  roundOff: number;
}

/** The checkout's totals of lines priced `price` at quantity `qty`. */
export function checkoutTotals(lines: readonly { price: number; qty: number }[]): CheckoutTotals {
  const subTotal = lines.reduce((sum, l) => sum + l.price * l.qty, 0);
  const exact = subTotal + DELIVERY_FEE;
  const netTotal = Math.floor(exact + 0.5);
  return { subTotal, netTotal, roundOff: Number((netTotal - exact).toFixed(2)) };
}
