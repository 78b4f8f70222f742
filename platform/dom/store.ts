/**
 * A small observable state: actions change the state object and call `update`, and every
 * subscriber (a screen's render, a badge) runs once after the change. A change made by a
 * subscriber while the others are being told is told after them, so no one hears a stale state.
 */
export interface Store<S extends object> {
  readonly state: S;
  /** Applies `change` (when given) and tells every subscriber. */
  update(change?: (state: S) => void): void;
  /** Returns the cancel function. */
  subscribe(listener: (state: S) => void): () => void;
}

export function createStore<S extends object>(state: S): Store<S> {
  const listeners = new Set<(state: S) => void>();
  let telling = false;
  let again = false;
  return {
    state,
    update(change) {
      change?.(state);
      if (telling) {
        again = true;
        return;
      }
      telling = true;
      try {
        do {
          again = false;
          for (const listener of [...listeners]) listener(state);
        } while (again);
      } finally {
        telling = false;
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
