import { clearAllNotifications, hasLocalNotifications, postNotification, type LocalNotice } from '../../../../platform/bridge/notifications.ts';
import { vibrate } from '../../../../platform/bridge/vibration.ts';
import { publishGlobal } from '../utils/publish-global.ts';
import { lowInventoryNotice, newOrderNotice, statusNotice } from './notices.ts';

/*
 * Local notifications for the device's own orders. Every member does nothing at all where the
 * notification plugin is missing (a desktop browser), and none reports a result.
 */

const NEW_ORDER_BUZZ = [200, 100, 200];

function post(notice: LocalNotice): Promise<void> {
  return postNotification(notice).then(
    () => undefined,
    (err: unknown) => console.warn('⚠️ Notification not posted:', err),
  );
}

export const NotificationService = {
  init(): void {
    if (!hasLocalNotifications()) return;
    console.log('Notification service initialized');
  },

  notifyNewOrder(orderData: { orderId: string; total: unknown }): void {
    if (!hasLocalNotifications()) return;
    // The notice is handed to the phone first (after its permission check); the buzz follows.
    void post(newOrderNotice(orderData, Date.now())).then(() => vibrate(NEW_ORDER_BUZZ));
  },

  notifyOrderUpdate(orderId: string, status: string): void {
    if (!hasLocalNotifications()) return;
    void post(statusNotice(orderId, status, Date.now()));
  },

  notifyLowInventory(itemName: string, quantity: unknown): void {
    if (!hasLocalNotifications()) return;
    void post(lowInventoryNotice(itemName, quantity, Date.now()));
  },

  clearAll(): void {
    if (!hasLocalNotifications()) return;
    clearAllNotifications().catch((err: unknown) => console.warn('⚠️ Notifications not cleared:', err));
  },
};

publishGlobal('NotificationService', NotificationService);
