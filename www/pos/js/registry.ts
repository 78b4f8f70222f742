// The page's features in one place: the screens of the content area with the page-global name
// that opens each, and what a login starts and the login card stops, in the order the login
// runs them. A new screen is registered here alone.
import { adsScreen } from './back-office/ads/ads-screen.ts';
import { appSettingsScreen } from './back-office/admin/app-settings-screen.ts';
import { dashboardScreen } from './back-office/admin/dashboard-screen.ts';
import { categoryManagerScreen } from './back-office/categories/category-manager-screen.ts';
import { expensesScreen } from './back-office/expenses/expenses-screen.ts';
import { pnlScreen } from './back-office/fund-ledger/pnl-screen.ts';
import { menuScreen } from './back-office/menu/menu-screen.ts';
import { syncMenuFromFirestore } from './catalogue/item-map-sync.ts';
import { clientAnalyticsScreen } from './back-office/reports/client-analytics-screen.ts';
import { reportsScreen } from './back-office/reports/reports-screen.ts';
import { deliveryScreen } from './back-office/delivery/delivery-screen.ts';
import { printerSettingsScreen } from './back-office/printer/printer-settings-screen.ts';
import { stockScreen } from './back-office/stock/stock-screen.ts';
import { loyaltyScreen } from './back-office/loyalty/loyalty-screen.ts';
import { securityScreen } from './back-office/security/security-screen.ts';
import { slideshowScreen } from './back-office/slideshow/slideshow-screen.ts';
import { stopKitchen } from './kitchen/following.ts';
import { startOrderMonitoring, stopOrderMonitoring } from './monitor/order-monitor.ts';
import { orderFormScreen, showAddOrderForm } from './order-form/form-screen.ts';
import { ordersScreen } from './orders/board-screen.ts';
import { readyScreen } from './orders/ready-board.ts';
import { historyScreen } from './orders/history-board.ts';
import { onLogin, onLogout } from './shell/login-steps.ts';
import { todoScreen } from './todo/todo-screen.ts';
import { sopListScreen } from './recipes/sop-list-screen.ts';
import { sopEditorScreen, viewSOP } from './recipes/sop-editor.ts';
import { registerScreen, showScreen, type PosScreen } from './shell/navigation.ts';

interface ScreenEntry {
  screen: PosScreen;
  /** The page-global operation that opens it, as other parts and the tests call it. */
  opener: string;
  /** What the opener does, when it takes arguments; else it shows the screen. */
  open?: (...args: never[]) => void;
  /** A second name of the same opener. */
  alias?: string;
}

const SCREENS: ScreenEntry[] = [
  { screen: ordersScreen, opener: 'showOrders' },
  { screen: readyScreen, opener: 'showReadyToDeliver' },
  { screen: historyScreen, opener: 'showDelivered' },
  { screen: dashboardScreen, opener: 'showAdminPanel' },
  { screen: appSettingsScreen, opener: 'showAppSettings' },
  { screen: categoryManagerScreen, opener: 'showCategoryManagement' },
  { screen: menuScreen, opener: 'showMenuManagement' },
  { screen: orderFormScreen, opener: 'showAddOrderForm', open: showAddOrderForm },
  { screen: expensesScreen, opener: 'showExpenses' },
  { screen: reportsScreen, opener: 'showReportsSection' },
  { screen: clientAnalyticsScreen, opener: 'showClientAnalytics' },
  { screen: pnlScreen, opener: 'showPnLSection' },
  { screen: deliveryScreen, opener: 'showDeliverySettings' },
  { screen: printerSettingsScreen, opener: 'showPrinterSettings' },
  { screen: stockScreen, opener: 'showStockSection', alias: 'showStockManagement' },
  { screen: loyaltyScreen, opener: 'showLoyaltyPoints' },
  { screen: securityScreen, opener: 'showSecurityDashboard' },
  { screen: adsScreen, opener: 'showAdsManagement' },
  { screen: slideshowScreen, opener: 'showSlideshowManagement' },
  { screen: todoScreen, opener: 'showTodoList' },
  { screen: sopListScreen, opener: 'showSOPManagement' },
  { screen: sopEditorScreen, opener: 'viewSOP', open: viewSOP },
];

/** The screens' openers, for the page's published globals. */
export function screenOpeners(): Record<string, (...args: never[]) => void> {
  return Object.fromEntries(
    SCREENS.flatMap(({ screen, opener, open, alias }) => {
      const show = open ?? (() => showScreen(screen.id));
      return alias ? [[opener, show], [alias, show]] : [[opener, show]];
    }),
  );
}

export function registerFeatures(): void {
  for (const { screen } of SCREENS) registerScreen(screen);

  // A login starts the new-order monitor, then the Live Orders board, then the item-map sync.
  onLogin(startOrderMonitoring);
  onLogin(() => showScreen('orders'));
  onLogin(syncMenuFromFirestore);

  onLogout(stopOrderMonitoring);
  onLogout(stopKitchen);
}
