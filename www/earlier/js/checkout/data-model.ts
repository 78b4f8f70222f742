// Placing the cart as one order: the day counter advanced, the order and its history copy
// created, all in one transaction; then the message to the shop and the tracker.
import { html, render } from 'lit-html';
import { chatLink } from '../../../../domain/chat.ts';
import {
  checkoutPhone,
  checkoutRecord,
  DELIVERED_MESSAGE,
  EARLIER_ORDER_TYPES,
  EARLIER_SPICE_LEVELS,
  shopMessage,
  TRACKER_STEPS,
  trackerSteps,
} from '../../../../domain/earlier-checkout.ts';
import { orderIdPrefix } from '../../../../domain/order-id.ts';
import { openOutside } from '../../../../platform/bridge/outside-links.ts';
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { byId, findById } from '../../../../platform/dom/elements.ts';
import { fieldValue } from '../../../../platform/dom/form.ts';
import { serverTimestamp } from '../../../../protocol/field-value.ts';
import { auth, db, operations, pageSettings } from '../backend.ts';
import { holdButton } from '../busy-button.ts';
import { clearCart, closeModal, getCurrentCart } from '../menu/menu-manager.ts';
import { readProfile, signedInUid, type SavedAddress } from '../profile.ts';
import { showToast } from '../toast.ts';

const TRACK_AFTER_MS = 1500;

export interface CheckoutHooks {
  getSelectedCheckoutAddress?: () => SavedAddress | null;
}

let hooks: CheckoutHooks = {};

/** The pickers offer the choices the server takes, and only those. */
function fillPickers(): void {
  for (const [id, choices] of [['orderType', EARLIER_ORDER_TYPES], ['spiceLevel', EARLIER_SPICE_LEVELS]] as const) {
    const picker = findById(id);
    if (picker) render(html`${choices.map((c) => html`<option>${c}</option>`)}`, picker);
  }
}

export function startCheckout(checkoutHooks: CheckoutHooks): void {
  hooks = checkoutHooks;
  fillPickers();
  document.querySelector('#cartModal .proceed-btn')?.addEventListener('click', () => void placeOrder());
  findById('closeTrackingBtn')?.addEventListener('click', () => byId('trackingScreen').classList.remove('active'));
}

type CheckoutRecord = ReturnType<typeof checkoutRecord>;

/**
 * Takes the day's next number and writes the order under it. The counter is read in the
 * transaction, and the server names the number after it that no order of the day uses (the
 * live apps' and the desk's ids are not readable here): a counter that moves meanwhile runs
 * the transaction again. The order and its history copy are created, never overwritten.
 */
async function commitOrder(build: (orderId: string) => CheckoutRecord): Promise<CheckoutRecord> {
  const dateKey = orderIdPrefix(Date.now());
  const counter = db.collection('settings').doc('order_counter');
  return db.runTransaction(async (tx) => {
    await tx.get(counter);
    const { number: n } = await operations.call('checkoutNumber', { dateKey });
    const orderId = `${dateKey}#${n}`;
    const record = build(orderId);
    const stored = { ...record, timestamp: serverTimestamp() };
    tx.set(counter, { lastDate: dateKey, lastCounter: n }, { merge: true });
    tx.create(db.collection('orders').doc(orderId), stored);
    tx.create(db.collection('history').doc(orderId), stored);
    return record;
  });
}

export async function placeOrder(): Promise<void> {
  const address = hooks.getSelectedCheckoutAddress?.() ?? null;
  if (!address) {
    showToast('❗ Please select a delivery address.', 'error');
    return;
  }
  const cart = getCurrentCart();
  if (cart.size === 0) {
    showToast('🛒 Your cart is empty!', 'error');
    return;
  }
  const release = holdButton(document.querySelector<HTMLButtonElement>('#cartModal .proceed-btn'), '⌛ PLACING ORDER...');
  try {
    const uid = signedInUid();
    const [profile, settings] = await Promise.all([readProfile(uid), pageSettings()]);
    const name = profile?.name || auth.currentUser?.displayName || 'Customer';
    const phone = checkoutPhone(profile?.phone, settings.PHONE_MAX_LENGTH);
    const type = fieldValue('orderType');
    const spiceLevel = fieldValue('spiceLevel');
    const orderDateTime = new Date().toLocaleString();
    const record = await commitOrder((orderId) => checkoutRecord({ orderId, uid, name, phone, address, type, spiceLevel, cart, orderDateTime }));
    const { orderId } = record;
    showToast(`🎉 Order Placed Successfully! ID: ${orderId}`, 'success');
    const digits = settings.SHOP_WHATSAPP_NUMBER.replace(/\D/g, '');
    openOutside(chatLink(settings.CHAT_LINK_BASE, digits, shopMessage(record)));
    clearCart();
    setTimeout(() => {
      closeModal();
      startTracking(orderId);
    }, TRACK_AFTER_MS);
  } catch (err) {
    console.error('Error placing order: ', err);
    showToast('❌ Failed to place order. Try again.', 'error');
  } finally {
    // At once after a success too, before the tracker takes over.
    release();
  }
}

let stopTracking: (() => void) | null = null;

function showSteps(status: unknown): void {
  const states = trackerSteps(status);
  TRACKER_STEPS.forEach((id, i) => (byId(id).className = `step ${states[i]}`));
}

/** Follows one order; a newer order's tracker ends the one before, so only it moves the steps. */
export function startTracking(orderId: string): void {
  stopTracking?.();
  byId('trackingScreen').classList.add('active');
  byId('trackingOrderId').textContent = `Order #${orderId}`;
  const cancel = db.collection('orders').doc(orderId).onSnapshot(
    (snap) => {
      if (!snap.exists) return;
      const status = snap.data()?.status;
      showSteps(status);
      if (status === 'delivered') {
        cancel();
        if (stopTracking === cancel) stopTracking = null;
        void showAlert(DELIVERED_MESSAGE);
      }
    },
    (err) => console.error('Tracking error:', err),
  );
  stopTracking = cancel;
}
