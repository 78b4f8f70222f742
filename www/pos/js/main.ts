// The point-of-sale page's entry: its modules in script order, then its global names.
import '../../../platform/dom/base.css';
import '../../../platform/dom/fonts.css';
import '../css/pos.css';
import { publishGlobals } from '../../../platform/dom/globals.ts';
import { auth, checkFirebaseConnectivity, db, firebaseConfig, storage } from './backend.ts';
import { UI, hideGlobalLoading, showGlobalLoading, showToast } from './ui-manager.ts';
import { checkAutoLogin, handleSuccessfulLogin, login, logout, showLoginScreen, togglePasswordVisibility } from './auth.ts';
import { saveUserSession } from './session.ts';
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
} from './loyalty-points.ts';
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
} from './orders.ts';
import { sendReviewWhatsApp, sendWhatsAppDeliveryUpdate, sendWhatsAppOrderDetails } from './whatsapp.ts';
import { showOrders } from './live-orders.ts';
import { initStoreStatusListener, toggleShopStatus } from './store-status.ts';
import { playAlarm, stopAlarm } from './alarm.ts';
import { showOrderAlertPopup } from './order-alert-popup.ts';
import { checkForPendingOrders, startOrderMonitoring, stopOrderMonitoring } from './order-monitor.ts';
import { checkAndRequestPermissions, setupOverlayPermission, toggleBackgroundMonitoring } from './order-alerts-setup.ts';
import { startPage } from './app.ts';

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
  showOrders,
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
};

publishGlobals(pageGlobals);

startPage();
