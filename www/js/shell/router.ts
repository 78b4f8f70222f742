// The customer page's router: each view is a screen drawn into its own section of the page,
// and the bottom bar's buttons name their view in `data-view`.
import { byId } from '../../../platform/dom/elements.ts';
import { createRouter } from '../../../platform/dom/router.ts';
import { store } from '../state.ts';
import type { PageContext } from './page-context.ts';

export const router = createRouter<PageContext>({ context: { store }, rootOf: (id) => byId(id), navAttribute: 'data-view' });
