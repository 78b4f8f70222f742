// Editing an order still in `orders`: the order form opened in edit mode and filled from it.
import { localDateTimeText } from '../../../../domain/delivery-time.ts';
import { EXTRAS } from '../../../../domain/order-record.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';
import { currentOrderForm, type OrderForm } from './current-form.ts';
import { showAddOrderForm } from './form-screen.ts';

/** After the form opens; then the redemption, then the total once more, counted from the fill. */
const FILL_AFTER_MS = 50;
const REDEMPTION_AFTER_FILL_MS = 400;
const TOTAL_AFTER_FILL_MS = 500;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const positive = (v: unknown): number => (typeof v === 'number' && v > 0 ? v : 0);

function fill(form: OrderForm, id: string, order: DocData): void {
  const charge = order.deliveryCharge;
  form.setFields({
    customerName: text(order.name),
    customerMobile: text(order.mobile),
    customerAddress: text(order.address),
    orderNotes: text(order.notes),
    deliveryTime: typeof order.delivery === 'number' ? localDateTimeText(order.delivery) : '',
    spiceLevel: text(order.spiceLevel) || 'Medium Spicy',
    orderType: text(order.orderType) || 'Delivery',
    roundOff: text(order.roundOff ?? 0),
    customerPincode: text(order.pincode),
    deliveryCharge: charge === undefined || charge === null || charge === 0 ? '' : text(charge),
  });
  form.clearRows();
  for (const line of Array.isArray(order.items) ? (order.items as DocData[]) : []) {
    const name = text(line.item);
    const price = typeof line.price === 'number' ? line.price : 0;
    form.addRow({ name, unitPrice: price, value: name === EXTRAS ? text(price) : text(line.quantity ?? 1) });
  }
  // Leaving the mobile box must not refill the order from its profile and wipe its redemption.
  form.lookedUp(text(order.mobile));
  form.setEditId(id);
}

/** Opens the order `id` for editing; returns once it has been read and the form opened. */
export async function editOrder(id: string): Promise<void> {
  UI.showLoading('Loading order...');
  let order: DocData;
  try {
    const snap = await db.collection('orders').doc(id).get();
    if (!snap.exists) {
      UI.hideLoading();
      await showAlert('Order not found');
      return;
    }
    order = snap.data() ?? {};
  } catch (err) {
    UI.hideLoading();
    await showAlert(err instanceof Error ? err.message : String(err));
    return;
  }
  showAddOrderForm(true);
  const form = currentOrderForm();
  const stillOpen = () => form !== null && currentOrderForm() === form;
  setTimeout(() => {
    UI.hideLoading();
    if (!form || !stillOpen()) return;
    fill(form, id, order);
    UI.showToast(`Editing Order #${id} `, 'info');
    if (text(order.mobile) !== '') {
      setTimeout(() => {
        // Desk orders carry `pointsRedeemed`, customer-app orders `pointsUsed`.
        const points = positive(order.pointsRedeemed) || positive(order.pointsUsed);
        if (stillOpen() && points > 0) form.restoreRedemption(points, positive(order.pointsDiscount));
      }, REDEMPTION_AFTER_FILL_MS);
    }
    setTimeout(() => stillOpen() && form.redraw(), TOTAL_AFTER_FILL_MS);
  }, FILL_AFTER_MS);
}
