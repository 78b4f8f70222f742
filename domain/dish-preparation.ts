// The kitchen's dish list of an order (`sopData`): building it from the recipes, and every change
// of a dish as a pure function of the list as read, so that the caller can run it inside one
// transaction on the order and compute the "READY" test from what that transaction saw.
import type { DocData } from '../protocol/values.ts';
import { ORDER_STATUS } from './order-record.ts';
import { readAmount } from './format.ts';
import { isTimedStep, kitchenSteps, minutesOf, recipeName, stepGroup, type StepGroup, stepInstruction, stepMap, stepMinutes, stepTitle } from './sop-record.ts';

export type DishStatus = 'PENDING' | 'COOKING' | 'TIMER_DONE' | 'PAUSED' | 'DONE';

export interface PreparationStep {
  stepNumber: number;
  title: string;
  description: string;
  type: 'AUTO' | 'MANUAL';
  duration: string | number;
  scaledDuration: number;
  ingredients: Record<string, unknown> | null;
}

export interface DishPreparation {
  recipeName: string;
  quantity: number;
  sopSteps: PreparationStep[];
  currentStepIndex: number;
  status: DishStatus;
  startTime?: number | null;
  pausedElapsed?: number | null;
  completedAt?: number;
}

export interface RecipeDoc {
  id: string;
  data: DocData;
}

export interface OrderLine {
  item?: unknown;
  quantity?: unknown;
}

function preparationStep(number: number, step: DocData, quantity: number): PreparationStep {
  const title = stepTitle(step);
  const duration = stepMinutes(step);
  return {
    stepNumber: number,
    title,
    description: stepInstruction(step) || title,
    type: isTimedStep(step) ? 'AUTO' : 'MANUAL',
    duration,
    scaledDuration: minutesOf(duration) * quantity,
    ingredients: stepMap(step, 'ingredients'),
  };
}

/**
 * One PENDING dish per order line whose item names a recipe, ignoring case and nothing else.
 * `recipes` come in the store's order; of two names that differ only in case the later serves.
 */
export function buildDishList(items: readonly OrderLine[], recipes: readonly RecipeDoc[]): DishPreparation[] {
  // A Map, not an object: recipe names are stored text and may be "__proto__".
  const groups = new Map<string, StepGroup>();
  for (const { id, data } of recipes) {
    const group = stepGroup(data);
    if (group) groups.set(recipeName(id, data).toLowerCase(), group);
  }
  const dishes: DishPreparation[] = [];
  for (const line of items) {
    if (typeof line.item !== 'string') continue;
    const group = groups.get(line.item.toLowerCase());
    if (!group) continue;
    // A line without a readable quantity is one portion, so the dish can still be cooked.
    const quantity = readAmount(line.quantity) ?? 1;
    dishes.push({
      recipeName: line.item,
      quantity,
      sopSteps: kitchenSteps(group).map(({ number, step }) => preparationStep(number, step, quantity)),
      currentStepIndex: 0,
      status: 'PENDING',
    });
  }
  return dishes;
}

const hasSteps = (dish: Partial<DishPreparation> | undefined): boolean => Array.isArray(dish?.sopSteps) && dish.sopSteps.length > 0;

/** No list, an empty one, or a dish without steps. */
export function rebuildDue(sopData: unknown): boolean {
  return !Array.isArray(sopData) || sopData.length === 0 || sopData.some((dish) => !hasSteps(dish as DishPreparation));
}

/**
 * The list a rebuild writes. A built dish takes the stored dish at its index when that one is
 * the same item, under way and has steps, so no progress is lost and every device's dish keys
 * stay valid; with every stored dish PENDING the built list goes as it is.
 */
export function mergeRebuild(stored: unknown, built: DishPreparation[]): DishPreparation[] {
  if (!Array.isArray(stored)) return built;
  const list = stored as DishPreparation[];
  return built.map((dish, i) => {
    const old = list[i];
    const keep = old && old.recipeName === dish.recipeName && old.status !== 'PENDING' && hasSteps(old);
    return keep ? old : dish;
  });
}

