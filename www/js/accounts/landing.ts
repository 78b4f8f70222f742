// The verified landing, run each time the sign-in observer reports a verified account, and
// sign-out back to the guest header.
import type { User } from '../../../platform/backend/auth.ts';
import { auth, db } from '../backend.ts';
import { cleanupExpiredTransactions } from '../loyalty/loyalty-points.ts';
import { loadLoyaltyBanner } from '../loyalty/points-banner.ts';
import { setFieldValue } from '../order-form/order-fields.ts';
import { clearPincodeStatus, loadPincodes, validatePincode } from '../order-form/pincodes.ts';
import { hideLoader } from '../shell/loader.ts';
import { hideAuthModals } from '../shell/overlays.ts';
import { showView } from '../shell/views.ts';
import { startOrderTracking } from '../tracking/order-tracking.ts';
import { greet, setMenuEmail, showMenuEntriesFor, updateHeaderForGuest } from './greeting.ts';

const STORED_PINCODE_CHECK_DELAY_MS = 500;

export function showApp(user: User): void {
  hideAuthModals();
  showView('dashboardView');
  hideLoader();
  showMenuEntriesFor(true);
  startOrderTracking();
  void loadPincodes().then(validatePincode);
  greet(user.displayName || 'Gourmet');
  setMenuEmail(user.email);
  void landWithProfile(user.email, user.uid);
}

async function landWithProfile(email: string, uid: string): Promise<void> {
  let profile: Record<string, unknown> | undefined;
  try {
    profile = (await db.collection('clientData').doc(email).get()).data();
  } catch (err) {
    console.error('Error fetching user data:', err);
    return;
  }
  // Signed out (or another account signed in) while the read was on its way: not theirs to see.
  if (!profile || auth.currentUser?.uid !== uid) return;
  if (typeof profile.name === 'string' && profile.name) greet(profile.name);
  if (typeof profile.lastAddress === 'string' && profile.lastAddress) setFieldValue('customerAddress', profile.lastAddress);
  if (typeof profile.lastPincode === 'string' && profile.lastPincode) {
    setFieldValue('pincode', profile.lastPincode);
    setTimeout(validatePincode, STORED_PINCODE_CHECK_DELAY_MS);
  }
  loadLoyaltyBanner(profile);
  void cleanupExpiredTransactions(email);
}

/**
 * Only the account's address and pincode leave the form; the cart, the instructions, the live
 * card and the points banner stay until the next verified landing replaces them.
 */
export async function handleSignOut(): Promise<void> {
  try {
    await auth.signOut();
  } catch (err) {
    console.error('Sign-out failed:', err);
    return;
  }
  updateHeaderForGuest();
  showView('dashboardView');
  setFieldValue('customerAddress', '');
  setFieldValue('pincode', '');
  clearPincodeStatus();
}
