// The earlier front end's menu over its fixed dish table: dishes grouped by base name, filed
// under a category guessed from keywords, and the texts of cards, cart lines and floating bar.
import { DELIVERY_FEE, itemMap, type DishTableEntry } from './dish-table.ts';

export const ALL_MENU = 'All Menu';

const KEYWORDS: readonly [readonly string[], string][] = [
  [['mutton', 'maas'], 'Mutton'],
  [['chicken'], 'Chicken'],
  [['biriyani'], 'Biryani'],
  [['chapati', 'rotla', 'rice'], 'Breads'],
  [['egg', 'salad', 'bhurji'], 'Sides'],
];

/** The first keyword rule the name matches decides, so a chicken biriyani is "Chicken". */
export function getGuessCategory(fullName: string): string {
  const name = fullName.toLowerCase();
  return KEYWORDS.find(([words]) => words.some((w) => name.includes(w)))?.[1] ?? 'Others';
}

export interface DishVariant {
  fullName: string;
  variant: string | null;
  price: number;
  data: DishTableEntry;
}

export interface DishGroup {
  baseName: string;
  variants: DishVariant[];
  category: string;
  image: string;
}

/** The text before the first " - " (the base name) and the text after it up to a next one. */
export function splitItemName(fullName: string): { baseName: string; variant: string | null } {
  const parts = fullName.split(' - ');
  return { baseName: parts[0]!, variant: parts.length > 1 ? parts[1]! : null };
}

/** Dishes in the order of their first rows. */
export function groupItems(table: ReadonlyMap<string, DishTableEntry> = itemMap): DishGroup[] {
  const groups = new Map<string, DishGroup>();
  for (const [fullName, data] of table) {
    const { baseName, variant } = splitItemName(fullName);
    let group = groups.get(baseName);
    if (!group) {
      const category = data.category ? (data.category === 'Add Ons' ? 'AddOns' : data.category) : getGuessCategory(fullName);
      group = { baseName, variants: [], category, image: data.image };
      groups.set(baseName, group);
    }
    group.variants.push({ fullName, variant, price: data.price, data });
  }
  return [...groups.values()];
}

export function shownIn(group: DishGroup, filter: string): boolean {
  return filter === ALL_MENU || filter === group.category;
}

export function cardSubtitle(group: DishGroup): string {
  if (group.variants.length > 1) return 'Customisable';
  return group.variants[0]?.variant ?? 'Premium Quality';
}

/** A range for several variants (even of equal prices), else the one price. */
export function cardPrice(group: DishGroup): string {
  const prices = group.variants.map((v) => v.price);
  if (prices.length > 1) return `₹${Math.min(...prices)} - ₹${Math.max(...prices)}`;
  return `₹${prices[0] ?? 0}`;
}

/** "images/products/<slug>.png" for a dish whose rows name no picture. */
export function dishPicture(group: DishGroup): string {
  if (group.image) return group.image;
  const slug = group.baseName.toLowerCase().replace(/[^a-z0-9]/g, '-').replace(/-+/g, '-');
  return `images/products/${slug}.png`;
}

/** Full item name to quantity, in the order names were first added. */
export type Cart = Map<string, number>;

export const priceOf = (name: string): number => itemMap.get(name)?.price ?? 0;

/** How many of a dish's items are in the cart together. */
export function groupQuantity(group: DishGroup, cart: Cart): number {
  return group.variants.reduce((sum, v) => sum + (cart.get(v.fullName) ?? 0), 0);
}

/** The card's button: "ADD +" opens the variant window, "ADD" adds the one item. */
export function addLabel(group: DishGroup, cart: Cart): string {
  const label = group.variants.length > 1 ? 'ADD +' : 'ADD';
  const qty = groupQuantity(group, cart);
  return qty > 0 ? `${label} (${qty})` : label;
}

/** The cart after a step of +1 or -1 on one item; at 0 the item leaves. */
export function stepQuantity(cart: Cart, name: string, step: number): Cart {
  const next = new Map(cart);
  const qty = Math.max(0, (cart.get(name) ?? 0) + step);
  if (qty === 0) next.delete(name);
  else next.set(name, qty);
  return next;
}

export function cartCount(cart: Cart): number {
  return [...cart.values()].reduce((a, b) => a + b, 0);
}

export function cartSubtotal(cart: Cart): number {
  return [...cart].reduce((sum, [name, qty]) => sum + priceOf(name) * qty, 0);
}

export function countText(count: number): string {
  return `${count} ${count === 1 ? 'Item' : 'Items'} Added`;
}

export const rupees2 = (n: number): string => `₹${n.toFixed(2)}`;

export function cartTotalText(cart: Cart): string {
  return rupees2(cartSubtotal(cart) + DELIVERY_FEE);
}
