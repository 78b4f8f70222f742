// `UI`: the screen helper every screen of the page uses.
import { formatDate } from '../../../domain/format.ts';
import { findById, hide, show } from '../../../platform/dom/elements.ts';
import { isLoginStored } from './login-state.ts';

const NAV_BARS = ['sidebar', 'mobileNav'];
const TOAST_FADE_IN_MS = 10;
const TOAST_SHOWN_MS = 3000;
const TOAST_FADE_OUT_MS = 300;

/**
 * Marks the navigation buttons of `sectionId` (side bar and bottom bar together). While a
 * staff login is stored it also keeps the main area in front; before a login no screen may
 * take the login card's place.
 */
function showSection(sectionId: string): void {
  if (isLoginStored()) {
    hide('loginSection');
    show('mainApp');
  }
  for (const barId of NAV_BARS) {
    const bar = findById(barId);
    if (!bar) continue;
    for (const button of bar.querySelectorAll<HTMLElement>('[data-target]')) {
      button.classList.toggle('active', button.dataset.target === sectionId);
    }
  }
}

/** One overlay for the whole page: a later message replaces an earlier one, one hide ends all. */
function showLoading(message = 'Loading...'): void {
  const overlay = findById('globalLoadingOverlay');
  const text = findById('loadingMessage');
  if (!overlay || !text) return;
  text.textContent = message;
  show(overlay);
}

function hideLoading(): void {
  hide('globalLoadingOverlay');
}

/** A pill above everything for three seconds; several in a row stand one over the other. */
function showToast(message: string, type = 'info'): void {
  if (!document.body) return;
  const toast = document.createElement('div');
  toast.className = `toast toast-${type}`;
  toast.setAttribute('role', 'status');
  toast.textContent = message;
  document.body.append(toast);
  setTimeout(() => (toast.style.opacity = '1'), TOAST_FADE_IN_MS);
  setTimeout(() => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), TOAST_FADE_OUT_MS);
  }, TOAST_SHOWN_MS);
}

export const UI = { showSection, showLoading, hideLoading, showToast, formatDate };

export const showGlobalLoading = showLoading;
export const hideGlobalLoading = hideLoading;
export { showToast };
