import { live, type Live } from '../../../platform/dom/globals.ts';
import { totalsFor } from '../order-form/order-form.ts';
import { store, type PageState } from '../state.ts';

/**
 * Every field of the page state as a page-global name that reads and writes the state itself,
 * so `window.cart` is always the cart the page uses, even after a field is given a new value; a
 * value written from outside is drawn like any change of the page's own. The form's lines and
 * discount are worked out from the cart, so they are read-only.
 */
export function pageStateGlobals() {
  const { state } = store;
  const field = <K extends keyof PageState>(key: K): Live<PageState[K]> => live(() => state[key], (value) => store.update((s) => (s[key] = value)));
  const fields = Object.fromEntries((Object.keys(state) as (keyof PageState)[]).map((key) => [key, field(key)])) as { [K in keyof PageState]: Live<PageState[K]> };
  return {
    ...fields,
    orderLines: live(() => totalsFor(state).items.map(({ item, quantity }) => ({ item, quantity }))),
    pointsDiscount: live(() => totalsFor(state).pointsDiscount),
  };
}
