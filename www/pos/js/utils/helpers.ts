import { askConfirm, showAlert } from '../../../../platform/bridge/dialogs.ts';
import { isNetworkConnected } from '../../../../platform/bridge/network-status.ts';
import { loadingOverlay } from '../../../../platform/dom/loading.ts';
import { debounce } from './debounce.ts';
import { formatCurrency, formatDate, formatDateTime, formatTime } from './formats.ts';
import { publishGlobal } from './publish-global.ts';
import { validateEmail, validatePhone } from './validation.ts';

const LOADER_ID = 'loader';
/** The point-of-sale page has no `loader`; there its own loading overlay shows instead. */
const pageOverlay = loadingOverlay('globalLoadingOverlay', 'loadingMessage');

const COLOURS = ['#667eea', '#764ba2', '#f093fb', '#f5576c', '#4facfe', '#00f2fe', '#43e97b', '#38f9d7', '#fa709a', '#fee140'];

export const Helpers = {
  formatCurrency,
  formatDate,
  formatTime,
  formatDateTime,

  showLoading(message = 'Loading...'): void {
    const loader = document.getElementById(LOADER_ID);
    if (!loader) return pageOverlay.show(message);
    loader.textContent = message;
    loader.hidden = false;
    loader.style.display = 'flex';
  },

  hideLoading(): void {
    const loader = document.getElementById(LOADER_ID);
    if (!loader) return pageOverlay.hide();
    loader.style.display = 'none';
  },

  /** A message dialog; the type is accepted for its callers' sake and changes nothing. */
  showToast(message: string, _type = 'info'): void {
    void showAlert(message, 'T.Q.V. POS');
  },

  confirm(message: string, callback: (confirmed: boolean) => void): void {
    void askConfirm(message, 'Confirmation', ['Yes', 'No']).then(callback);
  },

  validatePhone,
  validateEmail,

  randomColor(): string {
    return COLOURS[Math.floor(Math.random() * COLOURS.length)];
  },

  debounce,

  /** A copy of the JSON data only: functions and undefined drop out, dates become ISO texts. */
  deepClone<T>(obj: T): T {
    return JSON.parse(JSON.stringify(obj)) as T;
  },

  isOnline: isNetworkConnected,
};

publishGlobal('Helpers', Helpers);
