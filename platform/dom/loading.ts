import { findById, hide, show } from './elements.ts';

/*
 * The page's one full-screen loading overlay. There is no count of callers: a later message
 * replaces an earlier one and one hide ends every show. Both do nothing while the page lacks
 * the overlay's elements.
 *
 * An overlay with a fade-out takes the class `is-fading` on hide and goes `fadeOutMs` later;
 * a show within that time keeps it up.
 */

export interface LoadingOverlay {
  /** Shows the overlay; `message` replaces its line, else the default (or, with a fade, the last line) stays. */
  show(message?: string): void;
  hide(): void;
}

export interface LoadingOptions {
  defaultMessage?: string;
  fadeOutMs?: number;
}

export function loadingOverlay(overlayId: string, messageId: string, options: LoadingOptions = {}): LoadingOverlay {
  const { defaultMessage, fadeOutMs } = options;
  let removal: ReturnType<typeof setTimeout> | null = null;
  const cancelRemoval = () => {
    if (removal !== null) clearTimeout(removal);
    removal = null;
  };
  return {
    show(message = fadeOutMs === undefined ? (defaultMessage ?? 'Loading...') : undefined) {
      const overlay = findById(overlayId);
      const text = findById(messageId);
      if (!overlay || !text) return;
      cancelRemoval();
      if (message !== undefined) text.textContent = message;
      overlay.classList.remove('is-fading');
      show(overlay);
    },
    hide() {
      const overlay = findById(overlayId);
      if (!overlay) return;
      if (fadeOutMs === undefined) {
        hide(overlay);
        return;
      }
      overlay.classList.add('is-fading');
      cancelRemoval();
      removal = setTimeout(() => {
        removal = null;
        hide(overlay);
      }, fadeOutMs);
    },
  };
}