/** How long the step's countdown lasts, in ms. */
export function stepLengthMs(step: PreparationStep): number {
  const minutes = Number(step.scaledDuration) || Number(step.duration) || 0;
  return minutes * 60000;
}

export type DishOperation =
  | { kind: 'cook' }
  | { kind: 'next' }
  | { kind: 'prev' }
  | { kind: 'pauseResume' }
  | { kind: 'reset' }
  /** The countdown of `stepIndex`, begun at `startTime`, ran out. */
  | { kind: 'timerDone'; stepIndex: number; startTime: unknown };

export type Outcome =
  | { write: true; sopData: DishPreparation[]; status?: string; dish: DishPreparation; what: 'cooking' | 'next' | 'done' | 'prev' | 'paused' | 'resumed' | 'reset' | 'timerDone' }
  | { write: false; dish?: DishPreparation; error?: string };

export const DISH_NOT_FOUND = 'Dish not found in SOP data';
export const FIRST_STEP = 'Already on first step';
export const noStepsMessage = (name: string): string => `No cooking steps for "${name}". Add steps in SOP Management.`;

/** The dish operation `op` on dish `index` of `sopData` as read, at `now` on this device's clock. */
export function applyDishOperation(sopData: unknown, index: number, op: DishOperation, now: number): Outcome {
  const list = Array.isArray(sopData) ? (sopData as DishPreparation[]) : [];
  const dish = list[index];
  if (!dish) return { write: false, error: DISH_NOT_FOUND };
  const changed = (next: DishPreparation, what: Extract<Outcome, { write: true }>['what'], status?: string): Outcome => {
    const sopData = list.map((d, i) => (i === index ? next : d));
    return status ? { write: true, sopData, status, dish: next, what } : { write: true, sopData, dish: next, what };
  };
  switch (op.kind) {
    case 'cook':
      if (!hasSteps(dish)) return { write: false, dish, error: noStepsMessage(dish.recipeName) };
      if (dish.status !== 'PENDING') return { write: false, dish };
      return changed({ ...dish, status: 'COOKING', currentStepIndex: 0, startTime: now }, 'cooking', ORDER_STATUS.preparing);
    case 'next': {
      const stepIndex = dish.currentStepIndex + 1;
      const steps = Array.isArray(dish.sopSteps) ? dish.sopSteps.length : 0;
      if (stepIndex < steps) return changed({ ...dish, currentStepIndex: stepIndex, status: 'COOKING', startTime: now }, 'next');
      const done: DishPreparation = { ...dish, currentStepIndex: stepIndex, status: 'DONE', completedAt: now };
      const allDone = list.every((d, i) => (i === index ? done : d).status === 'DONE');
      return changed(done, 'done', allDone ? ORDER_STATUS.kitchenReady : undefined);
    }
    case 'prev':
      if (!(dish.currentStepIndex > 0)) return { write: false, dish, error: FIRST_STEP };
      return changed({ ...dish, currentStepIndex: dish.currentStepIndex - 1, status: 'COOKING', startTime: now, pausedElapsed: null }, 'prev');
    case 'pauseResume':
      if (dish.status === 'PAUSED') {
        const elapsed = Number(dish.pausedElapsed) || 0;
        return changed({ ...dish, status: 'COOKING', startTime: now - elapsed, pausedElapsed: null }, 'resumed');
      }
      if (dish.status === 'COOKING') return changed({ ...dish, status: 'PAUSED', pausedElapsed: now - Number(dish.startTime) }, 'paused');
      return { write: false, dish };
    case 'reset':
      return changed({ ...dish, status: 'PENDING', startTime: null }, 'reset');
    case 'timerDone':
      // Only the countdown that belongs to what is stored may mark it: a Next, Prev or Resume
      // in between changed the step or its start, and the mark would bring the old step back.
      if (dish.status !== 'COOKING' || dish.currentStepIndex !== op.stepIndex || dish.startTime !== op.startTime) return { write: false, dish };
      return changed({ ...dish, status: 'TIMER_DONE' }, 'timerDone');
  }
}
