/*
 * Records what subscribers hear from the store across updates, with one that cancels and with one
 * that updates the state itself.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './store.ts';

describe('createStore', () => {
  it('tells every subscriber once per update, and no more after it cancels', () => {
    const store = createStore({ n: 0 });
    const heard: number[] = [];
    const off = store.subscribe((s) => heard.push(s.n));
    store.update((s) => (s.n = 1));
    store.update((s) => (s.n = 2));
    off();
    store.update((s) => (s.n = 3));
    expect(heard).toEqual([1, 2]);
  });

  it('tells a change made by a subscriber after the round that caused it, so the last word is the latest state', () => {
    const store = createStore({ cart: 0, total: 0 });
    const seen: string[] = [];
    store.subscribe((s) => {
      // The condition ends the repetition: cart 2 with total 0 causes one nested update to 20, and
      // the second round finds nothing to change.
      if (s.total !== s.cart * 10) store.update((t) => (t.total = t.cart * 10));
    });
    store.subscribe((s) => seen.push(`${s.cart}:${s.total}`));
    store.update((s) => (s.cart = 2));
    expect(seen.at(-1)).toBe('2:20');
    expect(store.state.total).toBe(20);
  });
});
