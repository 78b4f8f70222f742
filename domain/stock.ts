// Stock rows, the add form's check and the amount a plus or minus takes.

export const STOCK_UNITS = ['kg', 'gm', 'ltr', 'pcs', 'pkt'] as const;

export interface StockRow {
  id: string;
  name: string;
  unit: string;
  quantity: number;
  minQty: number;
  /** At or below the minimum. */
  low: boolean;
}

const numberOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A stored number as the table shows it: at most three decimals, trailing zeros dropped, so
 * increments that add up to 0.30000000000000004 read 0.3. The stored value is left as it is.
 */
const shown = (n: number): number => Number(n.toFixed(3)) || 0;

/** The row as shown; `low` is decided on the shown values, so the mark agrees with what staff read. */
export function stockRow(id: string, data: Record<string, unknown>): StockRow {
  const quantity = shown(numberOr0(data.quantity));
  const minQty = shown(numberOr0(data.minQty));
  return {
    id,
    name: typeof data.item === 'string' && data.item !== '' ? data.item : 'Unknown',
    unit: data.unit === undefined ? '' : String(data.unit),
    quantity,
    minQty,
    low: quantity <= minQty,
  };
}

/** A typed number; an empty field reads 0, and what is not a finite number reads null. */
function typedNumber(text: string): number | null {
  const trimmed = text.trim();
  const n = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

export interface StockForm {
  item: string;
  unit: string;
  quantity: string;
  minQty: string;
}

export type StockFormCheck = { ok: true; item: string; unit: string; quantity: number; minQty: number } | { ok: false; message: string };

export function checkStockForm(form: StockForm): StockFormCheck {
  const item = form.item.trim();
  if (item === '') return { ok: false, message: 'Item Name is required' };
  const quantity = typedNumber(form.quantity);
  if (quantity === null) return { ok: false, message: 'Current Quantity must be a number' };
  const minQty = typedNumber(form.minQty);
  if (minQty === null) return { ok: false, message: 'Min Quantity must be a number' };
  return { ok: true, item, unit: form.unit, quantity, minQty };
}

/** The amount answered to a plus or minus: a finite number above 0, else null. */
export function stockAmount(answer: string): number | null {
  const n = typedNumber(answer);
  return n !== null && n > 0 ? n : null;
}
