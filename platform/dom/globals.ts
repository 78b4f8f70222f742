/*
 * A page's global names: templates of other parts, the phone shell and the browser tests reach
 * a page's operations and state by name on `window`. Each feature exports its names as one
 * object; the page's entry merges them into one list and publishes it once, so the list of
 * names is explicit and typed. Inside the page, modules import each other instead.
 */

const LIVE = Symbol('live');

/** A name that reads (and, with `set`, writes) state the page keeps elsewhere, as it stands. */
export interface Live<T> {
  readonly [LIVE]: true;
  get(): T;
  set?(value: T): void;
}

export function live<T>(get: () => T, set?: (value: T) => void): Live<T> {
  return { [LIVE]: true, get, set };
}

function isLive(value: unknown): value is Live<unknown> {
  return typeof value === 'object' && value !== null && LIVE in value;
}

/** What a list of names puts on `window`: live names as the values they read. */
export type Published<L> = { [K in keyof L]: L[K] extends Live<infer T> ? T : L[K] };

/** Publishes a page's names on `window`. A later name replaces an earlier one, as a later script's definition would. */
export function publishGlobals(names: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(names)) {
    const property: PropertyDescriptor = isLive(value)
      ? { get: value.get, set: value.set, configurable: true, enumerable: true }
      : { value, writable: true, configurable: true, enumerable: true };
    Object.defineProperty(window, name, property);
  }
}
