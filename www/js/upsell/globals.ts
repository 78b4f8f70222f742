// The add-ons offer's page-global names.
import type { AddonVariant } from '../../../domain/addons.ts';
import { redraw, state } from '../state.ts';
import { closeUpsellAndSubmit, showAddonsUpsell, toggleUpsellPanel } from './addons-offer.ts';
import { buildVariantRows } from './addons-view.ts';
import { upsellHandlers } from './upsell-handlers.ts';

export const upsellGlobals = {
  showAddonsUpsell,
  // Supplies the cart and the handlers, so a caller passes only the variants. `state.cart` is read
  // at each call, which keeps the rows right even if the map is replaced.
  buildVariantRows: (variants: AddonVariant[]) => buildVariantRows(variants, state.cart, upsellHandlers),
  refreshUpsellItem: redraw,
  toggleUpsellPanel,
  closeUpsellAndSubmit,
};
