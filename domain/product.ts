// Rules of the Menu Manager: which products a chip lists and in what order, what a card shows,
// and how the product window is filled and read back into a record.
import type { DocData } from '../protocol/values.ts';
import { DEFAULT_CATEGORIES, leadingInteger } from './category.ts';
import { PRODUCT_IMAGE_FOLDER } from './menu.ts';

export interface ProductVariant {
  name: string;
  price: number;
}

export interface ProductDoc {
  id: string;
  data: Record<string, unknown>;
}

const orderOf = (data: Record<string, unknown>): number => (typeof data.order === 'number' ? data.order : 0);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "All" lists everything; "Add Ons" also the older spelling "AddOns"; any other name exactly. */
export function matchesFilter(category: unknown, filter: string): boolean {
  if (filter === 'All') return true;
  if (filter === 'Add Ons') return category === 'Add Ons' || category === 'AddOns';
  return category === filter;
}

/** The chip's products by `order`, then name in the device's text order; ties as delivered. */
export function menuList(docs: readonly ProductDoc[], filter: string): ProductDoc[] {
  return docs
    .filter((d) => matchesFilter(d.data.category, filter))
    .sort((a, b) => orderOf(a.data) - orderOf(b.data) || textOf(a.data.name).localeCompare(textOf(b.data.name)));
}

export const isEnabled = (data: Record<string, unknown>): boolean => data.enabled !== false;

/** A card's price: the first variant's, marked as one of several, else the older single price. */
export function priceText(data: Record<string, unknown>): string {
  const variants = data.variants;
  if (Array.isArray(variants) && variants.length > 0) return `${String((variants[0] as ProductVariant).price)} (multiple)`;
  const price = data.price;
  return price === undefined || price === null || price === 0 || price === '' ? 'N/A' : String(price);
}

/** Where a picture is: web and data addresses as they are, a bare name in the products folder. */
export function resolveImage(image: unknown): string | null {
  const value = textOf(image);
  if (value === '') return null;
  if (value.startsWith('http') || value.startsWith('data:')) return value;
  return PRODUCT_IMAGE_FOLDER + value;
}

/** The stored path of a chosen photo: blanks of its name become "_", all else stays. */
export function photoPath(fileName: string, now: number): string {
  return `products/product_${now}_${fileName.replace(/\s/g, '_')}`;
}

/**
 * The names the window's category list offers. An edited product's own category stays among
 * them even when no category record holds it any more, so a save keeps it rather than
 * storing another or none.
 */
export function categoryOptions(dynamicCategories: readonly string[], stored: string | null = null): string[] {
  const offered = (dynamicCategories.length > 0 ? dynamicCategories : DEFAULT_CATEGORIES).map((n) => n.trim());
  return stored === null || offered.includes(stored) ? offered : [...offered, stored];
}

export interface VariantRowText {
  name: string;
  price: string;
}

/** The window's fields as typed. */
export interface ProductForm {
  name: string;
  order: string;
  description: string;
  image: string;
  category: string;
  rows: VariantRowText[];
}

/** The window filled with a stored product. */
export function formOf(data: Record<string, unknown>): ProductForm {
  const variants = Array.isArray(data.variants) ? (data.variants as ProductVariant[]) : [];
  const price = typeof data.price === 'number' ? data.price : 0;
  const rows =
    variants.length > 0
      ? variants.map((v) => ({ name: textOf(v.name), price: String(v.price ?? '') }))
      : price !== 0
        ? [{ name: 'Standard', price: String(price) }]
        : [];
  return {
    name: textOf(data.name),
    order: orderOf(data) === 0 ? '0' : String(data.order),
    description: textOf(data.description),
    image: textOf(data.image),
    category: textOf(data.category).trim() || 'Chicken',
    rows,
  };
}

/** The rows with a name and a price other than 0, trimmed; the rest are dropped. */
export function collectVariants(rows: readonly VariantRowText[]): ProductVariant[] {
  return rows
    .map((r) => ({ name: r.name.trim(), price: r.price.trim() === '' ? 0 : Number(r.price) }))
    .filter((v) => v.name !== '' && Number.isFinite(v.price) && v.price !== 0);
}

export type FormCheck = { ok: true; variants: ProductVariant[] } | { ok: false; message: string };

export function checkForm(form: ProductForm): FormCheck {
  if (form.name.trim() === '') return { ok: false, message: 'Name is required' };
  const variants = collectVariants(form.rows);
  if (variants.length === 0) return { ok: false, message: 'Add at least one variant with price' };
  return { ok: true, variants };
}

/** What a save writes besides `enabled`, which only a new product gets. */
export function productRecord(form: ProductForm, variants: ProductVariant[], image: string, now: number): DocData {
  return {
    name: form.name.trim(),
    image,
    category: form.category.trim(),
    description: form.description.trim(),
    variants: variants.map((v) => ({ name: v.name, price: v.price })),
    order: leadingInteger(form.order),
    lastUpdated: now,
  };
}

/** An edit's old photo goes when the product stored one and now stores something else. */
export function replacedImage(before: Record<string, unknown> | undefined, image: string): string | null {
  const old = textOf(before?.image);
  return old !== '' && old !== image ? old : null;
}
