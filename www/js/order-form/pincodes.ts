// The served pincodes, read once per verified sign-in, and the order form's pincode check.
import { checkCustomerPincode, pincodeMap } from '../../../domain/pincode.ts';
import { db, settings } from '../backend.ts';
import { update } from '../state.ts';
import { fieldValue } from './order-fields.ts';

/** A missing document or a failed read keeps the list as it was; the customer is not told. */
export async function loadPincodes(): Promise<void> {
  try {
    const snap = await db.collection('settings').doc('deliveryPincodes').get();
    if (!snap.exists) {
      console.warn('⚠️ No delivery pincodes found in settings');
      return;
    }
    const pincodes = pincodeMap(snap.data());
    update((s) => (s.allowedPincodes = pincodes));
    console.log(`✅ Loaded ${Object.keys(pincodes).length} delivery pincodes`);
  } catch (err) {
    console.error('❌ Error loading pincodes:', err);
  }
}

/** The pincode as typed, not trimmed: six characters are looked up, an empty field passes. */
export function validatePincode(): void {
  const pincode = fieldValue('pincode');
  update((s) => {
    const check = checkCustomerPincode(s.allowedPincodes, pincode, settings()?.SERVED_AREA_TEXT ?? '');
    s.isPincodeValid = check.valid;
    s.pincodeCheck = check.status;
  });
}

export function clearPincodeStatus(): void {
  update((s) => (s.pincodeCheck = null));
}
