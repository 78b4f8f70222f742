// The fixed dish table's and the menu's page-global names.
import { itemMap } from '../../../../domain/dish-table.ts';
import { getGuessCategory, groupItems } from '../../../../domain/earlier-menu.ts';
import {
  addToCart,
  clearCart,
  closeModal,
  generateCounter,
  getCurrentCart,
  getDeliveryFee,
  openModal,
  renderMenu,
  renderModalItems,
  showVariants,
  syncUI,
  updateFloatingCart,
  updateQty,
  updateVariantModal,
} from './menu-manager.ts';

/**
 * Gathers the dish table, the grouping helpers and the menu's functions into one object, which
 * `main.ts` spreads into the names it publishes. Shorthand keys tie each published name to its
 * import, so renaming a function renames the global too.
 */
export const menuGlobals = {
  itemMap,
  getGuessCategory,
  groupItems,
  renderMenu,
  showVariants,
  updateVariantModal,
  addToCart,
  updateQty,
  clearCart,
  syncUI,
  generateCounter,
  updateFloatingCart,
  renderModalItems,
  openModal,
  closeModal,
  getCurrentCart,
  getDeliveryFee,
};
