// The page of the earlier customer modules, which no live page links to. Their global names
// clash with the live customer page's, so they get a page of their own.
import '../../platform/dom/base.css';
import '../../platform/dom/fonts.css';
import '../../platform/dom/tokens.css';
import './earlier.css';
import * as bridge from '../../platform/bridge/index.ts';
import { boundFields } from '../../platform/dom/form.ts';
import { publishGlobals, type Published } from '../../platform/dom/globals.ts';
import { accountGlobals } from './js/accounts/globals.ts';
import { logoutUser, startCustomerAuth, toggleAuthForms } from './js/accounts/customer-auth.ts';
import { closeAddNewAddress, getSelectedCheckoutAddress, loadCheckoutAddresses, openAddNewAddress, startAddressBook } from './js/addresses/address-manager.ts';
import { addressGlobals } from './js/addresses/globals.ts';
import { startCheckout } from './js/checkout/data-model.ts';
import { checkoutGlobals } from './js/checkout/globals.ts';
import { startCheckoutMap } from './js/checkout/location-manager.ts';
import { currentSettings, pageSettings } from './js/backend.ts';
import { feedbackGlobals } from './js/feedback-globals.ts';
import { earlierFieldBounds } from './js/field-bounds.ts';
import { menuGlobals } from './js/menu/globals.ts';
import { startMenu } from './js/menu/menu-manager.ts';

/** The earlier modules' global names, in the order they are loaded. */
const earlierGlobals = { ...feedbackGlobals, ...accountGlobals, ...addressGlobals, ...menuGlobals, ...checkoutGlobals };

/** What the page publishes on `window`, by name, as the tests call it; `bridge` only when a test asked for it. */
export type EarlierGlobals = Published<typeof earlierGlobals> & { bridge?: typeof bridge };

// Browser tests set this flag before the page loads, to drive the phone bridge directly.
const exposeBridge = (window as { __tovraniExposeBridge?: unknown }).__tovraniExposeBridge === true;

publishGlobals({ ...earlierGlobals, ...(exposeBridge ? { bridge } : {}) });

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
  pageSettings().then(
    (s) => boundFields(earlierFieldBounds(s)),
    (err: unknown) => console.error('❌ Could not load the page settings:', err),
  );
  bindControls();
  startAddressBook();
  startCustomerAuth({ openAddNewAddress, closeAddNewAddress });
  startMenu({ fallbackPhoto: () => currentSettings()?.FALLBACK_DISH_PHOTO_URL ?? '', loadCheckoutAddresses: () => void loadCheckoutAddresses() });
  startCheckout({ getSelectedCheckoutAddress });
  startCheckoutMap();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
