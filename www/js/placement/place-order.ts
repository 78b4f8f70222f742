// Placing the order the form holds: the checks, the record placed once by the server (which
// decides the points discount from the ledger in the same step), then the stored address, the
// message to the shop built from the record as stored, and the form made ready for the next.
import { buildCustomerOrder, isSentOrder } from '../../../domain/customer-order.ts';
import { checkDeliveryTime, parseLocalDateTime, TOO_EARLY_AT_SUBMIT } from '../../../domain/delivery-time.ts';
import type { OrderRecord, StoredProfile } from '../../../protocol/records.ts';
import type { User } from '../../../platform/backend/auth.ts';
import { onResume } from '../../../platform/bridge/index.ts';
import { AppError } from '../../../protocol/errors.ts';
import { guardSave } from '../../../platform/dom/save-guard.ts';
import type { OperationArgs, PlacedOrder } from '../../../protocol/operations.ts';
import { auth, db, operations } from '../backend.ts';
import { fetchCustomerPoints } from '../loyalty/loyalty-points.ts';
import { validateDeliveryTime } from '../order-form/delivery-time.ts';
import { fieldValue } from '../order-form/order-fields.ts';
import { calculateTotal, syncCartToOrderForm } from '../order-form/order-form.ts';
import { showClosedPopup } from '../promotions/closed-overlay.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { showNotification } from '../shell/notification.ts';
import { requireLogin } from '../shell/overlays.ts';
import { showView } from '../shell/views.ts';
import { state, update } from '../state.ts';
import { resetOrderForm } from './form-reset.ts';
import { generateOrderId, getClientOrderCount } from './order-numbering.ts';
import { sendWhatsApp } from './shop-message.ts';

const PLACED = 'Order placed successfully!';
const ORDER_ERROR = 'Order Error : Something went wrong while placing your order.';
const ADDRESS_NOT_SAVED = 'Your address was not saved for next time.';
const messageNotOpened = (id: string) => `WhatsApp could not be opened: please send your Order ID ${id} to the shop.`;
/** The loader stays this long after the message, so the page cannot start a second placement meanwhile. */
const LOADER_STAYS_MS = 2000;

/** The form's submission; while the shop is closed only the closed overlay shows. */
export function submitOrder(): void {
  if (!state.shopOpen) return showClosedPopup();
  void proceedWithOrderSubmission();
}

/**
 * One placement at a time, for as long as the loader covers the page: a second press or Enter
 * meanwhile would place a second order.
 */
export const proceedWithOrderSubmission = guardSave(placeOrder);

async function placeOrder(): Promise<void> {
  if (!requireLogin()) return;
  const user = auth.currentUser as User;
  const deliveryTime = fieldValue('deliveryTime');
  if (checkDeliveryTime(deliveryTime, Date.now()) === 'too-early') {
    showNotification(TOO_EARLY_AT_SUBMIT);
    validateDeliveryTime();
    return;
  }
  // Every line may have left the menu while the form was open: an order of nothing is no order.
  if (calculateTotal().items.length === 0) {
    showNotification(ORDER_ERROR);
    return;
  }
  showLoader('Generating New Order...');
  let placed: { id: string; order: OrderRecord };
  try {
    const out = await writeOrder(user, deliveryTime);
    if (out.order === null) return refusedForPoints(out.pointsBalance);
    placed = { id: out.id, order: out.order };
  } catch (err) {
    console.error(`❌ Order placement failed${err instanceof AppError ? ` (${err.code})` : ''}:`, err);
    hideLoader();
    showNotification(ORDER_ERROR);
    // A line the menu no longer prices as shown: the form shows today's prices for the next try.
    if (err instanceof AppError && err.code === 'failed-precondition') syncCartToOrderForm();
    return;
  }
  // The order stands from here on: a later step that fails is told, but the form is reset all
  // the same, so nothing invites a second submission that would place the order twice.
  const notes = await followUp(user.email, placed.id, placed.order);
  showNotification([PLACED, ...notes].join(' '));
  resetOrderForm();
  const off = onResume(() => {
    off();
    showView('dashboardView');
  });
  await new Promise((resolve) => setTimeout(resolve, LOADER_STAYS_MS));
  hideLoader();
}

