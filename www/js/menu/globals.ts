// The menu's and the cart's page-global names. Every view draws from the page state, so the
// names of the redrawing operations are one redraw each.
import { redraw, state } from '../state.ts';
import { addToCart, removeFromCart, removeItemCompletely, updateQty } from './cart-actions.ts';
import { loadCategories, loadProducts } from './catalogue.ts';
import { getDishImage } from './dish-image.ts';
import { filterMenu, renderCategoryTabs, renderMenu, toggleVariants } from './menu-actions.ts';
import { variantControl } from './menu-view.ts';

export const menuGlobals = {
  loadProducts,
  loadCategories,
  renderCategoryTabs,
  filterMenu,
  renderMenu,
  toggleVariants,
  getVariantControl: (fullName: string) => variantControl(state.cart.get(fullName) ?? 0, fullName, { add: addToCart, remove: removeFromCart }),
  addToCart,
  removeFromCart,
  removeItemCompletely,
  updateQty,
  refreshVariantRow: redraw,
  updateMenuBadge: redraw,
  updateCartBadge: redraw,
  getDishImage,
};
