import { updateQty } from '../menu/cart-actions.ts';
import { getDishImage } from '../menu/dish-image.ts';
import { closeUpsellAndSubmit, toggleUpsellPanel } from './addons-offer.ts';
import type { UpsellHandlers } from './addons-view.ts';

/** The add-ons offer's controls change the cart whatever the shop's state. */
export const upsellHandlers: UpsellHandlers = {
  add: (name) => updateQty(name, 1),
  remove: (name) => updateQty(name, -1),
  togglePanel: toggleUpsellPanel,
  close: closeUpsellAndSubmit,
  dishImage: getDishImage,
};
