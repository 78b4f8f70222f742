// The page's features in one place: the screens of the content area, and what a login starts and
// the login card stops, in the order the login runs them. A new screen is registered here alone.
import { startOrderMonitoring, stopOrderMonitoring } from './monitor/order-monitor.ts';
import { ordersScreen, showOrders } from './orders/board-screen.ts';
import { onLogin, onLogout } from './shell/login-steps.ts';
import { registerScreen } from './shell/navigation.ts';
import { callPageGlobal } from './shell/page-globals.ts';

export function registerFeatures(): void {
  registerScreen(ordersScreen);

  // A login starts the new-order monitor, then the Live Orders board, then the item-map sync.
  onLogin(startOrderMonitoring);
  onLogin(showOrders);
  onLogin(() => callPageGlobal('syncMenuFromFirestore'));

  onLogout(stopOrderMonitoring);
}
