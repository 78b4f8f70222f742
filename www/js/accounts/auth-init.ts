// The sign-in observer and the sign-in overlay's tabs, forms and verification buttons.
import { byId } from '../../../platform/dom/elements.ts';
import { auth } from '../backend.ts';
import { closeProfileEditModal } from '../shell/modals.ts';
import { hideAuthModals, showVerify, switchAuthTab } from '../shell/overlays.ts';
import { AUTH_TABS } from '../state.ts';
import { updateHeaderForGuest } from './greeting.ts';
import { showApp } from './landing.ts';
import { handleLogin, handleReset } from './sign-in.ts';
import { handleSignup } from './sign-up.ts';
import { handleRefreshVerification, handleResendVerification } from './verification.ts';

/**
 * Each change of the signed-in account puts the page in one of its three account states. The
 * cart, the tracked orders and the points stay with the page when a sign-in ends; the profile
 * form, which only a signed-in account can save, closes.
 */
function onAccount(): void {
  auth.onAuthStateChanged((user) => {
    if (!user) {
      closeProfileEditModal();
      hideAuthModals();
      updateHeaderForGuest();
    } else if (!user.emailVerified) {
      showVerify();
    } else {
      showApp(user);
    }
  });
}

function installAuthTabs(): void {
  for (const button of byId('authModule').querySelectorAll<HTMLElement>('.auth-tab')) {
    const tab = AUTH_TABS.find((t) => t === button.dataset.tab);
    if (tab) button.addEventListener('click', () => switchAuthTab(tab));
  }
}

export function initAuth(): void {
  onAccount();
  installAuthTabs();
  byId('loginForm').addEventListener('submit', (e) => void handleLogin(e));
  byId('signupForm').addEventListener('submit', (e) => void handleSignup(e));
  byId('resetForm').addEventListener('submit', (e) => void handleReset(e));
  byId('resendVerificationBtn').addEventListener('click', () => void handleResendVerification());
  byId('refreshVerificationBtn').addEventListener('click', () => void handleRefreshVerification());
}
