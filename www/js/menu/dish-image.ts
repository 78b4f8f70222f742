// Dish pictures: a product's own image, or the placeholder picture that names the dish.
import { dishImage } from '../../../domain/menu.ts';
import { state } from '../state.ts';

/** The image address of a dish (by its name, else the name before " - "), or null. */
export function getDishImage(name: string): string | null {
  return dishImage(state.itemImages, name);
}
