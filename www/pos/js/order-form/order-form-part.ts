// The order form, fetched when it is first opened, for a new order or an edit.
import { editOrderGlobals } from './edit-order.ts';
import { formScreenGlobals, orderFormScreen } from './form-screen.ts';
import { itemPickerGlobals } from './item-picker.ts';
import { orderSaveGlobals } from './order-save.ts';

export const screens = [orderFormScreen];

export const orderFormGlobals = { ...formScreenGlobals, ...itemPickerGlobals, ...orderSaveGlobals, ...editOrderGlobals };
