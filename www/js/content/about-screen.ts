// The about view: fixed text, nothing that follows the page state.
import type { Screen } from '../../../platform/dom/router.ts';
import type { PageContext } from '../shell/page-context.ts';

export const aboutScreen: Screen<PageContext> = {
  id: 'aboutView',
  mount(root) {
    root.hidden = false;
    return () => {
      root.hidden = true;
    };
  },
};
