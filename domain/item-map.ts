// Item maps: full item name to the entry each app prices and files a line by, rebuilt from the
// whole `products` collection on every change.
import { standardizeCategory } from './category.ts';
import { customerItemName, deskItemName } from './item-name.ts';

/** A `products` record as read: every field may be missing or of an older shape. */
export type ProductData = Record<string, unknown>;

export interface CustomerItemEntry {
  price: number;
  category: string;
  enabled: boolean;
  order: number;
  description: string;
}

export interface PosItemEntry {
  category: string;
  price: number;
  enabled: boolean;
}

interface Offer {
  variantName: unknown;
  variantCount: number;
  price: number;
}

/** Older products carry one `price` and no variants; one that is missing, empty or 0 offers nothing. */
function offersOf(p: ProductData): Offer[] {
  if (Array.isArray(p.variants)) {
    const count = p.variants.length;
    return p.variants.map((v) => {
      const variant = v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
      return { variantName: variant.name, variantCount: count, price: Number(variant.price) };
    });
  }
  const legacy = p.price;
  if (legacy === undefined || legacy === null || legacy === '' || Number(legacy) === 0) return [];
  return [{ variantName: undefined, variantCount: 1, price: Number(legacy) }];
}

function customerCategory(category: unknown): string {
  if (category === undefined || category === null || category === '') return 'Add Ons';
  return String(category).trim();
}

/** A later entry under the same name replaces the earlier one (keeping its place in the map). */
export function buildCustomerItemMap(products: Iterable<ProductData>): Map<string, CustomerItemEntry> {
  const map = new Map<string, CustomerItemEntry>();
  for (const p of products) {
    for (const offer of offersOf(p)) {
      map.set(customerItemName(p.name, offer.variantName, offer.variantCount), {
        price: offer.price,
        category: customerCategory(p.category),
        enabled: p.enabled !== false,
        order: typeof p.order === 'number' ? p.order : 0,
        description: typeof p.description === 'string' ? p.description : '',
      });
    }
  }
  return map;
}

/** Product name to image value for every product that has one, in delivery order. */
export function productImages(products: Iterable<ProductData>): Map<string, string> {
  const images = new Map<string, string>();
  for (const p of products) {
    if (typeof p.image === 'string' && p.image !== '') images.set(String(p.name ?? ''), p.image);
  }
  return images;
}

/**
 * The order desk's map. Names that differ only in capitals make one entry, keyed as first
 * written and holding the values of the last. Keys are stored trimmed, since every lookup
 * trims the name it is given: an unnamed second variant ("Roti - ") is filed as "Roti -". A
 * price that is no number makes no entry, so no line is ever saved at a guessed amount.
 */
export function buildPosItemMap(products: Iterable<ProductData>): Map<string, PosItemEntry> {
  const map = new Map<string, PosItemEntry>();
  const keyByLower = new Map<string, string>();
  for (const p of products) {
    for (const offer of offersOf(p)) {
      if (!Number.isFinite(offer.price)) continue;
      const name = deskItemName(p.name, offer.variantName, offer.variantCount).trim();
      const lower = name.toLowerCase();
      const key = keyByLower.get(lower) ?? name;
      keyByLower.set(lower, key);
      map.set(key, { category: standardizeCategory(p.category), price: offer.price, enabled: p.enabled !== false });
    }
  }
  return map;
}

/** The desk's lookup: outer blanks removed, then the exact name, capitals included. */
export function findPosItem(map: ReadonlyMap<string, PosItemEntry>, name: string): [string, PosItemEntry] | null {
  const key = name.trim();
  const entry = map.get(key);
  return entry ? [key, entry] : null;
}
