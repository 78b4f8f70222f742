// The page's one-time start-up, once its content is ready. No step waits for another; the
// loader stays until the sign-in observer reports the first account state.
import { handleUpdateProfile, validateEditProfilePincode } from '../accounts/profile-form.ts';
import { initAuth } from '../accounts/auth-init.ts';
import { loadCategories, loadProducts } from '../menu/catalogue.ts';
import { filterMenu } from '../menu/menu-actions.ts';
import { setDefaultDeliveryTime, validateDeliveryTime } from '../order-form/delivery-time.ts';
import { loadAdBanner } from '../promotions/ad-banner.ts';
import { initHomeSlideshow } from '../promotions/slideshow.ts';
import { listenShopStatus } from '../promotions/shop-status.ts';
import { show } from '../../../platform/dom/elements.ts';
import { installBackButton } from './back-button.ts';
import { hookOptional } from './controls.ts';
import { hideAuthModals } from './overlays.ts';
import { installProfileMenuOutsideClick } from './profile-menu.ts';
import { router } from './router.ts';
import { state } from '../state.ts';

/**
 * To be called once: the listeners and subscriptions started here are not handed back for removal.
 */
export function startCustomerApp(): void {
  show('appModule');
  router.show(state.currentView);
  // Comes before `initAuth`, so that clearing the overlay cannot wipe out one that the sign-in
  // observer asks for.
  hideAuthModals();
  initAuth();
  loadProducts();
  loadCategories();
  listenShopStatus();
  loadAdBanner();
  initHomeSlideshow();
  setDefaultDeliveryTime();
  // Sets the starting filter without waiting for the products requested above.
  filterMenu('Chicken');
  // These three fields may be absent from a page variant, in which case the hook does nothing;
  // `void` drops the promise of the profile update.
  hookOptional('profileEditForm', 'submit', (event) => void handleUpdateProfile(event));
  hookOptional('deliveryTime', 'change', validateDeliveryTime);
  hookOptional('editProfilePincode', 'input', validateEditProfilePincode);
  installProfileMenuOutsideClick();
  installBackButton();
}
