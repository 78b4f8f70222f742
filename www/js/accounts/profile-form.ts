// The profile form: filled from the e-mail-keyed profile, saved into it and into the profile of
// the mobile number typed (created when the shop does not know it yet).
import { html, nothing, render } from 'lit-html';
import { validProfileDetails } from '../../../domain/customer-profile.ts';
import { profilePincodeHint } from '../../../domain/pincode.ts';
import { byId } from '../../../platform/dom/elements.ts';
import { guardSave } from '../../../platform/dom/save-guard.ts';
import { auth, db } from '../backend.ts';
import { setFieldValue } from '../order-form/order-fields.ts';
import { validatePincode } from '../order-form/pincodes.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { closeProfileEditModal } from '../shell/modals.ts';
import { showNotification } from '../shell/notification.ts';
import { toggleProfileMenu } from '../shell/profile-menu.ts';
import { setModal, state } from '../state.ts';
import { greet } from './greeting.ts';

const field = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export async function openProfileEditModal(): Promise<void> {
  const user = auth.currentUser;
  if (!user) return;
  toggleProfileMenu();
  showLoader('Fetching Profile Details...');
  try {
    const profile = (await db.collection('clientData').doc(user.email).get()).data();
    field('editProfileName').value = text(profile?.name) || user.displayName || '';
    field('editProfileMobile').value = text(profile?.mobile);
    field('editProfileAddress').value = text(profile?.lastAddress);
    field('editProfilePincode').value = text(profile?.lastPincode);
    validateEditProfilePincode();
    setModal('profileEditModal', true);
  } catch (err) {
    console.warn('Loading the profile failed:', err);
    showNotification('Error loading profile. Please try again later.');
  } finally {
    hideLoader();
  }
}

/** Only informs: six characters (as typed) are looked up in the served pincodes; it never blocks. */
export function validateEditProfilePincode(): void {
  const hint = profilePincodeHint(state.allowedPincodes, field('editProfilePincode').value);
  render(hint ? html`<span class=${hint.served ? 'is-served' : 'is-refused'}>${hint.text}</span>` : nothing, byId('editProfilePincodeStatus'));
}

export async function handleUpdateProfile(event: Event): Promise<void> {
  event.preventDefault();
  await saveProfile();
}

/** One save at a time: Enter pressed twice in a box of the form would save twice. */
const saveProfile = guardSave(async (): Promise<void> => {
  const user = auth.currentUser;
  if (!user) return;
  const name = field('editProfileName').value.trim();
  const mobile = field('editProfileMobile').value.trim();
  const address = field('editProfileAddress').value.trim();
  const pincode = field('editProfilePincode').value.trim();
  if (!validProfileDetails(name, mobile)) {
    showNotification('Please provide a valid name and 10-digit mobile.');
    return;
  }
  try {
    showLoader('Updating Profile...');
    await user.updateProfile({ displayName: name });
    showLoader('Saving Profile Details...');
    const fields = { name, mobile, lastAddress: address, lastPincode: pincode, updatedAt: Date.now() };
    const profiles = db.collection('clientData');
    // One commit: a number the server refuses (another account's) must not leave the e-mail
    // profile pointing at it.
    await db
      .batch()
      .set(profiles.doc(user.email), fields, { merge: true })
      .set(profiles.doc(mobile), { ...fields, email: user.email, uid: user.uid }, { merge: true })
      .commit();
    greet(name);
    setFieldValue('customerAddress', address);
    setFieldValue('pincode', pincode);
    validatePincode();
    closeProfileEditModal();
    showNotification('Profile updated successfully!');
  } catch (err) {
    console.warn('Saving the profile failed:', err);
    showNotification('Update Error : Could not save profile changes.');
  } finally {
    hideLoader();
  }
});
