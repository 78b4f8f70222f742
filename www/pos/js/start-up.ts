// The shell: the page's controls, and its start-up inside the phone app and in a browser.
import {
  deviceInfo,
  hasBackgroundMode,
  hasPermissionService,
  isPhone,
  onPause,
  onReady,
  onResume,
  PRINTER_PERMISSIONS,
  requestPermissions,
  setBackgroundNotice,
} from '../../../platform/bridge/index.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { fillIcons } from '../../../platform/dom/icons.ts';
import { checkAutoLogin, endRemotelyTerminatedSession, login, logout, prefillLoginEmail, togglePasswordVisibility } from './login/auth.ts';
import { checkFirebaseConnectivity } from './shell/backend.ts';
import { loadCategories } from './back-office/categories/category-listener.ts';
import { prepareOrderAlerts } from './monitor/alert-setup.ts';
import { onAppPause, onAppResume } from './monitor/order-monitor.ts';
import { wireNavigation } from './shell/navigation.ts';
import { callPageGlobal } from './shell/page-globals.ts';
import { installInstallButton } from './shell/install-button.ts';
import { registerServiceWorker } from './shell/service-worker.ts';
import { startSessionTracking, whenSessionRecordGone } from './login/session.ts';
import './shell/shell.css';

/** The back office's load timers, counted from start-up, phone and browser alike. */
const CATEGORY_LISTENER_DELAY_MS = 1000;
const ITEM_MAP_SYNC_DELAY_MS = 2000;

/** The page's fixed controls. A navigation button whose screen is not on the page yet does nothing. */
function wireControls(): void {
  fillIcons();
  wireNavigation();
  document.querySelector('#sidebar .nav-logout')?.addEventListener('click', () => void logout());
  findById('loginButton')?.addEventListener('click', () => void login());
  findById('passwordIcon')?.addEventListener('click', () => togglePasswordVisibility());
}

/** The shell's part of the ready signal, after the monitor's preparation. */
function onDeviceReady(): void {
  if (deviceInfo()?.platform === 'Android' && hasPermissionService()) {
    requestPermissions(PRINTER_PERMISSIONS).then(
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
  startSessionTracking();
}

/** Everything the page starts by itself, in the order its parts come on the page. */
export function startPage(): void {
  whenSessionRecordGone(() => void endRemotelyTerminatedSession());
  wireControls();
  installInstallButton();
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
      startSessionTracking();
    });
  }
  window.addEventListener('load', () => registerServiceWorker());
  setTimeout(loadCategories, CATEGORY_LISTENER_DELAY_MS);
  setTimeout(() => callPageGlobal('syncMenuFromFirestore'), ITEM_MAP_SYNC_DELAY_MS);
}
