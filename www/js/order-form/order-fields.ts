// The typed fields of the order form. They are the customer's own text: the page fills them at
// sign-in and after a profile edit, empties them when a sign-in ends, and reads them when the
// order is placed.
import { byId } from '../../../platform/dom/elements.ts';

type FieldId = 'spiceLevel' | 'deliveryTime' | 'orderType' | 'pincode' | 'customerAddress' | 'orderNotes';

function field(id: FieldId): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id);
}

export function fieldValue(id: FieldId): string {
  return field(id).value;
}

export function setFieldValue(id: FieldId, value: string): void {
  field(id).value = value;
}
