// The page's fixed buttons, bound once at load to what they run.
import { isPhone, onReady } from '../../../platform/bridge/index.ts';
import { byId, findById } from '../../../platform/dom/elements.ts';
import { update } from '../state.ts';
import { handleSignOut } from '../accounts/landing.ts';
import { openProfileEditModal } from '../accounts/profile-form.ts';
import { setTermsTicked, toggleDeliveryFields } from '../order-form/order-form.ts';
import { validatePincode } from '../order-form/pincodes.ts';
import { submitOrder } from '../placement/place-order.ts';
import { toggleOrderHistory } from '../tracking/order-history.ts';
import { closeProfileEditModal, installInfoModal, toggleTermsModal } from './modals.ts';
import { closeNotification } from './notification.ts';
import { hideAuthModals, showAuth } from './overlays.ts';
import { closeProfileMenu, toggleProfileMenu } from './profile-menu.ts';
import { installBottomBar, showView } from './views.ts';

/**
 * The handler receives the click event itself, which `toggleTermsModal` uses to cancel the default
 * action.
 */
function onClick(id: string, handler: (event: Event) => void): void {
  byId(id).addEventListener('click', handler);
}

/**
 * Only sets the flag; the link disappears when the frame is drawn from the state.
 */
export function hideDownloadBtn(): void {
  update((s) => (s.downloadHidden = true));
}

/**
 * Meant to run once per page: the arrow functions are new on each call, so a second run would bind
 * them again and one submit would place the order twice.
 */
export function installControls(): void {
  onClick('notificationClose', closeNotification);
  onClick('authDismiss', hideAuthModals);

  byId('appModule').querySelector('.profile-action')?.addEventListener('click', toggleProfileMenu);
  // The outside-click handler ignores clicks within the menu, so an entry that leads elsewhere has
  // to close it itself.
  onClick('profileLoginBtn', () => {
    closeProfileMenu();
    showAuth();
  });
  onClick('profileHistoryBtn', toggleOrderHistory);
  onClick('profileAboutBtn', () => {
    closeProfileMenu();
    showView('aboutView');
  });
  // Both handlers are asynchronous; `void` drops the promise, as a click listener has no use for
  // it.
  onClick('profileLogoutBtn', () => void handleSignOut());
  onClick('editProfileBtn', () => void openProfileEditModal());

  onClick('historyClose', toggleOrderHistory);
  onClick('profileEditClose', closeProfileEditModal);
  onClick('termsClose', toggleTermsModal);
  onClick('termsGotIt', toggleTermsModal);
  onClick('termsLink', toggleTermsModal);
  installInfoModal('aboutModal', 'authAboutBtn');
  installInfoModal('faqModal', 'authFaqBtn');

  // Wrapped so that the click event is not passed on as the view.
  onClick('placeNewOrderCard', () => showView('menuView'));
  installBottomBar();

  byId('termsCheck').addEventListener('change', (event) => setTermsTicked((event.currentTarget as HTMLInputElement).checked));
  byId('orderType').addEventListener('change', toggleDeliveryFields);
  // Bound to `input`, so the check follows each edit and does not wait until the field loses
  // focus.
  byId('pincode').addEventListener('input', validatePincode);
  byId('orderForm').addEventListener('submit', (event) => {
    // Without this the browser would submit the form natively and load a new page, losing the
    // state held in memory.
    event.preventDefault();
    submitOrder();
  });

  // In a browser the flag stays as it is, and the link then depends on whether a package file is
  // known.
  if (isPhone()) onReady(hideDownloadBtn);
}

/** Start-up's hooks on fields that a page variant may leave out. */
export function hookOptional(id: string, event: string, handler: (event: Event) => void): void {
  findById(id)?.addEventListener(event, handler);
}
