import { findById, hide, show } from './elements.ts';

/*
 * The page's one full-screen loading overlay. There is no count of callers: a later message
 * replaces an earlier one and one hide ends every show. Both do nothing while the page lacks
 * the overlay's elements.
 */

export interface LoadingOverlay {
  show(message?: string): void;
  hide(): void;
}

export function loadingOverlay(overlayId: string, messageId: string, defaultMessage = 'Loading...'): LoadingOverlay {
  return {
    show(message = defaultMessage) {
      const overlay = findById(overlayId);
      const text = findById(messageId);
      if (!overlay || !text) return;
      text.textContent = message;
      show(overlay);
    },
    hide: () => hide(overlayId),
  };
}
