/*
 * Checks that a service address gets one slash before the path, with or without its own, and that
 * a picture file stays untouched despite an upper-case extension or a query.
 */
import { describe, expect, it } from 'vitest';
import { menuPlaceholderImage } from './menu.ts';

describe('menuPlaceholderImage', () => {
  it.each([
    ['https://placehold.co/', 'Chicken "Angara" & Co', 'https://placehold.co/400x400/2d1810/d4af37?text=Chicken%20%22Angara%22%20%26%20Co'],
    ['https://placehold.co', 'Raita', 'https://placehold.co/400x400/2d1810/d4af37?text=Raita'],
    ['images/placeholder-dish.svg', 'Raita', 'images/placeholder-dish.svg'],
    ['/static/dish.PNG?v=2', 'Raita', '/static/dish.PNG?v=2'],
  ])('%s for %j gives %s', (base, name, url) => expect(menuPlaceholderImage(base, name)).toBe(url));
});
