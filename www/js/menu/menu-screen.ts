// The menu screen: opens on "Chicken" every time, and draws its tabs and grid from the page
// state for as long as it is shown.
import { render } from 'lit-html';
import type { Screen } from '../../../platform/dom/router.ts';
import { settings } from '../backend.ts';
import type { PageContext } from '../shell/page-context.ts';
import { addToCart, removeFromCart } from './cart-actions.ts';
import { menuPlaceholderImage } from '../../../domain/menu.ts';
import { getDishImage } from './dish-image.ts';
import { filterMenu, toggleVariants } from './menu-actions.ts';
import { gridView, tabsView, type MenuHandlers } from './menu-view.ts';
import './menu.css';

/**
 * The mark on the element allows one swap: if the placeholder fails too, its error event returns
 * at once instead of setting an address again without end. With no base address in the settings
 * the broken picture stays. The next drawing makes a new element without the mark, so the dish's
 * own picture is tried again.
 */
function useFallbackImage(event: Event, dishName: string): void {
  const img = event.currentTarget as HTMLImageElement;
  if (img.dataset.fallback) return;
  img.dataset.fallback = 'true';
  const base = settings()?.MENU_PLACEHOLDER_IMAGE_URL;
  if (base) img.src = menuPlaceholderImage(base, dishName);
}

const handlers: MenuHandlers = {
  pickTab: filterMenu,
  toggleCard: toggleVariants,
  add: addToCart,
  remove: removeFromCart,
  dishImage: getDishImage,
  imageFailed: useFallbackImage,
};

export const menuScreen: Screen<PageContext> = {
  id: 'menuView',
  mount(root, { store }) {
    const tabs = root.querySelector<HTMLElement>('.category-tabs');
    const grid = root.querySelector<HTMLElement>('#menuItemsGrid');
    // Thrown before anything is subscribed or shown, so a failed mount leaves nothing to undo.
    if (!tabs || !grid) throw new Error('The menu view has no category tabs or grid');
    const draw = () => {
      render(tabsView(store.state, handlers), tabs);
      render(gridView(store.state, handlers), grid);
    };
    // Subscribed before filterMenu, whose updates draw the opening category; the other way round
    // they would pass before draw was listening.
    const off = store.subscribe(draw);
    root.hidden = false;
    filterMenu('Chicken');
    return () => {
      off();
      root.hidden = true;
    };
  },
};
