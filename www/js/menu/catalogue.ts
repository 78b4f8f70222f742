// The live catalogue: every `products` delivery rebuilds the item map, every `categories`
// delivery the tab list; both redraw the menu.
import { buildCustomerItemMap, productImages } from '../../../domain/item-map.ts';
import { categoryNames, DEFAULT_CATEGORIES } from '../../../domain/menu.ts';
import type { QuerySnapshot } from '../../../platform/backend/snapshots.ts';
import { db } from '../backend.ts';
import { state } from '../state.ts';
import { redrawMenu, renderCategoryTabs, renderMenu } from './menu-view.ts';

export function loadProducts(): void {
  state.productsUnsub?.();
  state.productsUnsub = db.collection('products').onSnapshot(
    (snap: QuerySnapshot) => {
      state.itemMap = new Map();
      // An empty catalogue leaves the grid as drawn until it is next drawn.
      if (snap.empty) return;
      const products = snap.docs.map((d) => d.data());
      for (const [name, image] of productImages(products)) state.itemImages.set(name, image);
      state.itemMap = buildCustomerItemMap(products);
      redrawMenu();
    },
    // The map and the grid keep their last state; the customer is not told.
    () => {},
  );
}

export function loadCategories(): void {
  state.categoryUnsub?.();
  state.categoryUnsub = db.collection('categories').onSnapshot(
    (snap: QuerySnapshot) => {
      state.dynamicCategories = categoryNames(snap.docs.map((d) => d.data()));
      renderCategoryTabs();
      redrawMenu();
    },
    (err: unknown) => {
      console.error('❌ Category listener error:', err);
      state.dynamicCategories = [...DEFAULT_CATEGORIES];
      renderCategoryTabs();
      renderMenu('Chicken');
    },
  );
}
