// The recipe list's grouping and the new-recipe dialog's pickers and naming rule.
import type { DocData } from '../protocol/values.ts';
import { recipeName } from './sop-record.ts';

export const UNCATEGORIZED = 'Uncategorized';

/** Tested in this order; the first word found decides. */
const GUESSES: [string[], string][] = [
  [['chicken'], 'Chicken'],
  [['mutton'], 'Mutton'],
  [['egg', 'chapati', 'rotla', 'rice', 'salad'], 'Egg & Sides'],
  [['biryani', 'biriyani'], 'Biryani'],
];

/** The stored category as it is, or, when none is stored, one guessed from the recipe's name. */
export function listCategory(name: string, stored: unknown): string {
  if (typeof stored === 'string' && stored !== '' && stored !== UNCATEGORIZED) return stored;
  const lower = name.toLowerCase();
  return GUESSES.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? UNCATEGORIZED;
}

export interface RecipeRow {
  id: string;
  name: string;
}

export interface RecipeGroup {
  category: string;
  recipes: RecipeRow[];
}

const byLocale = (a: string, b: string) => a.localeCompare(b);

/** Groups in locale order with "Uncategorized" last, each group's recipes in locale order. */
export function groupRecipes(docs: { id: string; data: DocData }[]): RecipeGroup[] {
  const groups = new Map<string, RecipeRow[]>();
  for (const { id, data } of docs) {
    const name = recipeName(id, data);
    const category = listCategory(name, data['category']);
    groups.set(category, [...(groups.get(category) ?? []), { id, name }]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === UNCATEGORIZED ? 1 : b === UNCATEGORIZED ? -1 : byLocale(a, b)))
    .map(([category, recipes]) => ({ category, recipes: recipes.sort((x, y) => byLocale(x.name, y.name)) }));
}

export interface CatalogueProduct {
  id: string;
  data: DocData;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const productCategory = (p: CatalogueProduct): string => text(p.data['category']) || UNCATEGORIZED;

/** The product's name, or its document id when it has none. */
export const dishName = (p: CatalogueProduct): string => text(p.data['name']) || p.id;

/** Distinct categories by character code, so upper-case initials come before lower-case ones. */
export function pickerCategories(products: CatalogueProduct[]): string[] {
  return [...new Set(products.map(productCategory))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function pickerDishes(products: CatalogueProduct[], category: string): CatalogueProduct[] {
  return products
    .filter((p) => productCategory(p) === category)
    .sort((a, b) => byLocale(text(a.data['name']), text(b.data['name'])));
}

export interface VariantOption {
  value: string;
  label: string;
}

/** "Standard" alone for a product without variants; else one option per variant, in stored order. */
export function pickerVariants(product: CatalogueProduct): VariantOption[] {
  const variants = product.data['variants'];
  if (!Array.isArray(variants) || variants.length === 0) return [{ value: 'Standard', label: 'Standard' }];
  return variants.map((v) => {
    const variant = (typeof v === 'object' && v !== null ? v : {}) as DocData;
    const value = text(variant['name']) || 'Standard';
    const price = variant['price'] ?? 0;
    return { value, label: `${value} — ₹${String(price)}` };
  });
}

/** Variant names that leave the recipe named after the dish alone; case counts. */
const PLAIN_VARIANTS = ['Standard', 'Regular', 'Default'];

/** The dish alone for a plain variant, else the dish, " - " and the variant, whatever the variant count. */
export function newRecipeName(dish: string, variant: string): string {
  return PLAIN_VARIANTS.includes(variant) ? dish : `${dish} - ${variant}`;
}

/** A new recipe's one default step. */
export function firstStep(): DocData {
  return {
    title: 'Step 1 - Preparation',
    time: '5',
    timerType: 'Manual',
    ingredients: {},
    instruction: 'Add cooking instructions here...',
  };
}
