// `UI`: the screen helper every screen of the page uses.
import { formatDate } from '../../../../domain/format.ts';
import { loadingOverlay } from '../../../../platform/dom/loading.ts';
import { showToast } from '../../../../platform/dom/toast.ts';
import { showSection } from './navigation.ts';

/**
 * `UI` and the two global-named functions below share this one overlay, so loading shown through
 * either can be hidden through the other.
 */
const overlay = loadingOverlay('globalLoadingOverlay', 'loadingMessage');

/**
 * `show` and `hide` are handed on detached from `overlay`, so neither may rely on `this`.
 */
export const UI = { showSection, showLoading: overlay.show, hideLoading: overlay.hide, showToast, formatDate };

export const showGlobalLoading = overlay.show;
export const hideGlobalLoading = overlay.hide;
export { showToast };

export const uiGlobals = { UI, showGlobalLoading, hideGlobalLoading, showToast };
