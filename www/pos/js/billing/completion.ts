// Complete & Bill: the courier charge, the delivery message, the award, the PDF bill and the move to `history`.
import { billLayout } from '../../../../domain/bill-layout.ts';
import { ORDER_STATUS } from '../../../../domain/order-record.ts';
import { deliveryChargeAmount } from '../../../../domain/pincode.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { messageOf } from '../back-office/under-overlay.ts';
import { saveFileToDevice } from '../files/file-saver.ts';
import { ledgerKeyOf } from '../loyalty/ledger.ts';
import { calculatePointsForOrder } from '../../../../domain/loyalty.ts';
import { awardPoints } from '../loyalty/loyalty-points.ts';
import { sendWhatsAppDeliveryUpdate } from '../messages/whatsapp.ts';
import type { MessageOrder } from '../../../../domain/messages.ts';
import { db } from '../shell/backend.ts';
import { showScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { billPdf } from './bill-pdf.ts';
import { askCourierDetails } from './charge-dialog.ts';
import './billing.css';
import { guardSave } from '../../../../platform/dom/save-guard.ts';

const readyDoc = (id: string) => db.collection('readyToDeliver').doc(id);

/** The stored balance of the order's profile; 0 when there is none or it cannot be read. */
async function storedBalance(key: string): Promise<number> {
  if (!key) return 0;
  try {
    const snap = await db.collection('clientData').doc(key).get();
    const balance = (snap.data()?.loyaltyPoints as DocData | undefined)?.balance;
    return typeof balance === 'number' ? balance : 0;
  } catch (err) {
    console.error('Error reading loyalty balance:', err);
    return 0;
  }
}

/** Today as Indian English writes a short numeric date ("5/3/2024"). */
const todayText = () => new Date().toLocaleDateString('en-IN');

/**
 * Awards, bills and moves the order. The ledger takes one earned record per order id, so a
 * billing retried after a failure awards nothing more; the copy into `history` and the deletion
 * from `readyToDeliver` commit together, so the order never stands in both.
 */
export async function generateBill(orderId: string, charge?: string): Promise<void> {
  UI.showLoading('Generating Royal Bill...');
  try {
    const snap = await readyDoc(orderId).get();
    if (!snap.exists) throw new Error('Order not found');
    const order = snap.data() ?? {};
    const key = ledgerKeyOf(order);
    if (key) await awardPoints(key, orderId, order.netTotal as number);
    const balance = await storedBalance(key);
    const pdf = await billPdf(billLayout({ order, orderId, charge, balance, today: todayText() }));
    await saveFileToDevice(pdf, `Bill_${orderId}.pdf`, 'application/pdf');
    const completed: DocData = { ...order, completedAt: Date.now(), status: ORDER_STATUS.completed };
    if (charge !== undefined) completed.deliveryCharge = deliveryChargeAmount(charge);
    const batch = db.batch();
    batch.set(db.collection('history').doc(orderId), completed);
    batch.delete(readyDoc(orderId));
    await batch.commit();
  } catch (err) {
    UI.hideLoading();
    await showAlert(`Error generating bill: ${messageOf(err)}`);
    return;
  }
  UI.hideLoading();
  UI.showToast('✅ Bill Generated & PDF Saved!', 'success');
  showScreen('ready');
}

async function finish(order: DocData, orderId: string, charge: string, link: string): Promise<void> {
  const points = (await storedBalance(ledgerKeyOf(order))) + calculatePointsForOrder(order.netTotal);
  sendWhatsAppDeliveryUpdate(order as unknown as MessageOrder, orderId, charge, points, link);
  await generateBill(orderId, charge);
}

export const askDeliveryChargeAndComplete = guardSave(async (orderId: string): Promise<void> => {
  let order: DocData;
  try {
    const snap = await readyDoc(orderId).get();
    if (!snap.exists) {
      await showAlert('Order not found');
      return;
    }
    order = snap.data() ?? {};
  } catch (err) {
    await showAlert(messageOf(err));
    return;
  }
  if (order.orderType === 'Takeaway') return finish(order, orderId, '0', '');
  const details = await askCourierDetails(orderId, order.deliveryCharge);
  if (details) await finish(order, orderId, details.charge, details.link);
});

export const completionGlobals = { askDeliveryChargeAndComplete, generateBill };
