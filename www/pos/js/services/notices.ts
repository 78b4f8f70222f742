// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
import type { LocalNotice } from '../../../../platform/bridge/notifications.ts';

/*
 * The notices of the device's own order service. None names a channel, so the plugin's default
 * channel carries them.
 */

/** The plugin takes 32-bit ids; notices of one millisecond still share one, and the later replaces the earlier. */
export function noticeId(nowMs: number): number {
  return nowMs % 2147483647;
}

export function newOrderNotice(order: { orderId: string; total: unknown }, nowMs: number): LocalNotice {
  return {
    id: noticeId(nowMs),
    title: 'New Order Received! 🔔',
    text: `Order #${order.orderId} - ₹ ${order.total}`,
    foreground: true,
    vibration: true,
    // The device's own notification sound: the app ships no sound file of its own for this notice.
    sound: true,
    data: { orderId: order.orderId },
  };
}

export function statusNotice(orderId: string, status: string, nowMs: number): LocalNotice {
  return {
    id: noticeId(nowMs),
    title: 'Order Status Updated',
    text: `Order #${orderId} is now ${status}`,
    foreground: true,
    vibration: true,
    data: { orderId, status },
  };
}

export function lowInventoryNotice(itemName: string, quantity: unknown, nowMs: number): LocalNotice {
  return {
    id: noticeId(nowMs),
    title: 'Low Inventory Alert! \u26A0\uFE0F',
    text: `${itemName} - Only ${quantity} left`,
    foreground: true,
    vibration: true,
    priority: 2,
  };
}
