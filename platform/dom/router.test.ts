/*
 * Runs the router without a real page: an empty `navBars` keeps it from reading `document.body`,
 * and a given `rootOf` or a null outlet keeps it from creating an element.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, type RouterOptions } from './router.ts';

// Only the router's own bookkeeping: the elements are stand-ins it hands to the screens.
const section = {} as HTMLElement;

describe('a screen without a place on the page', () => {
  it.each<[string, Partial<RouterOptions<null>>]>([
    ['no fixed section', { rootOf: (id) => (id === 'home' ? section : null) }],
    ['no content area', { outlet: () => null }],
  ])('is not shown, and the screen shown stays mounted and marked (%s)', (_, place) => {
    const log: string[] = [];
    const router = createRouter<null>({ context: null, navBars: () => [], beforeShow: (id) => log.push(`mark ${id}`), ...place });
    for (const id of ['home', 'orders']) router.register({ id, mount: () => () => log.push(`unmount ${id}`) });
    // Only the fixed-section case can mount `home` first; with a null outlet nothing mounts, so
    // `shown` is null and must stay null.
    if (place.rootOf) expect(router.show('home')).toBe(true);
    const shown = router.current();
    log.length = 0;

    expect(router.show('orders')).toBe(false);
    expect(router.current()).toBe(shown);
    expect(log).toEqual([]);
  });
});

describe('what a screen is opened with', () => {
  it('reaches the mount it was shown with only; the navigation and a plain show hand nothing', () => {
    const seen: unknown[] = [];
    const router = createRouter<null, string, { edit: boolean }>({ context: null, navBars: () => [], rootOf: () => section });
    // `void` drops the number `push` returns; the router would store it as the unmount and fail
    // calling it at the next show.
    router.register({ id: 'form', mount: (_root, _ctx, opening) => void seen.push(opening) });
    router.show('form', { edit: true });
    router.show('form');
    router.navigate('form');
    expect(seen).toEqual([{ edit: true }, undefined, undefined]);
  });
});
