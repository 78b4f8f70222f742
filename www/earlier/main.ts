// The page of the earlier customer modules, which no live page links to. Their global names
// clash with the live customer page's, so they get a page of their own.
import '../../platform/dom/base.css';
import '../../platform/dom/fonts.css';
import '../../platform/dom/tokens.css';
import './earlier.css';
import * as bridge from '../../platform/bridge/index.ts';
import { publishGlobals } from '../../platform/dom/globals.ts';
import { logoutUser, startCustomerAuth, toggleAuthForms } from './js/accounts/customer-auth.ts';
import { pageSettings } from './js/backend.ts';
import { setButtonLoading } from './js/busy-button.ts';
import {
  addToCart,
  clearCart,
  closeModal,
  getCurrentCart,
  getDeliveryFee,
  showVariants,
  startMenu,
  updateQty,
  updateVariantModal,
} from './js/menu/menu-manager.ts';
import { showToast } from './js/toast.ts';

let fallbackPhoto = '';

const pageGlobals: Record<string, unknown> = {
  // The earlier modules' global names, in the order they are loaded.
  showToast,
  setButtonLoading,
  logoutUser,
  toggleAuthForms,
  showVariants,
  updateVariantModal,
  addToCart,
  updateQty,
  clearCart,
  closeModal,
  getCurrentCart,
  getDeliveryFee,
};

// Browser tests set this flag before the page loads, to drive the phone bridge directly.
if ((window as { __tovraniExposeBridge?: unknown }).__tovraniExposeBridge === true) pageGlobals.bridge = bridge;

publishGlobals(pageGlobals);

function bindControls(): void {
  for (const link of document.querySelectorAll('.auth-switch')) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      toggleAuthForms();
    });
  }
  document.getElementById('logoutBtn')?.addEventListener('click', () => void logoutUser());
}

function start(): void {
  pageSettings().then(
    (s) => (fallbackPhoto = s.FALLBACK_DISH_PHOTO_URL),
    (err: unknown) => console.error('❌ Could not load the page settings:', err),
  );
  bindControls();
  startCustomerAuth({});
  startMenu({ fallbackPhoto: () => fallbackPhoto });
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
