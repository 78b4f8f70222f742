// The point-of-sale page's entry: its modules in script order, then its global names.
import '../../../platform/dom/base.css';
import '../../../platform/dom/fonts.css';
import '../../../platform/dom/icons.css';
import '../../../platform/dom/tokens.css';
import { publishGlobals } from '../../../platform/dom/globals.ts';
import { auth, checkFirebaseConnectivity, db, firebaseConfig, storage } from './shell/backend.ts';
import { UI, hideGlobalLoading, showGlobalLoading, showToast } from './shell/ui.ts';
import { checkAutoLogin, handleSuccessfulLogin, login, logout, showLoginScreen, togglePasswordVisibility } from './login/auth.ts';
import { saveUserSession, startSessionTracking, updateSessionActivity } from './login/session.ts';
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
import { loadHistoryData } from './orders/history-board.ts';
import { askDeliveryChargeAndComplete, generateBill } from './billing/completion.ts';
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
import { addExpense, deleteExpense, exportExpensesCSV, renderExpensesList } from './back-office/expenses/expenses-screen.ts';
import { calculatePeriodicReports, currentReportData, downloadReportCSV, generateReport } from './back-office/reports/reports-screen.ts';
import {
  calculateAggregateClientStats,
  currentClientData,
  exportClientCSV,
  exportPeriodicClientStatsCSV,
  searchClients,
} from './back-office/reports/client-analytics-screen.ts';
import { deletePnLEntry, generatePnLReport, savePnLEntry } from './back-office/fund-ledger/pnl-screen.ts';
import { fmtYMD, parseDateInput } from '../../../domain/dates.ts';
import {
  addPincode,
  loadDeliveryPincodes,
  removePincode,
  renderPincodesList,
  saveDeliverySettings,
} from './back-office/delivery/delivery-screen.ts';
import { connectToDevice, disconnectPrinter, scanForPrintersUI } from './back-office/printer/printer-settings-screen.ts';
import { testSound } from './back-office/printer/test-sound.ts';
import { addStockItem, loadStockItems, stopStockListener } from './back-office/stock/stock-screen.ts';
import { deleteStockItem, updateStockQty } from './back-office/stock/stock-actions.ts';
import { Printer, connectToPrinter, printOrder, scanPrinters } from './printer/printer.ts';
import { saveFileToDevice } from './files/file-saver.ts';
import {
  editClientPoints,
  exportLoyaltyCSV,
  loadLoyaltyClients,
  loyaltyClientsData,
  renderLoyaltyList,
  resetClientPoints,
} from './back-office/loyalty/loyalty-screen.ts';
import { changeAdminPassword, deleteSession } from './back-office/security/security-screen.ts';
import { compressAndLoadImage, deleteCurrentAd, saveAdsSettings, updateLivePreview } from './back-office/ads/ads-screen.ts';
import {
  closeSlideModal,
  deleteSlide,
  loadSlides,
  processSlideMedia,
  saveSlide,
  showAddSlideForm,
  toggleSlideTypeFields,
} from './back-office/slideshow/slideshow-screen.ts';
import { standardizeCategory } from '../../../domain/category.ts';
import { itemMap, syncMenuFromFirestore } from './catalogue/item-map-sync.ts';
import { buildItemOptions } from './catalogue/item-options.ts';
import { addItemRow, calculateLiveTotal } from './order-form/form-screen.ts';
import { editOrder } from './order-form/edit-order.ts';
import { openItemPicker, renderPickerCategories, renderPickerItems, selectPickerItem, setPickerCategory } from './order-form/item-picker.ts';
import { handleOrderSubmit } from './order-form/order-save.ts';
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
import { getTotalSteps, minimizeDishTimer } from './kitchen/preparation-window.ts';
import { registerFeatures, screenOpeners } from './registry.ts';
import { addTodo, deleteTodo, initTodoListener, toggleTodo } from './todo/todo-screen.ts';
import { deleteSopDocument } from './recipes/sop-list-screen.ts';
import { closeItemRecipeModal, closeRecipeModal, formatSopForKitchen, openLiveSOP, viewOrderRecipe } from './recipes/recipe-viewers.ts';
import { closeAddSopModal, createNewSop, onSopCategoryChange, onSopDishChange, showAddSopModal } from './recipes/add-sop-dialog.ts';
import {
  addSopIngredient,
  addSopStep,
  debouncedSopSave,
  deleteSopIngredient,
  deleteSopStep,
  renameSopIngredient,
  renderSopForm,
  updateLocalSopData,
  updateSOP,
} from './recipes/sop-editor.ts';
import { startPage } from './start-up.ts';

