// The page's features in one place: the screens of the content area with the page-global name
// that opens each, and what a login starts and the login card stops, in the order the login
// runs them. A new screen is registered here alone.
import { appSettingsScreen } from './back-office/admin/app-settings-screen.ts';
import { dashboardScreen } from './back-office/admin/dashboard-screen.ts';
import { categoryManagerScreen } from './back-office/categories/category-manager-screen.ts';
import { menuScreen } from './back-office/menu/menu-screen.ts';
import { stopKitchen } from './kitchen/following.ts';
import { startOrderMonitoring, stopOrderMonitoring } from './monitor/order-monitor.ts';
import { ordersScreen } from './orders/board-screen.ts';
import { onLogin, onLogout } from './shell/login-steps.ts';
import { registerScreen, showScreen, type PosScreen } from './shell/navigation.ts';
import { callPageGlobal } from './shell/page-globals.ts';

interface ScreenEntry {
  screen: PosScreen;
  /** The page-global operation that opens it, as other parts and the tests call it. */
  opener: string;
}

const SCREENS: ScreenEntry[] = [
  { screen: ordersScreen, opener: 'showOrders' },
  { screen: dashboardScreen, opener: 'showAdminPanel' },
  { screen: appSettingsScreen, opener: 'showAppSettings' },
  { screen: categoryManagerScreen, opener: 'showCategoryManagement' },
  { screen: menuScreen, opener: 'showMenuManagement' },
];

/** The screens' openers, for the page's published globals. */
export function screenOpeners(): Record<string, () => void> {
  return Object.fromEntries(SCREENS.map(({ screen, opener }) => [opener, () => showScreen(screen.id)]));
}

export function registerFeatures(): void {
  for (const { screen } of SCREENS) registerScreen(screen);

  // A login starts the new-order monitor, then the Live Orders board, then the item-map sync.
  onLogin(startOrderMonitoring);
  onLogin(() => showScreen('orders'));
  onLogin(() => callPageGlobal('syncMenuFromFirestore'));

  onLogout(stopOrderMonitoring);
  onLogout(stopKitchen);
}
