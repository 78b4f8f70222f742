// This device's preparation windows, one per dish key. Kept with the page's entry, apart from
// the windows' drawing, so that `getTotalSteps` answers at once by its page-global name whether
// the kitchen has been fetched or not (before it, there is no window).
import { dishKey } from '../../../../domain/dish-countdown.ts';
import type { DishStatus, PreparationStep } from '../../../../domain/dish-preparation.ts';
import type { Layer } from '../../../../platform/dom/modal.ts';

export interface DishWindow {
  orderId: string;
  index: number;
  recipeName: string;
  totalSteps: number;
  step: PreparationStep | undefined;
  status: DishStatus;
  /** Whole seconds left from the last tick; null until the first. */
  seconds: number | null;
  layer: Layer;
  widget: HTMLElement | null;
  /** Whether a tick has come since the widget was made: until one has, it shows "--:--". */
  widgetTicked: boolean;
}

export const windows = new Map<string, DishWindow>();

/** The number of steps the dish's window was made with; "?" without a window or with none. */
export function getTotalSteps(orderId: string, index: number): number | '?' {
  return windows.get(dishKey(orderId, index))?.totalSteps || '?';
}

export const dishWindowGlobals = { getTotalSteps };
