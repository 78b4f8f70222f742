// Saved delivery addresses: their tag icons, and taking one record out of a list by value.
import { valuesEqual, type Value } from '../protocol/values.ts';

/** A Map, so a tag named like a member of every object ("constructor") is just another tag. */
const TAG_ICONS = new Map([
  ['Home', '🏠'],
  ['Office', '🏢'],
  ['PG', '🛌'],
]);

export function getTagIcon(tag: string): string {
  return TAG_ICONS.get(tag) ?? '📍';
}

/** The list without the first record equal in every field to `chosen`; unchanged when none is. */
export function withoutAddress<T extends Value>(list: readonly T[], chosen: T): T[] {
  const at = list.findIndex((a) => valuesEqual(a, chosen));
  return at < 0 ? [...list] : list.filter((_, i) => i !== at);
}
