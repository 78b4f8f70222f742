// The four views, one shown at a time, and the gates in front of the order view.
import { byId } from '../../../platform/dom/elements.ts';
import { later } from '../later.ts';
import { cartHoldsAddon } from '../menu/addon-category.ts';
import { filterMenu } from '../menu/menu-view.ts';
import { syncCartToOrderForm } from '../order-form/order-form.ts';
import { state, VIEW_IDS, type ViewId } from '../state.ts';
import { requireLogin } from './overlays.ts';

/** The order view opens only for an open shop, a verified customer, and after the add-ons offer. */
function passesOrderGates(): boolean {
  if (!state.shopOpen) {
    later.showClosedPopup?.();
    return false;
  }
  if (!requireLogin()) return false;
  if (!cartHoldsAddon(state.cart.keys(), state.itemMap) && !state.skipUpsellOnce && later.showAddonsUpsell) {
    later.showAddonsUpsell(false);
    return false;
  }
  state.skipUpsellOnce = false;
  return true;
}

export function showView(viewId: ViewId): void {
  if (viewId === 'orderView' && !passesOrderGates()) return;
  state.currentView = viewId;
  for (const id of VIEW_IDS) byId(id).hidden = id !== viewId;
  for (const button of document.querySelectorAll<HTMLElement>('.nav-btn')) {
    button.classList.toggle('active', button.dataset.view === viewId);
  }
  if (viewId === 'menuView') filterMenu('Chicken');
  else if (viewId === 'orderView') syncCartToOrderForm();
  else if (viewId === 'dashboardView') window.scrollTo(0, 0);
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
