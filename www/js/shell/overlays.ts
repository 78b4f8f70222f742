// The sign-in and verification overlays over the main app, and the sign-in gate.
import { byId, hide, isShown, show } from '../../../platform/dom/elements.ts';
import { auth } from '../backend.ts';
import { hideLoader } from './loader.ts';

export const AUTH_TABS = ['login', 'signup', 'reset'] as const;
export type AuthTab = (typeof AUTH_TABS)[number];

const FORM_OF: Record<AuthTab, string> = { login: 'loginForm', signup: 'signupForm', reset: 'resetForm' };

function tabButtons(): HTMLElement[] {
  return [...byId('authModule').querySelectorAll<HTMLElement>('.auth-tab')];
}

/** Marks one tab active and shows its form alone. */
export function switchAuthTab(tab: AuthTab): void {
  for (const button of tabButtons()) button.classList.toggle('active', button.dataset.tab === tab);
  for (const t of AUTH_TABS) {
    if (t === tab) show(FORM_OF[t]);
    else hide(FORM_OF[t]);
  }
}

export function activeAuthTab(): AuthTab | null {
  const tab = tabButtons().find((b) => b.classList.contains('active'))?.dataset.tab;
  return AUTH_TABS.find((t) => t === tab) ?? null;
}

/** The sign-in overlay on its current tab. The main app stays beneath. */
export function showAuth(): void {
  show('authModule');
  hide('verifyModule');
  hideLoader();
}

export function showVerify(): void {
  show('verifyModule');
  hide('authModule');
  hideLoader();
}

export function hideAuthModals(): void {
  hide('authModule');
  hide('verifyModule');
}

export const isAuthShown = (): boolean => isShown('authModule');
export const isVerifyShown = (): boolean => isShown('verifyModule');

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
