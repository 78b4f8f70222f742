import { render } from 'lit-html';

/*
 * A screen's one loop: listeners and actions change its state, and every change draws
 * `view(state)` again. lit-html touches only what changed, and nothing reads state back from
 * the page.
 */

export interface ViewLoop<S> {
  readonly state: Readonly<S>;
  /** Merges `patch` into the state and draws again. */
  set(patch: Partial<S>): void;
  /** Whether the loop's element is still on the page. */
  attached(): boolean;
}

export function viewLoop<S extends object>(root: HTMLElement, initial: S, view: (state: Readonly<S>) => unknown): ViewLoop<S> {
  let state = initial;
  const draw = () => render(view(state), root);
  draw();
  return {
    get state() {
      return state;
    },
    set(patch) {
      state = { ...state, ...patch };
      draw();
    },
    attached: () => root.isConnected,
  };
}
