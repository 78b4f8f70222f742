// The four views, one shown at a time, and the gates in front of the order view.
import { cartHoldsAddon } from '../../../domain/addons.ts';
import { showClosedPopup } from '../promotions/closed-overlay.ts';
import { state, VIEW_IDS, type ViewId } from '../state.ts';
import { showAddonsUpsell } from '../upsell/addons-offer.ts';
import { requireLogin } from './overlays.ts';
import { router } from './router.ts';

/**
 * The order view opens only for an open shop and a verified customer, and a cart without an
 * add-on is first offered the add-ons, once per request.
 */
function passesOrderGates(): boolean {
  if (!state.shopOpen) {
    showClosedPopup();
    return false;
  }
  if (!requireLogin()) return false;
  if (!state.skipUpsellOnce && !cartHoldsAddon(state.cart.keys(), state.itemMap)) {
    showAddonsUpsell(false, () => showView('orderView'));
    return false;
  }
  state.skipUpsellOnce = false;
  return true;
}

export function showView(viewId: ViewId): void {
  if (viewId === 'orderView' && !passesOrderGates()) return;
  state.currentView = viewId;
  router.show(viewId);
}

/** The bottom bar: its Order button asks for the sign-in before the view switch's own gates. */
export function installBottomBar(): void {
  for (const button of document.querySelectorAll<HTMLElement>('.nav-btn')) {
    const view = VIEW_IDS.find((v) => v === button.dataset.view);
    if (!view) continue;
    button.addEventListener('click', () => {
      if (view === 'orderView' && !requireLogin()) return;
      showView(view);
    });
  }
}
