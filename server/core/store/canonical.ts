import { encodeValue, isPlainMap, type Json, type Value } from '../../../protocol/values.ts';

function sorted(j: Json): Json {
  if (Array.isArray(j)) return j.map(sorted);
  if (!isPlainMap(j)) return j;
  const out: { [k: string]: Json } = {};
  for (const k of Object.keys(j).sort()) out[k] = sorted((j as { [k: string]: Json })[k]);
  return out;
}

/**
 * One text per value that is equal to it: two values are equal exactly when their keys are
 * (map field order does not count, as in the value comparison), so list de-duplication can
 * hash instead of comparing every pair.
 */
export function canonicalKey(v: Value): string {
  return JSON.stringify(sorted(encodeValue(v)));
}
