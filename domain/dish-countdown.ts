// What a device does with each delivery of an order it follows, and how a countdown reads, as
// pure rules: the listener compares the delivered dishes with what the device runs for them.
import type { DishPreparation } from './dish-preparation.ts';

/** A dish's name on a device: order ids hold no underscore. */
export const dishKey = (orderId: string, index: number): string => `${orderId}_${index}`;

/** The dish indexes of `orderId` among these keys. */
export function dishIndexesOf(orderId: string, keys: Iterable<string>): number[] {
  const prefix = `${orderId}_`;
  return [...keys].filter((k) => k.startsWith(prefix)).map((k) => Number(k.slice(prefix.length)));
}

/** What the device runs for one dish: the step and start its countdown counts from. */
export interface LocalDish {
  currentStepIndex?: number;
  startTime?: unknown;
}

export type DishAction = 'restart' | 'keep' | 'hold' | 'close';

/**
 * COOKING or TIMER_DONE: restart unless the countdown already belongs to this step and start
 * (a pause and resume may arrive as one delivery with only `startTime` moved); PAUSED: hold
 * (stop counting and beeping, forget the state); DONE, PENDING or anything else: close.
 */
export function dishAction(dish: Pick<DishPreparation, 'status' | 'currentStepIndex' | 'startTime'>, local: LocalDish | undefined): DishAction {
  switch (dish.status) {
    case 'COOKING':
    case 'TIMER_DONE':
      return local && local.currentStepIndex === dish.currentStepIndex && local.startTime === dish.startTime ? 'keep' : 'restart';
    case 'PAUSED':
      return 'hold';
    default:
      return 'close';
  }
}

/**
 * The action for every dish of the delivered list, plus `close` for each dish index the device
 * knows that the list no longer holds.
 */
export function reconcile(sopData: unknown, local: ReadonlyMap<number, LocalDish>): Map<number, DishAction> {
  const list = Array.isArray(sopData) ? (sopData as DishPreparation[]) : [];
  const actions = new Map<number, DishAction>();
  list.forEach((dish, index) => actions.set(index, dishAction(dish, local.get(index))));
  for (const index of local.keys()) if (!actions.has(index)) actions.set(index, 'close');
  return actions;
}

/** Whole seconds left, floored: 999 ms left gives 0, 1 ms over gives −1. */
export function remainingSeconds(lengthMs: number, startTime: number, now: number): number {
  return Math.floor((lengthMs - (now - startTime)) / 1000);
}

/** 61 → "01:01", 0 → "00:00", −75 → "-01:15", 7500 → "125:00". */
export function formatCountdown(seconds: number): string {
  const abs = Math.abs(seconds);
  const minutes = String(Math.floor(abs / 60)).padStart(2, '0');
  const rest = String(abs % 60).padStart(2, '0');
  return `${seconds < 0 ? '-' : ''}${minutes}:${rest}`;
}
