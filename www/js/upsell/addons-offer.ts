// The add-ons offer before the order form: a cart without an add-on is offered the menu's
// add-ons once per request for the order view. The offer draws from the page state, so a
// change of the cart redraws it whole.
import { offerGroups } from '../../../domain/addons.ts';
import { state, update } from '../state.ts';
import './upsell.css';

/** Where every way out of the offer leads: the order form, given by the view switch that asked. */
let proceed: () => void = () => {};

/**
 * Open mode shows the offer, or passes straight on when the menu has no add-on; refresh mode
 * rebuilds the cards from the menu as it now stands, closing any open panel. `next` is the step
 * the offer leads to (the view switch opening the order form, whose gates run again).
 */
export function showAddonsUpsell(isRefresh = false, next?: () => void): void {
  if (next) proceed = next;
  const groups = offerGroups(state.itemMap);
  if (groups.length === 0) {
    if (!isRefresh) {
      state.skipUpsellOnce = true;
      proceed();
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
  proceed();
}
