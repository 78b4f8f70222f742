// The shell: the page's controls, and its start-up inside the phone app and in a browser.
import {
  deviceInfo,
  hasBackgroundMode,
  hasPermissionService,
  isPhone,
  onPause,
  onReady,
  onResume,
  requestPermissions,
  setBackgroundNotice,
} from '../../../platform/bridge/index.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { checkAutoLogin, endRemotelyTerminatedSession, login, prefillLoginEmail, togglePasswordVisibility } from './auth.ts';
import { checkFirebaseConnectivity } from './backend.ts';
import { prepareOrderAlerts } from './order-alerts-setup.ts';
import { onAppPause, onAppResume } from './order-monitor.ts';
import { callPageGlobal } from './page-globals.ts';
import { registerServiceWorker } from './service-worker.ts';
import { startSessionHeartbeat } from './session.ts';

/** The back office's load timers, counted from start-up, phone and browser alike. */
const CATEGORY_LISTENER_DELAY_MS = 1000;
const ITEM_MAP_SYNC_DELAY_MS = 2000;

/**
 * The navigation buttons name the operation they open in `data-call`; it is looked up when
 * clicked, so a button whose screen is not on the page yet does nothing.
 */
function wireControls(): void {
  for (const button of document.querySelectorAll<HTMLElement>('[data-call]')) {
    const name = button.dataset.call ?? '';
    button.addEventListener('click', () => void callPageGlobal(name));
  }
  findById('loginButton')?.addEventListener('click', () => void login());
  findById('passwordIcon')?.addEventListener('click', () => togglePasswordVisibility());
}

/** The shell's part of the ready signal, after the monitor's preparation. */
function onDeviceReady(): void {
  if (deviceInfo()?.platform === 'Android' && hasPermissionService()) {
    requestPermissions(['BLUETOOTH_CONNECT']).then(
      (granted) => console.log(granted ? '✅ Bluetooth permission granted' : '⚠️ Bluetooth permission refused'),
      (err: unknown) => console.warn('⚠️ Bluetooth permission request failed:', err),
    );
  }
  if (hasBackgroundMode()) {
    try {
      setBackgroundNotice({ title: 'TQV POS', text: 'App is running in background', icon: 'icon', color: 'F44336' });
    } catch (err) {
      console.warn('⚠️ Background notice not set:', err);
    }
  }
  startSessionHeartbeat(() => void endRemotelyTerminatedSession());
}

/** Everything the page starts by itself, in the order its parts come on the page. */
export function startPage(): void {
  wireControls();
  void prefillLoginEmail();
  onPause(onAppPause);
  onResume(onAppResume);
  if (isPhone()) {
    onReady(() => {
      void checkFirebaseConnectivity();
      void checkAutoLogin();
      prepareOrderAlerts();
      onDeviceReady();
    });
  } else {
    void checkFirebaseConnectivity();
    window.addEventListener('load', () => {
      void checkAutoLogin();
      startSessionHeartbeat(() => void endRemotelyTerminatedSession());
    });
  }
  window.addEventListener('load', () => registerServiceWorker());
  setTimeout(() => callPageGlobal('loadCategories'), CATEGORY_LISTENER_DELAY_MS);
  setTimeout(() => callPageGlobal('syncMenuFromFirestore'), ITEM_MAP_SYNC_DELAY_MS);
}
