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
