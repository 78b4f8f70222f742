// Saved delivery addresses: their tag icons, and taking one record out of a list by value.
import { valuesEqual, type Value } from '../protocol/values.ts';

const TAG_ICONS: Record<string, string> = { Home: '🏠', Office: '🏢', PG: '🛌' };

export function getTagIcon(tag: string): string {
  return TAG_ICONS[tag] ?? '📍';
}

/** The list without the first record equal in every field to `chosen`; unchanged when none is. */
export function withoutAddress<T extends Value>(list: readonly T[], chosen: T): T[] {
  const at = list.findIndex((a) => valuesEqual(a, chosen));
  return at < 0 ? [...list] : list.filter((_, i) => i !== at);
}
