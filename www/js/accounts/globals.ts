// The accounts' page-global names: sign-in, verification and the profile.
import { initAuth } from './auth-init.ts';
import { updateHeaderForGuest } from './greeting.ts';
import { handleSignOut, showApp } from './landing.ts';
import { togglePasswordVisibility } from './password-eye.ts';
import { handleUpdateProfile, openProfileEditModal, validateEditProfilePincode } from './profile-form.ts';
import { handleRefreshVerification, handleResendVerification } from './verification.ts';

/**
 * Collects the account functions in one object under their own names. `initAuth` is the one that
 * binds the forms and the sign-in observer; the others are actions it or the page's controls can
 * lead to.
 */
export const accountGlobals = {
  initAuth,
  showApp,
  updateHeaderForGuest,
  handleSignOut,
  handleResendVerification,
  handleRefreshVerification,
  openProfileEditModal,
  validateEditProfilePincode,
  handleUpdateProfile,
  togglePasswordVisibility,
};
