// Category rules of the point-of-sale page: the names it offers, the manager's rows, and how a
// product's category and a typed sort order are read.
/** The category tabs offered while the shop has named none. */
export const DEFAULT_CATEGORIES = ['Chicken', 'Mutton', 'Biriyani', 'Egg', 'Add Ons'] as const;

/** A product's category trimmed, or "Chicken" when it has none. */
export function standardizeCategory(category: unknown): string {
  if (typeof category !== 'string' || category === '') return 'Chicken';
  return category.trim();
}

/**
 * The whole number a typed order starts with: leading blanks skipped, an optional sign, the
 * digits up to the first other character; 0 when there are none ("7.9" → 7, "-3" → -3).
 */
export function leadingInteger(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n === 0 ? 0 : n;
}

export interface CategoryDoc {
  id: string;
  data: Record<string, unknown>;
}

export interface CategoryRow {
  id: string;
  name: string;
  order: number;
}

const orderOf = (data: Record<string, unknown>): number => (typeof data.order === 'number' ? data.order : 0);

/** Every record, blank names included, by `order` (missing counts 0; ties as delivered). */
export function categoryRows(docs: readonly CategoryDoc[]): CategoryRow[] {
  return docs
    .map(({ id, data }) => ({ id, name: typeof data.name === 'string' ? data.name : '', order: orderOf(data) }))
    .sort((a, b) => a.order - b.order);
}

/**
 * The names the page offers: the defaults while the collection is empty, else the non-blank
 * names trimmed, in row order (possibly none at all).
 */
export function offeredCategories(docs: readonly CategoryDoc[]): string[] {
  if (docs.length === 0) return [...DEFAULT_CATEGORIES];
  return categoryRows(docs)
    .map((r) => r.name.trim())
    .filter((name) => name !== '');
}

/** What the delete confirmation asks. */
export function deleteCategoryQuestion(name: string): string {
  return `Delete category "${name}"? Existing products will remain but may need re-categorization.`;
}
