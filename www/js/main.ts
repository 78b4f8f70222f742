// The customer page's entry: its styles and content, its screens, its global names, then the start-up.
import '../../platform/dom/base.css';
import '../../platform/dom/fonts.css';
import '../../platform/dom/tokens.css';
import '../../platform/dom/icons.css';
import './shell/shell.css';
import { render } from 'lit-html';
import { getOrdinalSuffix } from '../../domain/order-id.ts';
import { getStatusInfo } from '../../domain/tracking.ts';
import { publishGlobals } from '../../platform/dom/globals.ts';
import { byId } from '../../platform/dom/elements.ts';
import { fillIcons } from '../../platform/dom/icons.ts';
import { auth, db, startLoadingSettings, withSettings } from './backend.ts';
import { aboutContent } from './content/about.ts';
import { aboutScreen } from './content/about-screen.ts';
import { callLine } from './content/contact-links.ts';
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
import { addToCart, removeFromCart, removeItemCompletely, updateQty } from './menu/cart-actions.ts';
import { loadCategories, loadProducts } from './menu/catalogue.ts';
import { getDishImage } from './menu/dish-image.ts';
import { filterMenu, renderCategoryTabs, renderMenu, toggleVariants } from './menu/menu-actions.ts';
import { menuScreen } from './menu/menu-screen.ts';
import { variantControl } from './menu/menu-view.ts';
import { setDefaultDeliveryTime, validateDeliveryTime } from './order-form/delivery-time.ts';
import { calculateTotal, syncCartToOrderForm, toggleDeliveryFields } from './order-form/order-form.ts';
import { renderOrderForm } from './order-form/order-form-view.ts';
import { orderScreen } from './order-form/order-screen.ts';
import { loadPincodes, validatePincode } from './order-form/pincodes.ts';
import { togglePointsRedeem } from './order-form/points-redeem.ts';
import { generateOrderId, getClientOrderCount } from './placement/order-numbering.ts';
import { proceedWithOrderSubmission } from './placement/place-order.ts';
import { sendWhatsApp } from './placement/shop-message.ts';
import { installControls, hideDownloadBtn } from './shell/controls.ts';
import { dashboardScreen } from './shell/dashboard-screen.ts';
import { renderFrame } from './shell/frame-view.ts';
import { hideLoader, showLoader } from './shell/loader.ts';
import { closeProfileEditModal, toggleTermsModal } from './shell/modals.ts';
import { closeNotification, showNotification } from './shell/notification.ts';
import { hideAuthModals, requireLogin, showAuth, showVerify } from './shell/overlays.ts';
import { drawAdBanner, loadAdBanner } from './promotions/ad-banner.ts';
import { hideClosedPopup, showClosedPopup } from './promotions/closed-overlay.ts';
import { handleSlideContent, initHomeSlideshow } from './promotions/slideshow.ts';
import { listenShopStatus } from './promotions/shop-status.ts';
import { publishState } from './shell/page-globals.ts';
import { toggleProfileMenu } from './shell/profile-menu.ts';
import { router } from './shell/router.ts';
import { startCustomerApp } from './shell/startup.ts';
import { showView } from './shell/views.ts';
import { state, store, update } from './state.ts';
import { historyView, showLiveTrackingDetails, toggleOrderHistory } from './tracking/order-history.ts';
import { startOrderTracking } from './tracking/order-tracking.ts';
import { buildVariantRows, upsellView, type UpsellHandlers } from './upsell/addons-view.ts';
import { closeUpsellAndSubmit, showAddonsUpsell, toggleUpsellPanel } from './upsell/addons-offer.ts';
import type { AddonVariant } from '../../domain/addons.ts';
import './accounts/accounts.css';
import './content/content.css';

// The page's screens, one per view of the bottom bar.
for (const screen of [dashboardScreen, aboutScreen, menuScreen, orderScreen]) router.register(screen);

/** Names of redrawing operations: every view draws from the page state, so each is one redraw. */
const redraw = () => update();

/** The add-ons offer's controls change the cart whatever the shop's state. */
const upsellHandlers: UpsellHandlers = {
  add: (name) => updateQty(name, 1),
  remove: (name) => updateQty(name, -1),
  togglePanel: toggleUpsellPanel,
  close: closeUpsellAndSubmit,
  dishImage: getDishImage,
};

/** The page-lived views: the frame, the order form (filled while other views show), the history window, the ad banner and the add-ons offer. */
function drawPage(): void {
  renderFrame(state);
  renderOrderForm(state, { removeItem: removeItemCompletely, openMenu: () => showView('menuView'), togglePoints: togglePointsRedeem });
  render(historyView(state), byId('historyList'));
  drawAdBanner(state);
  const upsell = byId('addonsUpsellModal');
  upsell.hidden = !state.upsellShown;
  render(upsellView(state, upsellHandlers, redraw), upsell);
}

publishState();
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
  getVariantControl: (fullName: string) => variantControl(state.cart.get(fullName) ?? 0, fullName, { add: addToCart, remove: removeFromCart }),
  addToCart,
  removeFromCart,
  removeItemCompletely,
  updateQty,
  refreshVariantRow: redraw,
  updateMenuBadge: redraw,
  updateCartBadge: redraw,
  getDishImage,
  loadPincodes,
  validatePincode,
  setDefaultDeliveryTime,
  validateDeliveryTime,
  toggleDeliveryFields,
  checkOrderButton: redraw,
  syncCartToOrderForm,
  calculateTotal,
  updatePointsRedeemSection: redraw,
  togglePointsRedeem,
  proceedWithOrderSubmission,
  generateOrderId,
  getClientOrderCount,
  sendWhatsApp,
  startOrderTracking,
  getStatusInfo,
  renderLiveTracking: redraw,
  toggleOrderHistory,
  loadHistory: redraw,
  showLiveTrackingDetails,
  getOrdinalSuffix,
  showAddonsUpsell,
  buildVariantRows: (variants: AddonVariant[]) => buildVariantRows(variants, state.cart, upsellHandlers),
  refreshUpsellItem: redraw,
  toggleUpsellPanel,
  closeUpsellAndSubmit,
  listenShopStatus,
  showClosedPopup,
  hideClosedPopup,
  loadAdBanner,
  initHomeSlideshow,
  handleSlideContent,
});

/** The page's fixed texts; only the shop's number in them changes, once the settings arrive. */
function drawFixedContent(shopContactNumber: string): void {
  render(aboutContent(shopContactNumber), byId('aboutContent'));
  render(aboutContent(shopContactNumber), byId('aboutModalContent'));
  render(callLine(shopContactNumber), byId('historyCallLine'));
}

byId('servedCities').textContent = SERVED_CITIES.join(' | ');
render(faqContent(), byId('faqContent'));
render(termsContent(), byId('termsContent'));
let drawnNumber: string | null = null;
store.subscribe((s) => {
  if (s.shopContactNumber === drawnNumber) return;
  drawnNumber = s.shopContactNumber;
  drawFixedContent(drawnNumber);
});
store.subscribe(drawPage);
fillIcons();
update();
installControls();
installPasswordEyes();
startLoadingSettings();
withSettings((s) =>
  update((st) => {
    st.shopContactNumber = s.SHOP_CONTACT_NUMBER;
    st.appPackageFile = s.APP_PACKAGE_FILE;
  }),
);

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startCustomerApp, { once: true });
else startCustomerApp();
