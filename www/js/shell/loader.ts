// The full-screen loader. Hiding fades it out and takes it away 500 ms later; showing it again
// within those 500 ms keeps it up.
import { byId, hide, show } from '../../../platform/dom/elements.ts';
import { state } from '../state.ts';

const REMOVE_AFTER_MS = 500;

function cancelRemoval(): void {
  if (state.loaderTimeout !== null) clearTimeout(state.loaderTimeout);
  state.loaderTimeout = null;
}

/** Shows the loader; `text` replaces its line, otherwise the last text stays. */
export function showLoader(text?: string): void {
  cancelRemoval();
  if (text !== undefined) byId('loaderText').textContent = text;
  const loader = byId('loader');
  show(loader);
  loader.classList.remove('is-fading');
}

export function hideLoader(): void {
  const loader = byId('loader');
  loader.classList.add('is-fading');
  cancelRemoval();
  state.loaderTimeout = setTimeout(() => {
    state.loaderTimeout = null;
    hide(loader);
  }, REMOVE_AFTER_MS);
}
