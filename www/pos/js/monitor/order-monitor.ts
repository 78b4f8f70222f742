// The new-order monitor: a listener on the orders waiting for acceptance, which rings for each new one.
import type { AppError } from '../../../../protocol/errors.ts';
import type { DocData } from '../../../../protocol/values.ts';
import type { QueryDocumentSnapshot, QuerySnapshot } from '../../../../platform/backend/snapshots.ts';
import {
  clearAllNotifications,
  hasLocalNotifications,
  isBackgroundModeActive,
  postNotification,
  wakeUpDevice,
  type LocalNotice,
} from '../../../../platform/bridge/index.ts';
import { playAlarm } from './alarm.ts';
import { db } from '../shell/backend.ts';
import { backgroundAlert, foregroundNotice, judgeArrival } from './new-order-rule.ts';
import { showOrderAlertPopup } from './alert-popup.ts';

/** Ids already alerted, for the page's whole life and every monitor of it. */
const processedOrderIds = new Set<string>();
let isAppInBackground = false;
let monitor: { cancel: () => void; startedAt: number } | null = null;

const RESUME_CHECK_DELAY_MS = 1000;

const waitingOrders = () => db.collection('orders').where('status', '==', 'pending').where('accepted', '==', false);

function post(notice: LocalNotice): void {
  if (!hasLocalNotifications()) return;
  postNotification(notice).catch((err: unknown) => console.warn('⚠️ Notification not posted:', err));
}

function inBackground(): boolean {
  try {
    if (isBackgroundModeActive()) return true;
  } catch (err) {
    console.warn('⚠️ Background mode state unknown:', err);
  }
  return isAppInBackground;
}

function raiseAlert(id: string, order: DocData): void {
  playAlarm();
  if (inBackground()) {
    try {
      wakeUpDevice();
    } catch {
      // The alert still posts; a screen that stays dark is no reason to lose it.
    }
    post(backgroundAlert(order.netTotal, Math.random()));
    return;
  }
  showOrderAlertPopup({ ...order, id });
  post(foregroundNotice(order.netTotal));
}

function onArrival(doc: QueryDocumentSnapshot, startedAt: number): void {
  const order = doc.data();
  const arrival = judgeArrival(doc.id, order.timestamp, processedOrderIds, startedAt, Date.now());
  if (arrival !== 'alert') return;
  processedOrderIds.add(doc.id);
  raiseAlert(doc.id, order);
}

/** Starts a new monitor in place of the running one. */
export function startOrderMonitoring(): void {
  stopOrderMonitoring();
  const startedAt = Date.now();
  const cancel = waitingOrders().onSnapshot(
    (snap: QuerySnapshot) => {
      // Only orders entering the result count; changes inside it and departures do not.
      for (const change of snap.docChanges()) if (change.type === 'added') onArrival(change.doc, startedAt);
    },
    (err: AppError) => console.error('Monitoring Error:', err),
  );
  monitor = { cancel, startedAt };
}

/** Ends the running monitor; the alarm, an open popup and the alerted ids stay. */
export function stopOrderMonitoring(): void {
  monitor?.cancel();
  monitor = null;
}

/** Rings for the first order still waiting, whether or not it alerted before. */
export async function checkForPendingOrders(): Promise<void> {
  try {
    const snap = await waitingOrders().limit(1).get();
    const first = snap.docs[0];
    if (!first) return;
    playAlarm();
    showOrderAlertPopup({ ...first.data(), id: first.id });
  } catch (err) {
    console.error('Check Pending Error:', err);
  }
}

export function onAppPause(): void {
  isAppInBackground = true;
}

export function onAppResume(): void {
  isAppInBackground = false;
  if (hasLocalNotifications()) clearAllNotifications().catch((err: unknown) => console.warn('Clear notification error:', err));
  setTimeout(() => void checkForPendingOrders(), RESUME_CHECK_DELAY_MS);
}

export const orderMonitorGlobals = { startOrderMonitoring, stopOrderMonitoring, checkForPendingOrders };
