import { totalsFor } from '../order-form/order-form.ts';
import { store, type PageState } from '../state.ts';

/**
 * Publishes every field of the page state as a window property that reads and writes the
 * state itself, so `window.cart` is always the cart the page uses, even after a field is
 * given a new value; a value written from outside is drawn like any change of the page's own.
 * The form's lines and discount are worked out from the cart, so they are published read-only.
 */
export function publishState(): void {
  const { state } = store;
  for (const key of Object.keys(state) as (keyof PageState)[]) {
    Object.defineProperty(window, key, {
      configurable: true,
      enumerable: true,
      get: () => state[key],
      set: (value: never) => store.update((s) => (s[key] = value)),
    });
  }
  Object.defineProperty(window, 'orderLines', {
    configurable: true,
    enumerable: true,
    get: () => totalsFor(state).items.map(({ item, quantity }) => ({ item, quantity })),
  });
  Object.defineProperty(window, 'pointsDiscount', { configurable: true, enumerable: true, get: () => totalsFor(state).pointsDiscount });
}
