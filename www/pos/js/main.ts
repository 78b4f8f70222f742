// The point-of-sale page's entry: its modules in script order, then its global names.
import '../../../platform/dom/base.css';
import '../../../platform/dom/fonts.css';
import '../../../platform/dom/icons.css';
import '../../../platform/dom/tokens.css';
import { publishGlobals } from '../../../platform/dom/globals.ts';
import { auth, checkFirebaseConnectivity, db, firebaseConfig, storage } from './shell/backend.ts';
import { UI, hideGlobalLoading, showGlobalLoading, showToast } from './shell/ui.ts';
import { checkAutoLogin, handleSuccessfulLogin, login, logout, showLoginScreen, togglePasswordVisibility } from './login/auth.ts';
import { saveUserSession } from './login/session.ts';
import {
  POINTS_TIERS,
  POINTS_TO_RUPEES,
  POINTS_EXPIRY_DAYS,
  POINTS_EXPIRY_MS,
  calculatePointsForOrder,
  pointsToRupees,
  getValidPoints,
  createEarnTransaction,
  awardPoints,
  redeemPoints,
  reverseOrderPoints,
  cleanupExpiredTransactions,
  adminSetPoints,
  clearLoyaltyData,
} from './loyalty/loyalty-points.ts';
import {
  generateOrderId,
  getClientOrderCount,
  getOrdinalSuffix,
  acceptOrder,
  declineOrder,
  deleteOrder,
  readyOrder,
  deleteReadyOrder,
  deleteHistoryOrder,
} from './orders/actions.ts';
import { sendReviewWhatsApp, sendWhatsAppDeliveryUpdate, sendWhatsAppOrderDetails } from './messages/whatsapp.ts';
import { initStoreStatusListener, toggleShopStatus } from './orders/shop-switch.ts';
import { playAlarm, stopAlarm } from './monitor/alarm.ts';
import { showOrderAlertPopup } from './monitor/alert-popup.ts';
import { checkForPendingOrders, startOrderMonitoring, stopOrderMonitoring } from './monitor/order-monitor.ts';
import { checkAndRequestPermissions, setupOverlayPermission, toggleBackgroundMonitoring } from './monitor/alert-setup.ts';
import { showAdminPasswordPrompt } from './back-office/admin/access-code.ts';
import {
  currentCategories,
  loadCategories,
  migrateSystemCategoriesToFirestore,
} from './back-office/categories/category-listener.ts';
import { addNewCategoryUI, deleteCategory, editCategoryUI } from './back-office/categories/category-actions.ts';
import {
  addVariantRow,
  closeMenuEditModal,
  deleteProduct,
  deleteStorageImage,
  editProduct,
  filterMenuByCategory,
  loadAdminMenu,
  openMenuEditModal,
  previewSelectedImage,
  saveProduct,
  toggleProductStatus,
} from './back-office/menu/menu-screen.ts';
import { standardizeCategory } from '../../../domain/category.ts';
import {
  forceCloseDish,
  generateSOPData,
  moveToNextDishStep,
  moveToPrevDishStep,
  pauseResumeTimer,
  startDishCooking,
  startPreparation,
  viewPreparationStatus,
} from './kitchen/preparation.ts';
import { showDishSelectionModal, updateDishSelectionListUI } from './kitchen/kitchen-display.ts';
import { forceCloseAllDishes } from './kitchen/following.ts';
import { minimizeDishTimer } from './kitchen/preparation-window.ts';
import { registerFeatures, screenOpeners } from './registry.ts';
import { startPage } from './start-up.ts';

const pageGlobals: Record<string, unknown> = {
  // The page's global names, in the order its scripts define them.
  firebaseConfig,
  auth,
  db,
  storage,
  checkFirebaseConnectivity,
  UI,
  showGlobalLoading,
  hideGlobalLoading,
  showToast,
  login,
  saveUserSession,
  checkAutoLogin,
  handleSuccessfulLogin,
  logout,
  showLoginScreen,
  togglePasswordVisibility,
  startPreparation,
  viewPreparationStatus,
  generateSOPData,
  showDishSelectionModal,
  updateDishSelectionListUI,
  startDishCooking,
  moveToNextDishStep,
  moveToPrevDishStep,
  pauseResumeTimer,
  forceCloseDish,
  forceCloseAllDishes,
  minimizeDishTimer,
  POINTS_TIERS,
  POINTS_TO_RUPEES,
  POINTS_EXPIRY_DAYS,
  POINTS_EXPIRY_MS,
  calculatePointsForOrder,
  pointsToRupees,
  getValidPoints,
  createEarnTransaction,
  awardPoints,
  redeemPoints,
  reverseOrderPoints,
  cleanupExpiredTransactions,
  adminSetPoints,
  clearLoyaltyData,
  generateOrderId,
  getClientOrderCount,
  getOrdinalSuffix,
  acceptOrder,
  declineOrder,
  deleteOrder,
  readyOrder,
  deleteReadyOrder,
  deleteHistoryOrder,
  sendWhatsAppOrderDetails,
  sendReviewWhatsApp,
  sendWhatsAppDeliveryUpdate,
  ...screenOpeners(),
  initStoreStatusListener,
  toggleShopStatus,
  startOrderMonitoring,
  stopOrderMonitoring,
  playAlarm,
  stopAlarm,
  showOrderAlertPopup,
  checkForPendingOrders,
  toggleBackgroundMonitoring,
  checkAndRequestPermissions,
  setupOverlayPermission,
  showAdminPasswordPrompt,
  loadCategories,
  migrateSystemCategoriesToFirestore,
  addNewCategoryUI,
  editCategoryUI,
  deleteCategory,
  standardizeCategory,
  filterMenuByCategory,
  loadAdminMenu,
  openMenuEditModal,
  closeMenuEditModal,
  previewSelectedImage,
  addVariantRow,
  editProduct,
  saveProduct,
  toggleProductStatus,
  deleteProduct,
  deleteStorageImage,
};

publishGlobals(pageGlobals);
// The category list is replaced on every delivery, so its page-global name reads it live.
Object.defineProperty(window, 'dynamicCategories', { get: currentCategories, configurable: true });

registerFeatures();
startPage();
