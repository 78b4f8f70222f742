// Dish pictures: a product's own image, or the placeholder picture that names the dish.
import { dishImage } from '../../../domain/menu.ts';
import { state } from '../state.ts';

/** The image address of a dish (by its name, else the name before " - "), or null. */
export function getDishImage(name: string): string | null {
  return dishImage(state.itemImages, name);
}

/**
 * The picture shown when a dish's image does not load. A placeholder service draws it from its
 * path (400 by 400, colours 2d1810 on d4af37, the dish name as text); a plain picture file of
 * the page's own, as the default setting names, is shown as it is.
 */
export function menuPlaceholderImage(placeholderBase: string, dishName: string): string {
  if (/\.(svg|png|jpe?g|gif|webp)$/i.test(placeholderBase.split(/[?#]/)[0])) return placeholderBase;
  return `${placeholderBase.replace(/\/+$/, '')}/400x400/2d1810/d4af37?text=${encodeURIComponent(dishName)}`;
}
