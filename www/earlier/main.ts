// The page of the earlier customer modules, which no live page links to. Their global names
// clash with the live customer page's, so they get a page of their own.
import '../../platform/dom/base.css';
import '../../platform/dom/fonts.css';
import '../../platform/dom/tokens.css';
import './earlier.css';
import * as bridge from '../../platform/bridge/index.ts';
import { publishGlobals } from '../../platform/dom/globals.ts';
import { getGuessCategory, groupItems } from '../../domain/earlier-menu.ts';
import { itemMap } from '../../domain/dish-table.ts';
import { getTagIcon } from '../../domain/saved-address.ts';
import { logoutUser, startCustomerAuth, toggleAuthForms } from './js/accounts/customer-auth.ts';
import {
  closeAddAddress,
  closeAddNewAddress,
  closeAddressBook,
  deleteAddress,
  getSelectedCheckoutAddress,
  initAddressMap,
  loadCheckoutAddresses,
  loadSavedAddresses,
  openAddNewAddress,
  openAddressBook,
  reverseGeocodeAddress,
  saveNewAddress,
  selectCheckoutAddress,
  selectTag,
  startAddressBook,
} from './js/addresses/address-manager.ts';
import { placeOrder, startCheckout, startTracking } from './js/checkout/data-model.ts';
import { getCurrentLocation, initMap, reverseGeocode, startCheckoutMap } from './js/checkout/location-manager.ts';
import { currentSettings, pageSettings } from './js/backend.ts';
import { setButtonLoading } from './js/busy-button.ts';
import {
  addToCart,
  clearCart,
  closeModal,
  generateCounter,
  getCurrentCart,
  getDeliveryFee,
  openModal,
  renderMenu,
  renderModalItems,
  showVariants,
  startMenu,
  syncUI,
  updateFloatingCart,
  updateQty,
  updateVariantModal,
} from './js/menu/menu-manager.ts';
import { showToast } from './js/toast.ts';

const pageGlobals: Record<string, unknown> = {
  // The earlier modules' global names, in the order they are loaded.
  showToast,
  setButtonLoading,
  logoutUser,
  toggleAuthForms,
  openAddressBook,
  closeAddressBook,
  loadSavedAddresses,
  getTagIcon,
  openAddNewAddress,
  closeAddAddress,
  selectTag,
  initAddressMap,
  reverseGeocodeAddress,
  saveNewAddress,
  deleteAddress,
  loadCheckoutAddresses,
  selectCheckoutAddress,
  getSelectedCheckoutAddress,
  itemMap,
  getGuessCategory,
  groupItems,
  renderMenu,
  showVariants,
  updateVariantModal,
  addToCart,
  updateQty,
  clearCart,
  syncUI,
  generateCounter,
  updateFloatingCart,
  renderModalItems,
  openModal,
  closeModal,
  getCurrentCart,
  getDeliveryFee,
  placeOrder,
  startTracking,
  initMap,
  reverseGeocode,
  getCurrentLocation,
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
  for (const id of ['logoutBtn', 'gateLogoutBtn']) document.getElementById(id)?.addEventListener('click', () => void logoutUser());
}

function start(): void {
  pageSettings().catch((err: unknown) => console.error('❌ Could not load the page settings:', err));
  bindControls();
  startAddressBook();
  startCustomerAuth({ openAddNewAddress, closeAddNewAddress });
  startMenu({ fallbackPhoto: () => currentSettings()?.FALLBACK_DISH_PHOTO_URL ?? '', loadCheckoutAddresses: () => void loadCheckoutAddresses() });
  startCheckout({ getSelectedCheckoutAddress });
  startCheckoutMap();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
