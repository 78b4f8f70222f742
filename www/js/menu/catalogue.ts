// The live catalogue: every `products` delivery rebuilds the item map, every `categories`
// delivery the tab list; both redraw the menu. The order form draws from the same map, so a
// change reprices its lines while it is open.
import { buildCustomerItemMap, productImages } from '../../../domain/item-map.ts';
import { DEFAULT_CATEGORIES } from '../../../domain/category.ts';
import { categoryNames } from '../../../domain/menu.ts';
import type { QuerySnapshot } from '../../../platform/backend/snapshots.ts';
import { db } from '../backend.ts';
import { state, update } from '../state.ts';
import { redrawMenu, renderCategoryTabs, renderMenu } from './menu-actions.ts';

export function loadProducts(): void {
  state.productsUnsub?.();
  state.productsUnsub = db.collection('products').onSnapshot(
    (snap: QuerySnapshot) => {
      const products = snap.docs.map((d) => d.data());
      update((s) => {
        for (const [name, image] of productImages(products)) s.itemImages.set(name, image);
        s.itemMap = snap.empty ? new Map() : buildCustomerItemMap(products);
      });
      // An empty catalogue leaves the grid as drawn until it is next drawn.
      if (!snap.empty) redrawMenu();
    },
    // The map and the grid keep their last state; the customer is not told.
    () => {},
  );
}

export function loadCategories(): void {
  state.categoryUnsub?.();
  state.categoryUnsub = db.collection('categories').onSnapshot(
    (snap: QuerySnapshot) => {
      update((s) => (s.dynamicCategories = categoryNames(snap.docs.map((d) => d.data()))));
      renderCategoryTabs();
      redrawMenu();
    },
    (err: unknown) => {
      console.error('❌ Category listener error:', err);
      update((s) => (s.dynamicCategories = [...DEFAULT_CATEGORIES]));
      renderCategoryTabs();
      renderMenu('Chicken');
    },
  );
}
