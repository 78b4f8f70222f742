// The add-ons offer before the order form: a cart without an add-on is offered the menu's
// add-ons once per request for the order view. The offer draws from the page state, so a
// change of the cart redraws it whole.
import { offerGroups } from '../../../domain/addons.ts';
import { showView } from '../shell/views.ts';
import { state, update } from '../state.ts';
import './upsell.css';

/**
 * Open mode shows the offer, or passes straight to the order form when the menu has no add-on;
 * refresh mode rebuilds the cards from the menu as it now stands, closing any open panel.
 */
export function showAddonsUpsell(isRefresh = false): void {
  const groups = offerGroups(state.itemMap);
  if (groups.length === 0) {
    if (!isRefresh) {
      state.skipUpsellOnce = true;
      showView('orderView');
    }
    return;
  }
  update((s) => {
    s.upsellGroups = groups;
    s.upsellPanel = null;
    s.upsellShown = true;
  });
}

export function toggleUpsellPanel(cardId: string): void {
  update((s) => (s.upsellPanel = s.upsellPanel === cardId ? null : cardId));
}

/** Every way out of the offer leads to the order form, through the view switch's gates again. */
export function closeUpsellAndSubmit(): void {
  update((s) => {
    s.upsellShown = false;
    s.skipUpsellOnce = true;
  });
  showView('orderView');
}
