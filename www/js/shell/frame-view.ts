// The frame around the views, drawn from the page state on every change: the account overlays
// and their tabs with the app-download link, the header and profile menu, the modals and the
// cart badge on the Order button.
import { cartCount } from '../../../domain/cart.ts';
import { byId, setShown } from '../../../platform/dom/elements.ts';
import { AUTH_TABS, type AuthTab, type ModalId, type PageState } from '../state.ts';

/**
 * Typed by `AuthTab`, so a tab added to that type without a form here fails the type check.
 */
const FORM_OF: Record<AuthTab, string> = { login: 'loginForm', signup: 'signupForm', reset: 'resetForm' };
const MODALS: ModalId[] = ['historyModal', 'profileEditModal', 'termsModal', 'aboutModal', 'faqModal'];

/**
 * Writes only on a difference, because the frame is redrawn on every state change and most texts
 * stay the same.
 */
function setText(id: string, text: string): void {
  const el = byId(id);
  if (el.textContent !== text) el.textContent = text;
}

/**
 * Reads nothing but the state it is given, so a change made straight to these elements is undone
 * by the next draw. `accountOverlay` holds one value, so the two overlays cannot show together,
 * and null hides both.
 */
export function renderFrame(s: PageState): void {
  setShown('authModule', s.accountOverlay === 'auth');
  setShown('verifyModule', s.accountOverlay === 'verify');
  for (const button of byId('authModule').querySelectorAll<HTMLElement>('.auth-tab')) {
    const active = button.dataset.tab === s.authTab;
    button.classList.toggle('active', active);
    button.setAttribute('aria-selected', String(active));
  }
  for (const tab of AUTH_TABS) setShown(FORM_OF[tab], tab === s.authTab);

  setText('welcomeUserName', s.greeting.name);
  setText('userInitial', s.greeting.initial);
  setText('menuUserName', s.greeting.menuName);
  setText('menuUserEmail', s.greeting.menuEmail);
  setShown('profileMenu', s.profileMenuOpen);
  setShown('profileLoginBtn', !s.signedInMenu);
  setShown('profileLogoutBtn', s.signedInMenu);
  setShown('profileHistoryBtn', s.signedInMenu);
  setShown('editProfileBtn', s.signedInMenu);

  for (const id of MODALS) setShown(id, s.openModals.has(id));

  const download = byId('authModule').querySelector<HTMLAnchorElement>('.download-app-btn');
  if (download) {
    // While the file is unknown the old `href` is left alone and the link is hidden, so it cannot
    // be tapped without a destination.
    if (s.appPackageFile !== null && download.getAttribute('href') !== s.appPackageFile) download.setAttribute('href', s.appPackageFile);
    download.hidden = s.appPackageFile === null || s.downloadHidden;
  }

  // A count of 3 shows "3"; zero empties the text and hides the badge.
  const count = cartCount(s.cart);
  const badge = byId('cartBadge');
  setText('cartBadge', count > 0 ? String(count) : '');
  badge.hidden = count <= 0;
}
