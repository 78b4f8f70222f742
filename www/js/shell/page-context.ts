import type { Store } from '../../../platform/dom/store.ts';
import type { PageState } from '../state.ts';

/** What every screen of the customer page is given when it mounts. */
export interface PageContext {
  store: Store<PageState>;
}