/**
 * The points the form offered were spent meanwhile (another device's order): nothing was
 * placed. The form is drawn again with the balance the ledger holds, so the next press places
 * what it shows; the banner keeps what the landing drew.
 */
function refusedForPoints(balance: number): void {
  hideLoader();
  showNotification(ORDER_ERROR);
  update((s) => (s.customerPointsData = { ...s.customerPointsData, balance }));
}

/**
 * Builds the record as the form shows it, with the redemption's points fields, and has the
 * server place it under a new id it grants. The server places it with exactly that discount,
 * or places nothing when the ledger no longer holds the points.
 */
async function writeOrder(user: User, deliveryTime: string): Promise<PlacedOrder & { id: string }> {
  const totals = calculateTotal();
  const delivery = parseLocalDateTime(deliveryTime);
  if (delivery === null) throw new AppError('invalid-argument', 'The delivery time is not a date and time');
  if (totals.items.length === 0) throw new AppError('invalid-argument', 'The order holds no item the menu offers');
  // The id depends on the delivery day alone, so it is fetched while the profile and count are.
  const [{ profile, orderNumber }, id] = await Promise.all([profileAndOrderNumber(user.email), generateOrderId(delivery)]);
  const order = buildCustomerOrder({
    uid: user.uid,
    email: user.email,
    profile,
    displayName: user.displayName,
    address: fieldValue('customerAddress'),
    pincode: fieldValue('pincode'),
    orderType: fieldValue('orderType'),
    deliveryTime,
    spiceLevel: fieldValue('spiceLevel'),
    notes: fieldValue('orderNotes'),
    totals,
    redeeming: state.isRedeemingPoints,
    balance: state.customerPointsData.balance,
    orderNumber,
  });
  return { id, ...(await placeAtServer({ orderId: id, order, redeem: order.pointsUsed !== undefined })) };
}

/** The customer's profile and the number this order will have among theirs. */
async function profileAndOrderNumber(email: string): Promise<{ profile: StoredProfile | null; orderNumber: number }> {
  const profile = (await db.collection('clientData').doc(email).get()).data() ?? null;
  const mobile = typeof profile?.mobile === 'string' ? profile.mobile : '';
  return { profile, orderNumber: (await getClientOrderCount(email, mobile)) + 1 };
}

/**
 * A call cut off by a lost connection may still have placed the order; the order's own
 * document tells, so a customer is never asked to submit again for an order the shop has. The
 * id was granted to this attempt, and the record must be the one sent, so no other order
 * (an older one of the customer's) is ever taken for this one.
 */
async function placeAtServer(args: OperationArgs<'placeCustomerOrder'>): Promise<PlacedOrder> {
  try {
    return await operations.call('placeCustomerOrder', args);
  } catch (err) {
    if (!(err instanceof AppError) || err.code !== 'unavailable') throw err;
    const stored = (await db.collection('orders').doc(args.orderId).get()).data();
    if (!stored || !isSentOrder(stored, args.order)) throw err;
    return { order: stored as unknown as OrderRecord };
  }
}

/** The steps after the write; returns what the customer should hear about the ones that failed. */
async function followUp(email: string, id: string, order: OrderRecord): Promise<string[]> {
  const notes: string[] = [];
  try {
    await db.collection('clientData').doc(email).set({ lastAddress: order.address, lastPincode: order.pincode }, { merge: true });
  } catch (err) {
    console.error('❌ Saving the last address failed:', err);
    notes.push(ADDRESS_NOT_SAVED);
  }
  // The page's balance follows the ledger: points this order spent (or another device spent
  // first) are not offered again.
  if (state.isRedeemingPoints) state.customerPointsData = await fetchCustomerPoints(email);
  try {
    await sendWhatsApp(order, id);
  } catch (err) {
    console.error('❌ The message to the shop was not opened:', err);
    notes.push(messageNotOpened(id));
  }
  return notes;
}
