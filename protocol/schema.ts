// A small schema of a privileged operation's arguments: the server checks a call's arguments
// with it, and the pages' calls take its TypeScript type, so the two cannot drift apart.
import { AppError } from './errors.ts';
import { isPlainMap, type DocData } from './values.ts';

/**
 * `T` is what a page's call sends and `Read` what the server's operation gets: the same, but
 * for a value the operation checks itself, which it gets as it came until it has checked it.
 */
export interface Schema<T, Read = T> {
  /** The value as `Read`, or an `invalid-argument` failure naming `what`. */
  read(value: unknown, what: string): Read;
  /** Never set: it only carries `T` for the pages' calls. */
  readonly sent?: T;
}

/** What a page's call sends. */
export type Infer<S> = S extends Schema<infer T, unknown> ? T : never;

/** What the server's operation gets. */
export type InferRead<S> = S extends Schema<unknown, infer R> ? R : never;

function bad(message: string): never {
  throw new AppError('invalid-argument', message);
}

export const text: Schema<string> = {
  read: (v, what) => (typeof v === 'string' ? v : bad(`${what} must be text`)),
};

/** A finite number. */
export const number: Schema<number> = {
  read: (v, what) => (typeof v === 'number' && Number.isFinite(v) ? v : bad(`${what} must be a number`)),
};

/** Text, or null when missing, null or empty. */
export const optionalText: Schema<string | null> = {
  read: (v, what) => (v === undefined || v === null || v === '' ? null : typeof v === 'string' ? v : bad(`${what} must be text or null`)),
};

export const boolean: Schema<boolean> = {
  read: (v, what) => (typeof v === 'boolean' ? v : bad(`${what} must be true or false`)),
};

/**
 * A map whose every field the operation checks itself: the page sends the record it must be,
 * the operation gets the decoded map as it came.
 */
export function mapOf<T>(): Schema<T, DocData> {
  return { read: (v, what) => (isPlainMap(v) ? (v as DocData) : bad(`${what} must be a map`)) };
}

/** No arguments: whatever is sent is left unread. */
export const nothing: Schema<null> = { read: () => null };

/** A map with these fields; fields it does not name are left unread. */
export function object<F extends Record<string, Schema<unknown, unknown>>>(fields: F): Schema<{ [K in keyof F]: Infer<F[K]> }, { [K in keyof F]: InferRead<F[K]> }> {
  return {
    read(v, what) {
      if (!isPlainMap(v)) bad(`${what} must be a map`);
      const map = v as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, schema] of Object.entries(fields)) out[key] = schema.read(map[key], key);
      return out as { [K in keyof F]: InferRead<F[K]> };
    },
  };
}
