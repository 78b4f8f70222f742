// The customer menu: category tabs, dish cards grouped from the item map, and dish images.
import { DEFAULT_CATEGORIES } from './category.ts';
import type { CustomerItemEntry } from './item-map.ts';
import { splitItemName } from './item-name.ts';

export const PRODUCT_IMAGE_FOLDER = 'images/products/';

/**
 * Tab names from the `categories` records: named records by `order` (missing counts as 0;
 * equal orders keep the delivered order), trimmed; the defaults when none is named.
 */
export function categoryNames(records: Iterable<Record<string, unknown>>): string[] {
  const named = [...records]
    .filter((r) => typeof r.name === 'string' && r.name.trim() !== '')
    .map((r) => ({ name: (r.name as string).trim(), order: typeof r.order === 'number' ? r.order : 0 }));
  if (named.length === 0) return [...DEFAULT_CATEGORIES];
  return named.sort((a, b) => a.order - b.order).map((r) => r.name);
}

export interface MenuVariant {
  fullName: string;
  label: string;
  price: number;
  enabled: boolean;
}

export interface MenuGroup {
  baseName: string;
  category: string;
  description: string;
  /** The `order` of the group's first variant. */
  order: number;
  variants: MenuVariant[];
  /** The lowest price among the variants, for "Starts ₹". */
  startsAt: number;
}

/** A category for a dish filed under none, guessed from its name. */
export function guessCategory(baseName: string): string {
  const n = baseName.toLowerCase();
  if (n.includes('biriyani')) return 'Biriyani';
  if (n.includes('chicken')) return 'Chicken';
  if (n.includes('mutton')) return 'Mutton';
  if (n.includes('egg') || n.includes('anda')) return 'Egg';
  return 'Add Ons';
}

/**
 * The cards for one tab. "All" (or no filter) shows every category; any other filter must
 * equal the category exactly, case included. A card shows while any of its variants is enabled.
 */
export function menuGroups(itemMap: ReadonlyMap<string, CustomerItemEntry>, categoryFilter = 'All'): MenuGroup[] {
  const groups = new Map<string, MenuGroup>();
  for (const [fullName, entry] of itemMap) {
    const { base, label } = splitItemName(fullName);
    let group = groups.get(base);
    if (!group) {
      group = {
        baseName: base,
        category: entry.category,
        description: entry.description,
        order: entry.order,
        variants: [],
        startsAt: entry.price,
      };
      groups.set(base, group);
    }
    group.variants.push({ fullName, label, price: entry.price, enabled: entry.enabled });
    group.startsAt = Math.min(group.startsAt, entry.price);
  }
  const filter = categoryFilter.trim() || 'All';
  return [...groups.values()]
    .map((g) => (g.category.trim() === '' ? { ...g, category: guessCategory(g.baseName) } : g))
    .filter((g) => (filter === 'All' || filter === g.category.trim()) && g.variants.some((v) => v.enabled))
    .sort((a, b) => a.order - b.order || a.baseName.localeCompare(b.baseName));
}

/** The image address of a dish: its own entry, else its dish name's; a bare file name lies in the images folder. */
export function dishImage(images: ReadonlyMap<string, string>, name: string): string | null {
  let value = images.get(name);
  if (value === undefined && name.includes(' - ')) value = images.get(name.split(' - ')[0]);
  if (value === undefined) return null;
  return value.startsWith('http') || value.startsWith('data:') ? value : `${PRODUCT_IMAGE_FOLDER}${value}`;
}

/**
 * The picture shown when a dish's image does not load. A placeholder service draws it from its
 * path (400 by 400, colours 2d1810 on d4af37, the dish name as text); a plain picture file of
 * the page's own, as the default setting names, is shown as it is.
 */
export function menuPlaceholderImage(placeholderBase: string, dishName: string): string {
  if (/\.(svg|png|jpe?g|gif|webp)$/i.test(placeholderBase.split(/[?#]/)[0])) return placeholderBase;
  return `${placeholderBase.replace(/\/+$/, '')}/400x400/2d1810/d4af37?text=${encodeURIComponent(dishName)}`;
}
