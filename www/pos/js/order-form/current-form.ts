// The order form on screen, as the save, the edit fill and the page's named operations reach it.
import type { DeskForm } from '../../../../domain/desk-order.ts';
import type { FormFields, FormRow } from './form-view.ts';

export interface OrderForm {
  editId(): string | null;
  read(): DeskForm;
  /** Marks the form as editing `id` (null: a new order again). */
  setEditId(id: string | null): void;
  addRow(row?: Omit<FormRow, 'key'>): void;
  clearRows(): void;
  /** Writes the picker's choice into the item row element `row`, priced from the item map. */
  chooseItem(row: HTMLElement, itemName: string): void;
  setFields(patch: Partial<FormFields>): void;
  /** Takes `mobile` as the number looked up last, without looking it up: only another number does. */
  lookedUp(mobile: string): void;
  /** Shows a redemption the order carries, ticked, with its own discount and points. */
  restoreRedemption(points: number, discount: number): void;
  redraw(): void;
}

let current: OrderForm | null = null;

/** The form on screen, or null. */
export function currentOrderForm(): OrderForm | null {
  return current;
}

/** The form that mounts claims the place; the one that leaves gives it up only if it still holds it. */
export function setCurrentOrderForm(form: OrderForm | null, leaving?: OrderForm): void {
  if (leaving === undefined || current === leaving) current = form;
}
