// The page's features in one place: the page-global names that open the screens of the content
// area, and what a login starts and the login card stops, in the order the login runs them. The
// screens of the entry register here; the others with their part (parts.ts).
import { syncMenuFromFirestore } from './catalogue/item-map-sync.ts';
import { startOrderMonitoring, stopOrderMonitoring } from './monitor/order-monitor.ts';
import { connectOrderActions } from './orders/actions.ts';
import { ordersScreen } from './orders/board-screen.ts';
import { askAgainAfterMove, doneBoardGlobals, kitchen } from './parts.ts';
import { onLogin, onLogout } from './shell/login-steps.ts';
import { opens, registerScreen, showScreen } from './shell/navigation.ts';

/** The screens' openers, as other parts and the tests call them. */
export const screenOpenerGlobals = {
  showOrders: opens('orders'),
  showReadyToDeliver: opens('ready'),
  showDelivered: opens('history'),
  showAdminPanel: opens('admin'),
  showAppSettings: opens('app-settings'),
  showCategoryManagement: opens('categories'),
  showMenuManagement: opens('menu'),
  showExpenses: opens('expenses'),
  showReportsSection: opens('reports'),
  showClientAnalytics: opens('client-analytics'),
  showPnLSection: opens('pnl'),
  showDeliverySettings: opens('delivery'),
  showPrinterSettings: opens('printer'),
  showStockSection: opens('stock'),
  showStockManagement: opens('stock'),
  showLoyaltyPoints: opens('loyalty'),
  showSecurityDashboard: opens('security'),
  showAdsManagement: opens('ads'),
  showSlideshowManagement: opens('slideshow'),
  showTodoList: opens('todo'),
  showSOPManagement: opens('sops'),
};

export function registerFeatures(): void {
  registerScreen(ordersScreen);

  connectOrderActions({
    // The kitchen closes this device's timers of the order on its own: a kitchen not fetched has none.
    closeDishesOf: (id) => kitchen.loaded()?.kitchenGlobals.forceCloseAllDishes(id),
    reloadHistory: () => void doneBoardGlobals.loadHistoryData(),
  });

  // A login starts the new-order monitor, then the Live Orders board, then the item-map sync.
  onLogin(startOrderMonitoring);
  onLogin(() => showScreen('orders'));
  onLogin(syncMenuFromFirestore);
  // After a move onto a newer release, the screen asked for on the old one opens over the board.
  onLogin(askAgainAfterMove);

  onLogout(stopOrderMonitoring);
  onLogout(() => kitchen.loaded()?.stopKitchen());
}
