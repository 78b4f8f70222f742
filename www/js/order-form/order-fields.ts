// The typed fields of the order form. They are the customer's own text: the page fills them at
// sign-in and after a profile edit, empties the address and pincode at sign-out, and reads them
// when the order is placed.
import { fieldValue as readField, setFieldValue as writeField } from '../../../platform/dom/form.ts';

type FieldId = 'spiceLevel' | 'deliveryTime' | 'orderType' | 'pincode' | 'customerAddress' | 'orderNotes';

export const fieldValue = (id: FieldId): string => readField(id);

export const setFieldValue = (id: FieldId, value: string): void => writeField(id, value);
