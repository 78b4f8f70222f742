// Which new orders alert, and the notices an alert posts.
import { storedText, timeMillis } from '../../../../domain/format.ts';
import type { LocalNotice, NotificationChannel } from '../../../../platform/bridge/index.ts';

/**
 * During a monitor's first 10 s, orders whose `timestamp` lies more than 5 minutes in the past
 * are passed over; `timestamp` is the order's delivery time, not when it was placed.
 */
export const START_GRACE_MS = 10_000;
export const STALE_MS = 300_000;

/**
 * `known`: alerted before in this page's life; `passed-over`: an old order met at start-up,
 * not remembered; `alert`: ring for it (and remember it).
 */
export type Arrival = 'known' | 'passed-over' | 'alert';

export function judgeArrival(id: string, timestamp: unknown, alerted: ReadonlySet<string>, startedAt: number, now: number): Arrival {
  if (alerted.has(id)) return 'known';
  if (now - startedAt < START_GRACE_MS && timeMillis(timestamp) < now - STALE_MS) return 'passed-over';
  return 'alert';
}

export const URGENT_CHANNEL: NotificationChannel = {
  id: 'urgent_orders_v2',
  name: 'New Order Alerts V2',
  importance: 4,
  visibility: 1,
  sound: true,
  vibration: true,
  keepOn: true,
};

/** The foreground notice has one id, so each replaces the one before. */
export const FOREGROUND_NOTICE_ID = 999;

/** The lock-screen alert while the app is in the background; `random` in [0, 1). */
export function backgroundAlert(netTotal: unknown, random: number): LocalNotice {
  return {
    id: Math.floor(random * 100_000),
    channel: URGENT_CHANNEL,
    title: `🔥 NEW ORDER: ₹${storedText(netTotal)}`,
    text: 'Tap to View & Accept Order',
    priority: 2,
    foreground: true,
    wakeUp: true,
    launch: true,
    lockScreen: true,
    sound: false,
  };
}

export function foregroundNotice(netTotal: unknown): LocalNotice {
  return {
    id: FOREGROUND_NOTICE_ID,
    channel: URGENT_CHANNEL,
    title: 'New Order (App Open)',
    text: `Total: ₹${storedText(netTotal)}`,
    priority: 1,
    foreground: true,
    sound: false,
  };
}
