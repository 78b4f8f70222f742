// Inside the phone app: the alert services the monitor needs, prepared at the ready signal,
// and the per-device background-monitoring setting.
import {
  checkNotificationPermission,
  checkPermissions,
  createNotificationChannel,
  hasBackgroundMode,
  hasLocalNotifications,
  hasPermissionService,
  onBackgroundModeEvent,
  requestBatteryExemption,
  requestNotificationPermission,
  requestPermissions,
  setBackgroundModeEnabled,
  setBackgroundNotice,
  takeOverBackButton,
} from '../../../../platform/bridge/index.ts';
import { createAlarmAudio } from './alarm.ts';
import { URGENT_CHANNEL } from './new-order-rule.ts';
import { startOrderMonitoring } from './order-monitor.ts';
import { UI } from '../shell/ui.ts';

const BG_MONITORING_KEY = 'bg_monitoring_enabled';
const PERMISSION_STEP_DELAY_MS = 2000;
const MONITOR_START_DELAY_MS = 1000;

function bgMonitoringEnabled(): boolean {
  return localStorage.getItem(BG_MONITORING_KEY) === 'true';
}

/** The monitor's part of the ready signal. Each step is guarded: a failure is logged and the next runs. */
export function prepareOrderAlerts(): void {
  if (hasLocalNotifications()) {
    checkNotificationPermission()
      .then((granted) => (granted ? true : requestNotificationPermission()))
      .then(
        (granted) => console.log(granted ? '✅ Notification permission held' : '⚠️ Notification permission refused'),
        (err: unknown) => console.warn('⚠️ Notification permission:', err),
      );
  }
  try {
    takeOverBackButton();
  } catch (err) {
    console.warn('BG Mode Init Error:', err);
  }
  try {
    setBackgroundNotice({
      title: 'TQV POS Order Monitor',
      text: 'Running in background to alert for new orders.',
      icon: 'icon',
      color: '#F44336',
      resume: true,
      hidden: false,
      bigText: false,
    });
    requestBatteryExemption();
    onBackgroundModeEvent('activate', () => console.log('🌙 Background mode active'));
    onBackgroundModeEvent('deactivate', () => console.log('☀️ Background mode inactive'));
  } catch (err) {
    console.warn('BG Mode Params Error:', err);
  }
  if (hasLocalNotifications()) createNotificationChannel(URGENT_CHANNEL).catch((err: unknown) => console.warn('Channel Error:', err));
  createAlarmAudio();
  setTimeout(() => void checkAndRequestPermissions(), PERMISSION_STEP_DELAY_MS);
}

/** Settles the notification permission, then hands on; without the permission service the chain ends. */
export async function checkAndRequestPermissions(): Promise<void> {
  if (!hasPermissionService()) return;
  let held: boolean;
  try {
    held = await checkPermissions(['POST_NOTIFICATIONS']);
  } catch (err) {
    console.warn('⚠️ Permission check failed:', err);
    return;
  }
  if (!held) {
    try {
      if (!(await requestPermissions(['POST_NOTIFICATIONS']))) UI.showToast('Notifications blocked - Alerts may fail', 'warning');
    } catch (err) {
      console.warn('⚠️ Permission request failed:', err);
    }
  }
  setupOverlayPermission();
}

/** Background mode by the device's setting, then the monitor, logged in or not. */
export function setupOverlayPermission(): void {
  if (hasBackgroundMode()) {
    try {
      setBackgroundModeEnabled(bgMonitoringEnabled());
    } catch (err) {
      console.warn('BG Toggle Error:', err);
    }
  }
  setTimeout(() => startOrderMonitoring(), MONITOR_START_DELAY_MS);
}

/** The App Settings switch: stores the setting and, on the phone, switches background mode. */
export function toggleBackgroundMonitoring(enabled: boolean): void {
  localStorage.setItem(BG_MONITORING_KEY, enabled ? 'true' : 'false');
  if (!hasBackgroundMode()) return;
  try {
    setBackgroundModeEnabled(enabled);
    if (enabled) UI.showToast('Background Monitoring Enabled', 'success');
    else UI.showToast('Background Monitoring Disabled', 'info');
  } catch (err) {
    console.warn('BG Toggle Error:', err);
  }
}

export const alertSetupGlobals = { toggleBackgroundMonitoring, checkAndRequestPermissions, setupOverlayPermission };
