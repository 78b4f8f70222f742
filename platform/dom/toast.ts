/*
 * Toasts: a message pill that fades in, stays and fades out. Toasts are not queued: several in
 * a row stand at the same place, the later over the earlier. The page's CSS places and colours
 * `.toast` and `.toast-<type>`; the message is placed as text, never as markup.
 */

export interface ToastTiming {
  fadeInAfterMs: number;
  shownMs: number;
  fadeOutMs: number;
}

export const TOAST_TIMING: ToastTiming = { fadeInAfterMs: 10, shownMs: 3000, fadeOutMs: 300 };

export function showToast(message: string, type = 'info', timing: ToastTiming = TOAST_TIMING): void {
  if (!document.body) return;
  const toast = document.createElement('div');
  toast.className = `toast toast-${type}`;
  toast.setAttribute('role', 'status');
  toast.textContent = message;
  document.body.append(toast);
  setTimeout(() => (toast.style.opacity = '1'), timing.fadeInAfterMs);
  setTimeout(() => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), timing.fadeOutMs);
  }, timing.shownMs);
}
