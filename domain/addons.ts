// Which items count as add-ons: the add-ons offer is made only to a cart that holds none.
import type { CustomerItemEntry } from './item-map.ts';

/** "Add Ons", "Add-On", "ADDONS": the letters a to z of the lower-cased text read "addons" or "addon". */
export function isAddonCategory(category: unknown): boolean {
  if (typeof category !== 'string') return false;
  const letters = category.toLowerCase().replace(/[^a-z]/g, '');
  return letters === 'addons' || letters === 'addon';
}

/** A cart name that has left the menu counts as no add-on. */
export function cartHoldsAddon(cart: Iterable<string>, itemMap: ReadonlyMap<string, CustomerItemEntry>): boolean {
  for (const name of cart) if (isAddonCategory(itemMap.get(name)?.category)) return true;
  return false;
}

/** The offer shows at most this many dishes. */
export const MAX_OFFER_GROUPS = 8;

export interface AddonVariant {
  fullName: string;
  variant: string;
  price: number;
}

/** One card of the offer: a dish and its variants in item-map order. */
export interface AddonGroup {
  base: string;
  variants: AddonVariant[];
}

/** The dish and the variant of a full item name; a name without " - " is its own dish, "Standard". */
export function addonNameParts(fullName: string): { base: string; variant: string } {
  const parts = fullName.split(' - ');
  if (parts.length === 1) return { base: fullName, variant: 'Standard' };
  return { base: parts[0], variant: parts[1] };
}

/** The enabled add-ons grouped by dish, in the order their dishes first occur in the item map. */
export function offerGroups(itemMap: ReadonlyMap<string, CustomerItemEntry>): AddonGroup[] {
  const groups = new Map<string, AddonGroup>();
  for (const [fullName, entry] of itemMap) {
    if (!isAddonCategory(entry.category) || entry.enabled === false) continue;
    const { base, variant } = addonNameParts(fullName);
    let group = groups.get(base);
    if (!group) {
      if (groups.size === MAX_OFFER_GROUPS) continue;
      group = { base, variants: [] };
      groups.set(base, group);
    }
    group.variants.push({ fullName, variant, price: typeof entry.price === 'number' ? entry.price : 0 });
  }
  return [...groups.values()];
}

/** How many of a dish's variants the cart holds, all together. */
export function groupQuantity(group: AddonGroup, cart: ReadonlyMap<string, number>): number {
  return group.variants.reduce((sum, v) => sum + (cart.get(v.fullName) ?? 0), 0);
}
