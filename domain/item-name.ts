// Full item names: the key that joins menu entries, order lines, price maps and recipes. Each
// app forms it slightly differently, and the differences decide which lines find which recipe.

const CUSTOMER_PLAIN = new Set(['Standard', 'Regular', 'Full']);
const DESK_PLAIN = new Set(['Standard', 'Regular', 'Full', 'Default']);
const RECIPE_PLAIN = new Set(['Standard', 'Regular', 'Default']);

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * The customer app's name: the variant is added when the product has more than one variant,
 * or when the variant's name, as stored, is non-empty and not a plain portion word.
 */
export function customerItemName(productName: unknown, variantName: unknown, variantCount: number): string {
  const base = textOf(productName);
  const variant = textOf(variantName);
  if (variantCount > 1 || (variant !== '' && !CUSTOMER_PLAIN.has(variant))) return `${base} - ${variant}`;
  return base;
}

/** The order desk's name: both parts trimmed; "Default" counts as a plain portion word too. */
export function deskItemName(productName: unknown, variantName: unknown, variantCount: number): string {
  const base = textOf(productName).trim();
  const variant = textOf(variantName).trim();
  if (variantCount === 1 && (variant === '' || DESK_PLAIN.has(variant))) return base;
  return `${base} - ${variant}`;
}

/** The recipe editor's name, whatever the number of variants (a missing variant is "Standard"). */
export function recipeItemName(dishName: string, variant: string): string {
  return RECIPE_PLAIN.has(variant) ? dishName : `${dishName} - ${variant}`;
}

/** The text before the first " - ": the dish a full item name belongs to, as popups name it. */
export function dishNameOf(fullName: string): string {
  return fullName.split(' - ')[0];
}

/** The menu card a full item name belongs to (`base`) and its row label. */
export function splitItemName(fullName: string): { base: string; label: string } {
  if (fullName.includes(' - ')) {
    const parts = fullName.split(' - ');
    return { base: parts[0], label: parts[1] };
  }
  if (fullName.endsWith(' Half')) return { base: fullName.replace(' Half', ''), label: 'Half' };
  if (fullName.endsWith(' Full')) return { base: fullName.replace(' Full', ''), label: 'Full' };
  return { base: fullName, label: 'Standard' };
}
