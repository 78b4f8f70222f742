/*
 * The parts of the point-of-sale page that are fetched when first used: the login card, the
 * shell, the Live Orders board and what runs at page load come with the entry; the other
 * screens and the kitchen come later. Each part's page-global names are published at load as
 * stand-ins that fetch the part on their first call, and the page's own modules call the part
 * through the same stand-ins. Fetching a part registers its screens. A stand-in answers with a
 * promise until its part is in, so a name whose callers take its answer at once lives in a
 * module of the entry instead. A part that cannot be fetched moves the page onto a newer
 * release or says which screen needs the network (shell/part-unavailable.ts).
 */
import { deferred, lazyPart, type LazyPart, type Operation } from '../../../platform/dom/lazy-part.ts';
import { live } from '../../../platform/dom/globals.ts';
import { navigateTo, registerLaterScreen, registerScreen, type PosScreen } from './shell/navigation.ts';
import { partUnavailable, takeAskBeforeMove } from './shell/part-unavailable.ts';
import { isScreenId, PART_SCREENS, type ScreenId } from './shell/screen-ids.ts';

/** Screens by id, with the names the staff know them by. */
type ScreenNames = Partial<Record<ScreenId, string>>;

/** A part that `label` names to the staff when it cannot be fetched, or, asked for one of `screens`, that screen's name. */
function pagePart<M>(fetchPart: () => Promise<M>, label: string, screens: ScreenNames = {}): LazyPart<M> {
  return lazyPart(fetchPart, (ask) => void partUnavailable((ask && 'screen' in ask && isScreenId(ask.screen) && screens[ask.screen]) || label, ask));
}

/** A part whose screens register as it comes in. */
function partWithScreens<M extends { screens: PosScreen[] }>(fetchPart: () => Promise<M>, label: string, screens: ScreenNames): LazyPart<M> {
  const part = pagePart(
    () =>
      fetchPart().then((m) => {
        for (const screen of m.screens) registerScreen(screen);
        return m;
      }),
    label,
    screens,
  );
  for (const id of Object.keys(screens).filter(isScreenId)) registerLaterScreen(id, () => part.load({ screen: id }));
  return part;
}

/** The back office; the service worker keeps it with the shell. */
export const backOffice = partWithScreens(() => import('./back-office/back-office-part.ts'), 'Admin', PART_SCREENS.backOffice);
export const kitchen = pagePart(() => import('./kitchen/kitchen-part.ts'), 'Kitchen Display');
export const recipes = partWithScreens(() => import('./recipes/recipes-part.ts'), 'SOP Management', PART_SCREENS.recipes);
export const orderForm = partWithScreens(() => import('./order-form/order-form-part.ts'), 'Add Order', PART_SCREENS.orderForm);
/** The Ready and History boards with the completion and the bill. */
export const doneBoards = partWithScreens(() => import('./orders/done-boards-part.ts'), 'Ready', PART_SCREENS.doneBoards);
export const todo = partWithScreens(() => import('./todo/todo-part.ts'), 'To-Do', PART_SCREENS.todo);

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

/** Every stand-in by its name, for asking again after a move onto a newer release. */
const standIns: Record<string, Operation> = { ...backOfficeGlobals, ...kitchenGlobals, ...recipeGlobals, ...orderFormGlobals, ...doneBoardGlobals, ...todoGlobals };

/** After a login: what the staff asked for on the release the page moved away from, asked for again on this one. */
export function askAgainAfterMove(): void {
  const ask = takeAskBeforeMove();
  if (!ask) return;
  if ('screen' in ask) {
    if (isScreenId(ask.screen)) navigateTo(ask.screen);
  } else if (Object.hasOwn(standIns, ask.operation)) void standIns[ask.operation](...ask.args);
}
