// The earlier customer front end's fixed dish table (full item name to its entry, in menu
// order) and its fixed delivery fee: what its menu offers and its checkout's orders may cost.

export interface DishTableEntry {
  /** The main ingredient and its amount (grams for weights, a count otherwise). */
  ingredients: Readonly<Record<string, number>>;
  /** Unit price in rupees. */
  price: number;
  /** Picture path relative to the page. */
  image: string;
  category?: string;
}

/** The table in menu order, keyed by full item name. */
export const itemMap: ReadonlyMap<string, DishTableEntry> = new Map<string, DishTableEntry>([
  ['Chicken Masala Curry - 500g', { ingredients: { Chicken: 500 }, price: 379, image: 'images/products/chicken-masala-curry.png' }],
  ['Chicken Masala Curry - 1kg', { ingredients: { Chicken: 1000 }, price: 649, image: 'images/products/chicken-masala-curry.png' }],
  ['Chicken Angara - 500g', { ingredients: { Chicken: 500 }, price: 429, image: 'images/products/chicken-angara.png' }],
  ['Chicken Angara - 1kg', { ingredients: { Chicken: 1000 }, price: 749, image: 'images/products/chicken-angara.png' }],
  ['Chicken Bhuna - 500g', { ingredients: { Chicken: 500 }, price: 429, image: 'images/products/chicken-bhuna-fry.png' }],
  ['Chicken Bhuna - 1kg', { ingredients: { Chicken: 1000 }, price: 749, image: 'images/products/chicken-bhuna-fry.png' }],
  ['Butter Chicken Boneless - 500g', { ingredients: { Chicken: 500 }, price: 499, image: 'images/products/butter-chicken-boneless.png' }],
  ['Butter Chicken Boneless - 1kg', { ingredients: { Chicken: 1000 }, price: 899, image: 'images/products/butter-chicken-boneless.png' }],
  ['Rajshthani Mutton Handi - 500g', { ingredients: { Mutton: 500 }, price: 749, image: 'images/products/rajshthani-mutton-handi.png' }],
  ['Rajshthani Mutton Handi - 1kg', { ingredients: { Mutton: 1000 }, price: 1299, image: 'images/products/rajshthani-mutton-handi.png' }],
  ['Mutton Korma - 500g', { ingredients: { Mutton: 500 }, price: 799, image: 'images/products/mutton-korma.png' }],
  ['Mutton Korma - 1kg', { ingredients: { Mutton: 1000 }, price: 1399, image: 'images/products/mutton-korma.png' }],
  ['Mutton Laal Maas - 500g', { ingredients: { Mutton: 500 }, price: 949, image: 'images/products/special-mutton-laal-maas.png' }],
  ['Mutton Laal Maas - 1kg', { ingredients: { Mutton: 1000 }, price: 1799, image: 'images/products/special-mutton-laal-maas.png' }],
  ['Masala Egg Curry - 3 Eggs', { ingredients: { Eggs: 3 }, price: 199, image: 'images/products/egg-masala-curry.png' }],
  ['Masala Egg Curry - 6 Eggs', { ingredients: { Eggs: 6 }, price: 349, image: 'images/products/egg-masala-curry.png' }],
  ['Anda Bhurji Keema - 3 Eggs', { ingredients: { Eggs: 3 }, price: 149, image: 'images/products/egg-bhurji-kheema.png' }],
  ['Anda Bhurji Keema - 6 Eggs', { ingredients: { Eggs: 6 }, price: 249, image: 'images/products/egg-bhurji-kheema.png' }],
  ['EGG Fried Rice - 2 Eggs', { ingredients: { Eggs: 2 }, price: 199, image: 'images/products/egg-fried-rice.png' }],
  ['EGG Fried Rice - 4 Eggs', { ingredients: { Eggs: 4 }, price: 299, image: 'images/products/egg-fried-rice.png' }],
  ['Chapati', { ingredients: { Chapati: 1 }, price: 15, image: 'images/products/chapati.png' }],
  ['Bajri Rotla', { ingredients: { BajriRotla: 1 }, price: 50, image: 'images/products/bajra-roti.png' }],
  ['Jeera Rice', { ingredients: { JeeraRice: 1 }, price: 150, image: 'images/products/jeera-rice.png' }],
  ['Hydrabadi Chicken Biriyani - Half', { ingredients: { Biryani: 2 }, price: 349, image: 'images/products/hyderabadi-chicken-dum-biriyani.png' }],
  ['Hydrabadi Chicken Biriyani - Full', { ingredients: { Biryani: 4 }, price: 599, image: 'images/products/hyderabadi-chicken-dum-biriyani.png' }],
  ['Muradabadi Chicken Biriyani - Half', { ingredients: { Biryani: 2 }, price: 349, image: 'images/products/muradabadi-chicken-dum-biriyani.png' }],
  ['Muradabadi Chicken Biriyani - Full', { ingredients: { Biryani: 4 }, price: 599, image: 'images/products/muradabadi-chicken-dum-biriyani.png' }],
  ['Slice Onion Salad with Lemon - 100g', { ingredients: { 'Onion Slice': 100 }, price: 29, image: 'images/products/slice-onion-salad.png' }],
  ['Slice Onion Salad with Lemon - 250g', { ingredients: { 'Onion Slice': 250 }, price: 49, image: 'images/products/slice-onion-salad.png' }],
]);

export const DISH_PRICES: ReadonlyMap<string, number> = new Map([...itemMap].map(([name, e]) => [name, e.price]));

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
