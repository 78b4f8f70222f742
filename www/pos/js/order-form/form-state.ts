// The order form's state, one loop per opening, and the changes its modules share.
import type { ViewLoop } from '../../../../platform/dom/view-loop.ts';
import type { FormFields, FormRow, FormState } from './form-view.ts';

export type FormLoop = ViewLoop<FormState>;

export function emptyFields(): FormFields {
  return {
    customerMobile: '',
    customerName: '',
    orderType: 'Delivery',
    customerAddress: '',
    customerPincode: '',
    deliveryCharge: '',
    deliveryTime: '',
    spiceLevel: 'Medium Spicy',
    orderNotes: '',
    roundOff: '0',
  };
}

export function setFields(loop: FormLoop, patch: Partial<FormFields>): void {
  loop.set({ fields: { ...loop.state.fields, ...patch } });
}

/** The order-type rule: a takeaway has no address. */
export function applyTypeRule(loop: FormLoop): void {
  if (loop.state.fields.orderType === 'Takeaway') setFields(loop, { customerAddress: '' });
}

/** The item rows as the desk's rules read them: an empty number box is no number. */
export function deskRows(rows: FormRow[]) {
  return rows.map((r) => ({ name: r.name, unitPrice: r.unitPrice, value: r.value.trim() === '' ? Number.NaN : Number(r.value) }));
}
