// The customer page's entry: its styles and content, its global names, then the start-up.
import '../../platform/dom/base.css';
import '../../platform/dom/fonts.css';
import '../css/customer.css';
import { render } from 'lit-html';
import { getOrdinalSuffix } from '../../domain/order-id.ts';
import { getStatusInfo } from '../../domain/tracking.ts';
import { publishGlobals } from '../../platform/dom/globals.ts';
import { byId } from '../../platform/dom/elements.ts';
import { auth, db, startLoadingSettings } from './backend.ts';
import { aboutContent } from './content/about.ts';
import { callLine, fillContactLinks } from './content/contact-links.ts';
import { faqContent } from './content/faq.ts';
import { SERVED_CITIES } from './content/shop.ts';
import { termsContent } from './content/terms.ts';
import { initAuth } from './accounts/auth-init.ts';
import { updateHeaderForGuest } from './accounts/greeting.ts';
import { handleSignOut, showApp } from './accounts/landing.ts';
import { handleUpdateProfile, openProfileEditModal, validateEditProfilePincode } from './accounts/profile-form.ts';
import { togglePasswordVisibility, installPasswordEyes } from './accounts/password-eye.ts';
import { handleRefreshVerification, handleResendVerification } from './accounts/verification.ts';
import * as loyalty from './loyalty/loyalty-points.ts';
import { loadLoyaltyBanner } from './loyalty/points-banner.ts';
import { addToCart, removeFromCart, removeItemCompletely, updateCartBadge, updateQty } from './menu/cart-actions.ts';
import { loadCategories, loadProducts } from './menu/catalogue.ts';
import { getDishImage } from './menu/dish-image.ts';
import { filterMenu, getVariantControl, refreshVariantRow, renderCategoryTabs, renderMenu, toggleVariants, updateMenuBadge } from './menu/menu-view.ts';
import { setDefaultDeliveryTime, validateDeliveryTime } from './order-form/delivery-time.ts';
import { addItemRow, calculateTotal, checkOrderButton, syncCartToOrderForm, toggleDeliveryFields } from './order-form/order-form.ts';
import { loadPincodes, validatePincode } from './order-form/pincodes.ts';
import { togglePointsRedeem, updatePointsRedeemSection } from './order-form/points-redeem.ts';
import { publishState } from './page-globals.ts';
import { generateOrderId, getClientOrderCount } from './placement/order-numbering.ts';
import { proceedWithOrderSubmission } from './placement/place-order.ts';
import { sendWhatsApp } from './placement/shop-message.ts';
import { installControls, hideDownloadBtn } from './shell/controls.ts';
import { hideLoader, showLoader } from './shell/loader.ts';
import { closeProfileEditModal, toggleTermsModal } from './shell/modals.ts';
import { closeNotification, showNotification } from './shell/notification.ts';
import { hideAuthModals, requireLogin, showAuth, showVerify } from './shell/overlays.ts';
import { toggleProfileMenu } from './shell/profile-menu.ts';
import { startCustomerApp } from './shell/startup.ts';
import { showView } from './shell/views.ts';
import { state } from './state.ts';
import { renderLiveTracking } from './tracking/live-card.ts';
import { loadHistory, showLiveTrackingDetails, toggleOrderHistory } from './tracking/order-history.ts';
import { startOrderTracking } from './tracking/order-tracking.ts';

publishState(state);
publishGlobals({
  // The page's global names, in the order its scripts define them.
  auth,
  db,
  ...loyalty,
  loadLoyaltyBanner,
  showView,
  requireLogin,
  showNotification,
  closeNotification,
  showLoader,
  hideLoader,
  showAuth,
  showVerify,
  hideAuthModals,
  toggleProfileMenu,
  toggleTermsModal,
  closeProfileEditModal,
  hideDownloadBtn,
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
  loadProducts,
  loadCategories,
  renderCategoryTabs,
  filterMenu,
  renderMenu,
  toggleVariants,
  getVariantControl,
  addToCart,
  removeFromCart,
  removeItemCompletely,
  updateQty,
  refreshVariantRow,
  updateMenuBadge,
  updateCartBadge,
  getDishImage,
  loadPincodes,
  validatePincode,
  setDefaultDeliveryTime,
  validateDeliveryTime,
  toggleDeliveryFields,
  checkOrderButton,
  syncCartToOrderForm,
  addItemRow,
  calculateTotal,
  updatePointsRedeemSection,
  togglePointsRedeem,
  proceedWithOrderSubmission,
  generateOrderId,
  getClientOrderCount,
  sendWhatsApp,
  startOrderTracking,
  getStatusInfo,
  renderLiveTracking,
  toggleOrderHistory,
  loadHistory,
  showLiveTrackingDetails,
  getOrdinalSuffix,
});

function drawFixedContent(): void {
  byId('servedCities').textContent = SERVED_CITIES.join(' | ');
  render(aboutContent(), byId('aboutContent'));
  render(aboutContent(), byId('aboutModalContent'));
  render(faqContent(), byId('faqContent'));
  render(termsContent(), byId('termsContent'));
  render(callLine(), byId('historyCallLine'));
}

drawFixedContent();
installControls();
installPasswordEyes();
startLoadingSettings();
fillContactLinks();

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startCustomerApp, { once: true });
else startCustomerApp();
