/*
 * The parts of the point-of-sale page that are fetched when first used: the login card, the
 * shell, the Live Orders board and what runs at page load come with the entry; the other
 * screens and the kitchen come later. Each part's page-global names are published at load as
 * stand-ins that fetch the part on their first call, and the page's own modules call the part
 * through the same stand-ins. Fetching a part registers its screens. A stand-in answers with a
 * promise until its part is in, so a name whose callers take its answer at once lives in a
 * module of the entry instead.
 */
import { deferred, lazyPart, type LazyPart } from '../../../platform/dom/lazy-part.ts';
import { live } from '../../../platform/dom/globals.ts';
import { registerLaterScreen, registerScreen, type PosScreen } from './shell/navigation.ts';

/** A part whose screens register as it comes in. */
function partWithScreens<M extends { screens: PosScreen[] }>(fetchPart: () => Promise<M>, ids: string[]): LazyPart<M> {
  const part = lazyPart(() =>
    fetchPart().then((m) => {
      for (const screen of m.screens) registerScreen(screen);
      return m;
    }),
  );
  for (const id of ids) registerLaterScreen(id, part.load);
  return part;
}

/** The back office; the service worker keeps it with the shell. */
export const backOffice = partWithScreens(() => import('./back-office/back-office-part.ts'), [
  'admin',
  'app-settings',
  'categories',
  'menu',
  'expenses',
  'reports',
  'client-analytics',
  'pnl',
  'delivery',
  'printer',
  'stock',
  'loyalty',
  'security',
  'ads',
  'slideshow',
]);
export const kitchen = lazyPart(() => import('./kitchen/kitchen-part.ts'));
export const recipes = partWithScreens(() => import('./recipes/recipes-part.ts'), ['sops', 'sop-editor']);
export const orderForm = partWithScreens(() => import('./order-form/order-form-part.ts'), ['add']);
/** The Ready and History boards with the completion and the bill. */
export const doneBoards = partWithScreens(() => import('./orders/done-boards-part.ts'), ['ready', 'history']);
export const todo = partWithScreens(() => import('./todo/todo-part.ts'), ['todo']);

export const backOfficeGlobals = deferred(backOffice, 'backOfficeGlobals', [
  'showAdminPasswordPrompt',
  'addNewCategoryUI',
  'editCategoryUI',
  'deleteCategory',
  'filterMenuByCategory',
  'loadAdminMenu',
  'openMenuEditModal',
  'closeMenuEditModal',
  'previewSelectedImage',
  'addVariantRow',
  'editProduct',
  'saveProduct',
  'toggleProductStatus',
  'deleteProduct',
  'deleteStorageImage',
  'renderExpensesList',
  'addExpense',
  'deleteExpense',
  'exportExpensesCSV',
  'calculatePeriodicReports',
  'generateReport',
  'downloadReportCSV',
  'calculateAggregateClientStats',
  'searchClients',
  'exportClientCSV',
  'exportPeriodicClientStatsCSV',
  'savePnLEntry',
  'generatePnLReport',
  'deletePnLEntry',
  'loadDeliveryPincodes',
  'renderPincodesList',
  'addPincode',
  'removePincode',
  'saveDeliverySettings',
  'scanForPrintersUI',
  'connectToDevice',
  'disconnectPrinter',
  'testSound',
  'loadStockItems',
  'stopStockListener',
  'addStockItem',
  'updateStockQty',
  'deleteStockItem',
  'loadLoyaltyClients',
  'renderLoyaltyList',
  'exportLoyaltyCSV',
  'editClientPoints',
  'resetClientPoints',
  'deleteSession',
  'changeAdminPassword',
  'compressAndLoadImage',
  'updateLivePreview',
  'saveAdsSettings',
  'deleteCurrentAd',
  'showAddSlideForm',
  'closeSlideModal',
  'toggleSlideTypeFields',
  'processSlideMedia',
  'loadSlides',
  'saveSlide',
  'deleteSlide',
]);

/** The back office's results that outlive its screens, as they stand; before it is fetched, as they start. */
export const backOfficeState = {
  lastReportData: live(() => backOffice.loaded()?.backOfficeState.lastReportData() ?? { orders: [], expenses: [] }),
  lastClientData: live(() => backOffice.loaded()?.backOfficeState.lastClientData() ?? null),
  loyaltyClientsData: live(() => backOffice.loaded()?.backOfficeState.loyaltyClientsData() ?? []),
};

export const kitchenGlobals = deferred(kitchen, 'kitchenGlobals', [
  'startPreparation',
  'viewPreparationStatus',
  'generateSOPData',
  'showDishSelectionModal',
  'updateDishSelectionListUI',
  'startDishCooking',
  'moveToNextDishStep',
  'moveToPrevDishStep',
  'pauseResumeTimer',
  'forceCloseDish',
  'forceCloseAllDishes',
  'minimizeDishTimer',
]);

export const recipeGlobals = deferred(recipes, 'recipeGlobals', [
  'deleteSopDocument',
  'showAddSopModal',
  'onSopCategoryChange',
  'onSopDishChange',
  'createNewSop',
  'closeAddSopModal',
  'viewSOP',
  'renderSopForm',
  'updateLocalSopData',
  'debouncedSopSave',
  'updateSOP',
  'addSopIngredient',
  'deleteSopIngredient',
  'renameSopIngredient',
  'addSopStep',
  'deleteSopStep',
  'openLiveSOP',
  'closeItemRecipeModal',
  'viewOrderRecipe',
  'closeRecipeModal',
]);

export const orderFormGlobals = deferred(orderForm, 'orderFormGlobals', [
  'showAddOrderForm',
  'addItemRow',
  'calculateLiveTotal',
  'openItemPicker',
  'renderPickerCategories',
  'setPickerCategory',
  'renderPickerItems',
  'selectPickerItem',
  'handleOrderSubmit',
  'editOrder',
]);

export const doneBoardGlobals = deferred(doneBoards, 'doneBoardGlobals', ['loadHistoryData', 'askDeliveryChargeAndComplete', 'generateBill']);

export const todoGlobals = deferred(todo, 'todoGlobals', ['initTodoListener', 'addTodo', 'toggleTodo', 'deleteTodo']);
