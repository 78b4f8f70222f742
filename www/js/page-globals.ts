import type { PageState } from './state.ts';

/**
 * Publishes every field of the page state as a window property that reads and writes the
 * state itself, so `window.cart` is always the cart the page uses, even after a field is
 * given a new value.
 */
export function publishState(state: PageState): void {
  for (const key of Object.keys(state) as (keyof PageState)[]) {
    Object.defineProperty(window, key, {
      configurable: true,
      enumerable: true,
      get: () => state[key],
      set: (value: never) => {
        state[key] = value;
      },
    });
  }
}
