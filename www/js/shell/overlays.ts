// The sign-in and verification overlays over the main app, and the sign-in gate.
import { auth } from '../backend.ts';
import { state, update, type AuthTab } from '../state.ts';
import { hideLoader } from './loader.ts';

/** Marks one tab active and shows its form alone. */
export function switchAuthTab(tab: AuthTab): void {
  update((s) => (s.authTab = tab));
}

/** The sign-in overlay on its current tab. The main app stays beneath. */
export function showAuth(): void {
  update((s) => (s.accountOverlay = 'auth'));
  hideLoader();
}

export function showVerify(): void {
  update((s) => (s.accountOverlay = 'verify'));
  hideLoader();
}

export function hideAuthModals(): void {
  update((s) => (s.accountOverlay = null));
}

/** True for a signed-in account with a verified address; otherwise shows the overlay that is needed. */
export function requireLogin(): boolean {
  const user = auth.currentUser;
  if (!user) {
    showAuth();
    return false;
  }
  if (!user.emailVerified) {
    showVerify();
    return false;
  }
  return true;
}

export const isAuthShown = (): boolean => state.accountOverlay === 'auth';
export const isVerifyShown = (): boolean => state.accountOverlay === 'verify';