const pageGlobals: Record<string, unknown> = {
  // The page's global names, in the order its scripts define them.
  firebaseConfig,
  auth,
  db,
  storage,
  checkFirebaseConnectivity,
  itemMap,
  buildItemOptions,
  UI,
  showGlobalLoading,
  hideGlobalLoading,
  showToast,
  Printer,
  printOrder,
  connectToPrinter,
  scanPrinters,
  login,
  saveUserSession,
  checkAutoLogin,
  handleSuccessfulLogin,
  logout,
  showLoginScreen,
  togglePasswordVisibility,
  startSessionTracking,
  updateSessionActivity,
  initTodoListener,
  addTodo,
  toggleTodo,
  deleteTodo,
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
  getTotalSteps,
  deleteSopDocument,
  showAddSopModal,
  onSopCategoryChange,
  onSopDishChange,
  createNewSop,
  closeAddSopModal,
  renderSopForm,
  updateLocalSopData,
  debouncedSopSave,
  updateSOP,
  addSopIngredient,
  deleteSopIngredient,
  renameSopIngredient,
  addSopStep,
  deleteSopStep,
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
  saveFileToDevice,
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
  openLiveSOP,
  closeItemRecipeModal,
  viewOrderRecipe,
  closeRecipeModal,
  formatSopForKitchen,
  ...screenOpeners(),
  loadHistoryData,
  askDeliveryChargeAndComplete,
  generateBill,
  addItemRow,
  openItemPicker,
  renderPickerCategories,
  setPickerCategory,
  renderPickerItems,
  selectPickerItem,
  calculateLiveTotal,
  handleOrderSubmit,
  editOrder,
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
  syncMenuFromFirestore,
  fmtYMD,
  parseDateInput,
  renderExpensesList,
  addExpense,
  deleteExpense,
  exportExpensesCSV,
  calculatePeriodicReports,
  generateReport,
  downloadReportCSV,
  calculateAggregateClientStats,
  searchClients,
  exportClientCSV,
  exportPeriodicClientStatsCSV,
  savePnLEntry,
  generatePnLReport,
  deletePnLEntry,
  loadDeliveryPincodes,
  renderPincodesList,
  addPincode,
  removePincode,
  saveDeliverySettings,
  scanForPrintersUI,
  connectToDevice,
  disconnectPrinter,
  testSound,
  loadStockItems,
  stopStockListener,
  addStockItem,
  updateStockQty,
  deleteStockItem,
  loadLoyaltyClients,
  renderLoyaltyList,
  exportLoyaltyCSV,
  editClientPoints,
  resetClientPoints,
  deleteSession,
  changeAdminPassword,
  compressAndLoadImage,
  updateLivePreview,
  saveAdsSettings,
  deleteCurrentAd,
  showAddSlideForm,
  closeSlideModal,
  toggleSlideTypeFields,
  processSlideMedia,
  loadSlides,
  saveSlide,
  deleteSlide,
};

publishGlobals(pageGlobals);
// The category list and the loyalty lines are replaced on every load, so their page-global names read them live.
Object.defineProperty(window, 'dynamicCategories', { get: currentCategories, configurable: true });
// Likewise the last report and the last client found, which each success replaces.
Object.defineProperty(window, 'lastReportData', { get: currentReportData, configurable: true });
Object.defineProperty(window, 'lastClientData', { get: currentClientData, configurable: true });
Object.defineProperty(window, 'loyaltyClientsData', { get: () => loyaltyClientsData, configurable: true });

registerFeatures();
startPage();
