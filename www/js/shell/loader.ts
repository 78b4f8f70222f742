// The full-screen loader. Hiding fades it out and takes it away 500 ms later; showing it again
// within those 500 ms keeps it up.
import { loadingOverlay } from '../../../platform/dom/loading.ts';

const loader = loadingOverlay('loader', 'loaderText', { fadeOutMs: 500 });

/** Shows the loader; `text` replaces its line, otherwise the last text stays. */
export const showLoader = (text?: string): void => loader.show(text);

export const hideLoader = (): void => loader.hide();
