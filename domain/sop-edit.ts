// The recipe editor's rules over its working copy: which fields show and how, setting a value
// by its path of keys, and the ingredient and step changes. Paths carry names whole, so a name
// holding a point or a quote is one key.
import type { DocData } from '../protocol/values.ts';
import { holdsSteps, isMap, nextStepNumber, stepNumber } from './sop-record.ts';

/** Fields the editor never shows; a save still writes them back as they were read. */
export const HIDDEN_FIELDS: readonly string[] = [
  'name', 'id', 'timestamp', 'createdAt', 'lastSyncedBy', 'lastSynced', 'isActive', 'price', 'category', 'itemName', 'quantityVariations',
];

export type FieldKind = 'steps' | 'list' | 'map' | 'plain';

type Map = Record<string, unknown>;

export function fieldKind(key: string, value: unknown): FieldKind {
  if (isMap(value) && (key === 'BaseSop' || holdsSteps(value))) return 'steps';
  if (Array.isArray(value)) return 'list';
  return isMap(value) ? 'map' : 'plain';
}

export function shownFields(record: DocData): { key: string; kind: FieldKind; value: unknown }[] {
  return Object.entries(record)
    .filter(([key]) => !HIDDEN_FIELDS.includes(key))
    .map(([key, value]) => ({ key, kind: fieldKind(key, value), value }));
}

/** A group's entries by the number of their keys' digits; keys without digits count as 0. */
export function groupEntries(group: Map): { key: string; step: DocData }[] {
  return Object.entries(group)
    .map(([key, step]) => ({ key, step: isMap(step) ? step : {} }))
    .sort((a, b) => stepNumber(a.key) - stepNumber(b.key));
}

/** Keys that lead off the record into the language's own objects, never walked into. */
const UNSAFE = ['__proto__', 'constructor', 'prototype'];

/** An own entry, whatever the key: `__proto__` too stays a plain entry of the map. */
export function setOwn(map: Map, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

const ownValue = (map: Map, key: string): unknown => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);

/** The map at `path`, each missing level made an empty map on the way. */
export function mapAtPath(record: Map, path: readonly string[]): Map {
  let level = record;
  for (const key of path) {
    if (UNSAFE.includes(key)) throw new Error(`"${key}" cannot be used as a name here`);
    let next = ownValue(level, key);
    if (!isMap(next)) {
      next = {};
      setOwn(level, key, next);
    }
    level = next as Map;
  }
  return level;
}

/** Stores `value` at the end of `path`, walking there by `mapAtPath`. */
export function setAtPath(record: Map, path: readonly string[], value: unknown): void {
  if (path.length === 0) throw new Error('Nothing to set');
  setOwn(mapAtPath(record, path.slice(0, -1)), path[path.length - 1]!, value);
}

export type Parsed = { ok: true; value: unknown } | { ok: false; message: string };

/** A box's text as stored: JSON boxes must encode their kind; other boxes turn "true"/"false" into booleans. */
export function parseBox(kind: 'list' | 'map' | 'plain', text: string): Parsed {
  if (kind === 'plain') return { ok: true, value: text === 'true' ? true : text === 'false' ? false : text };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: `Invalid JSON: ${kind === 'list' ? 'enter a valid JSON array' : 'enter a valid JSON object'}` };
  }
  if (kind === 'list' ? !Array.isArray(value) : !isMap(value)) {
    return { ok: false, message: kind === 'list' ? 'Invalid JSON: this field needs an array' : 'Invalid JSON: this field needs an object' };
  }
  return { ok: true, value };
}

/**
 * Text committed at `path` as stored: a top-level field holding a list or a map is edited as
 * JSON text; every other value (step fields, quantities, plain fields) as a plain box.
 */
export function boxValue(record: Map, path: readonly string[], text: string): Parsed {
  const kind = path.length === 1 ? fieldKind(path[0]!, ownValue(record, path[0]!)) : 'plain';
  return parseBox(kind === 'list' || kind === 'map' ? kind : 'plain', text);
}

/** "New Ingredient N": entries plus one, or the next higher number that is free. */
export function newIngredientName(ingredients: Map): string {
  let n = Object.keys(ingredients).length + 1;
  while (Object.prototype.hasOwnProperty.call(ingredients, `New Ingredient ${n}`)) n++;
  return `New Ingredient ${n}`;
}

/** Moves the quantity to `newKey` (replacing one of that name); false when nothing changes. */
export function renameEntry(map: Map, oldKey: string, newKey: string): boolean {
  if (newKey === '' || newKey === oldKey || !Object.prototype.hasOwnProperty.call(map, oldKey)) return false;
  const quantity = map[oldKey];
  delete map[oldKey];
  setOwn(map, newKey, quantity);
  return true;
}

export function addedStep(): Map {
  return { title: 'New Step', time: '5', timerType: 'Manual', ingredients: {}, instruction: 'Add instructions...' };
}

/** Adds the next-numbered step to `group`; returns its key. */
export function addStep(group: Map): string {
  const key = `step${nextStepNumber(group as DocData)}`;
  setOwn(group, key, addedStep());
  return key;
}
