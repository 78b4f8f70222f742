// Saving the order form: a new order under a new id in `orders`, or an update of the one edited.
import { deskOrderFields, profileRefresh, type DeskOrderFields } from '../../../../domain/desk-order.ts';
import { getOrdinalSuffix } from '../../../../domain/order-id.ts';
import { ORDER_STATUS } from '../../../../domain/order-record.ts';
import type { OrderRecord } from '../../../../protocol/records.ts';
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { guardSave } from '../../../../platform/dom/save-guard.ts';
import { itemMap } from '../catalogue/item-map-sync.ts';
import { redeemPoints } from '../loyalty/loyalty-points.ts';
import { sendWhatsAppOrderDetails } from '../messages/whatsapp.ts';
import { generateOrderId, getClientOrderCount } from '../orders/actions.ts';
import { db } from '../shell/backend.ts';
import { showScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { currentOrderForm } from './current-form.ts';

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The e-mail of the client's mobile-keyed profile, or null (also when it cannot be read). */
async function customerEmailOf(mobile: string): Promise<string | null> {
  try {
    const email = (await db.collection('clientData').doc(mobile).get()).data()?.email;
    return typeof email === 'string' && email !== '' ? email : null;
  } catch (err) {
    console.error('Reverse email lookup failed', err);
    return null;
  }
}

/**
 * An edit writes the desk's fields only. `timestamp`, `accepted` and `status` are left as
 * stored rather than written back, so an accept or a kitchen status set on another device
 * while the form was open is never undone; an order gone from `orders` fails the update.
 */
async function saveEdit(id: string, fields: DeskOrderFields & { customerEmail: string | null }): Promise<void> {
  await db.collection('orders').doc(id).update(fields);
  sendWhatsAppOrderDetails(fields, id);
  UI.hideLoading();
  UI.showToast('Order Updated Successfully!', 'success');
  currentOrderForm()?.setEditId(null);
}

/**
 * A new order is created under the id the server reserved, never over a stored one. Once it
 * is written, `onWritten` hears its id, so that a later failure leaves the form editing it.
 */
async function saveNew(fields: DeskOrderFields & { customerEmail: string | null }, onWritten: (id: string) => void): Promise<void> {
  const orderNumber = (await getClientOrderCount(fields.mobile, null)) + 1;
  const id = await generateOrderId(fields.delivery);
  const record: OrderRecord = { ...fields, timestamp: fields.delivery, accepted: false, status: ORDER_STATUS.pending, orderNumber };
  await db.collection('orders').doc(id).create(record);
  onWritten(id);
  if (fields.pointsRedeemed > 0) await redeemPoints(fields.mobile, id, fields.pointsRedeemed);
  await db.collection('clientData').doc(fields.mobile).set(profileRefresh(fields, record.timestamp), { merge: true });
  sendWhatsAppOrderDetails(record, id);
  UI.hideLoading();
  UI.showToast(`Order Placed Successfully! (${fields.name}'s ${orderNumber}${getOrdinalSuffix(orderNumber)} order)`, 'success');
}

/** The form's submission: checks, writes, reports, and on success opens the Live Orders board. */
export const handleOrderSubmit = guardSave(async (): Promise<void> => {
  const form = currentOrderForm();
  if (!form) return;
  UI.showLoading('Saving Order...');
  const editId = form.editId();
  const check = deskOrderFields(form.read(), itemMap);
  if (!check.ok) {
    await showAlert(check.message);
    UI.hideLoading();
    return;
  }
  let written: string | null = null;
  try {
    const fields = { ...check.fields, customerEmail: await customerEmailOf(check.fields.mobile) };
    if (editId !== null) await saveEdit(editId, fields);
    else await saveNew(fields, (id) => (written = id));
  } catch (err) {
    UI.hideLoading();
    // Saving again must update the order already written, not write a second one.
    if (written !== null && currentOrderForm() === form) form.setEditId(written);
    await showAlert('Error saving order: ' + message(err));
    return;
  }
  showScreen('orders');
});
