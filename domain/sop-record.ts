// A dish recipe as stored in `sops`, and the rules every reader of one follows. Records come in
// older shapes too (steps outside `BaseSop`, `name` in place of `title`, numbers for `time`), so
// everything here reads `unknown` and never trusts a field's type.
import type { DocData } from '../protocol/values.ts';

export interface SopStep {
  title?: string;
  /** Older steps carry `name` in place of `title`. */
  name?: string;
  /** Minutes as the text of a number; older records may hold a number. */
  time?: string | number;
  timerType?: 'Auto' | 'Manual' | string;
  ingredients?: Record<string, string>;
  wholeSpices?: Record<string, string>;
  instruction?: string;
}

export interface SopRecord {
  name?: string;
  category?: string;
  createdAt?: number;
  /** `step1`, `step2`, ... */
  BaseSop?: Record<string, SopStep>;
}

export type StepGroup = DocData;

export const DEFAULT_STEP_MINUTES = 5;

export function isMap(value: unknown): value is StepGroup {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const own = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/**
 * A recipe handed over by name: the stored record with its document id among its fields, or
 * the id and the record apart (`{id, data}`, this page's own form). Anything else is a recipe
 * without fields.
 */
export function handedRecipe(value: unknown): { id: string; data: DocData } {
  if (!isMap(value)) return { id: '', data: {} };
  const { id, ...fields } = value;
  const apart = Object.keys(fields).length === 1 && isMap(fields['data']);
  return { id: typeof id === 'string' ? id : '', data: apart ? (fields['data'] as DocData) : fields };
}

/** The recipe's name, else its document id. */
export function recipeName(id: string, record: DocData): string {
  const name = record['name'];
  return typeof name === 'string' && name !== '' ? name : id;
}

/** The whole number formed by a key's digits; 0 for a key without any. */
export function stepNumber(key: string): number {
  const digits = key.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

export const holdsSteps = (map: StepGroup): boolean => Object.keys(map).some((k) => k.startsWith('step'));

/**
 * Where the kitchen finds a recipe's steps: `BaseSop` whenever it is a map (an empty one too),
 * else the first top-level map holding "step…" keys in the record's field order, else the
 * record's own step fields when it has `step1`; null when the recipe has none of these.
 */
export function stepGroup(record: DocData): StepGroup | null {
  const base = record['BaseSop'];
  if (isMap(base)) return base;
  for (const value of Object.values(record)) if (isMap(value) && holdsSteps(value)) return value;
  return own(record, 'step1') ? record : null;
}

/** The steps the kitchen cooks: `step1`, `step2`, ... up to the first missing number. */
export function kitchenSteps(group: StepGroup): { number: number; step: DocData }[] {
  const steps: { number: number; step: DocData }[] = [];
  for (let n = 1; own(group, `step${n}`); n++) {
    const step = group[`step${n}`];
    steps.push({ number: n, step: isMap(step) ? step : {} });
  }
  return steps;
}

/** Every step of a group in ascending number, gaps and all, as the viewers show them. */
export function stepsInOrder(group: StepGroup): { key: string; number: number; step: DocData }[] {
  return Object.keys(group)
    .filter((key) => key.startsWith('step') && isMap(group[key]))
    .map((key) => ({ key, number: stepNumber(key), step: group[key] as DocData }))
    .sort((a, b) => a.number - b.number);
}

/** One above the highest number among the group's "step…" keys; 1 for an empty group. */
export function nextStepNumber(group: StepGroup): number {
  const numbers = Object.keys(group)
    .filter((key) => key.startsWith('step'))
    .map(stepNumber);
  return Math.max(0, ...numbers) + 1;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** `title`, else the older `name`, else empty text. */
export function stepTitle(step: DocData): string {
  return text(step['title']) || text(step['name']);
}

/** The stored `time`, or 5 when it is missing, empty or the number 0. */
export function stepMinutes(step: DocData): string | number {
  const time = step['time'];
  if (time === undefined || time === null || time === '' || time === 0) return DEFAULT_STEP_MINUTES;
  return typeof time === 'number' || typeof time === 'string' ? time : DEFAULT_STEP_MINUTES;
}

/**
 * A step's minutes as a number: `time` (as `stepMinutes` gives it) when it reads wholly as a
 * number, blanks around it allowed (" 10 "); otherwise ("10 min") the 5 minutes of a step
 * that gives none.
 */
export function minutesOf(duration: string | number): number {
  const n = typeof duration === 'number' ? duration : duration.trim() === '' ? NaN : Number(duration);
  return Number.isFinite(n) ? n : DEFAULT_STEP_MINUTES;
}

/** A countdown exactly when `timerType` is "Auto", case counting. */
export function isTimedStep(step: DocData): boolean {
  return step['timerType'] === 'Auto';
}

/** A name-to-quantity map, or null when the step has none. */
export function stepMap(step: DocData, field: 'ingredients' | 'wholeSpices'): Record<string, unknown> | null {
  const map = step[field];
  return isMap(map) ? (map as Record<string, unknown>) : null;
}

export const stepInstruction = (step: DocData): string => text(step['instruction']);

/**
 * Where the recipe viewers find steps, a rule of their own: `BaseSop` when it is a map, else the
 * record itself when any top-level key begins with "step", else none. A recipe whose steps sit
 * in another map field shows none there, though the kitchen cooks from it.
 */
export function viewerStepGroup(record: DocData): StepGroup | null {
  const base = record['BaseSop'];
  if (isMap(base)) return base;
  return holdsSteps(record) ? record : null;
}

/** The viewers' loose match: either name holds the other, ignoring case. */
export function looselyMatches(itemName: string, recipe: string): boolean {
  // Every name holds the empty text: a line without an item name would match every recipe.
  if (itemName === '') return false;
  const item = itemName.toLowerCase();
  const name = recipe.toLowerCase();
  return item.includes(name) || name.includes(item);
}
