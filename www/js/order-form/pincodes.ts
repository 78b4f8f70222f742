// The served pincodes, read once per verified sign-in, and the order form's pincode check.
import { html, nothing, render } from 'lit-html';
import { checkCustomerPincode, pincodeMap } from '../../../domain/pincode.ts';
import { byId } from '../../../platform/dom/elements.ts';
import { db, settings } from '../backend.ts';
import { state } from '../state.ts';
import { checkOrderButton } from './order-form.ts';

/** A missing document or a failed read keeps the list as it was; the customer is not told. */
export async function loadPincodes(): Promise<void> {
  try {
    const snap = await db.collection('settings').doc('deliveryPincodes').get();
    if (!snap.exists) {
      console.warn('⚠️ No delivery pincodes found in settings');
      return;
    }
    state.allowedPincodes = pincodeMap(snap.data());
    console.log(`✅ Loaded ${Object.keys(state.allowedPincodes).length} delivery pincodes`);
  } catch (err) {
    console.error('❌ Error loading pincodes:', err);
  }
}

/** The pincode as typed, not trimmed: six characters are looked up, an empty field passes. */
export function validatePincode(): void {
  const pincode = byId<HTMLInputElement>('pincode').value;
  const check = checkCustomerPincode(state.allowedPincodes, pincode, settings()?.SERVED_AREA_TEXT ?? '');
  state.isPincodeValid = check.valid;
  const status = check.status;
  render(
    status
      ? html`<div class="pincode-title ${status.served ? 'is-served' : 'is-refused'}">${status.title}</div>
          <div class="pincode-detail">${status.detail}</div>`
      : nothing,
    byId('pincodeStatus'),
  );
  checkOrderButton();
}

export function clearPincodeStatus(): void {
  render(nothing, byId('pincodeStatus'));
}
