// The order screen: every opening draws the form from the cart as it stands.
import type { Screen } from '../../../platform/dom/router.ts';
import type { PageContext } from '../shell/page-context.ts';
import { syncCartToOrderForm } from './order-form.ts';
import './order-form.css';

export const orderScreen: Screen<PageContext> = {
  id: 'orderView',
  mount(root) {
    root.hidden = false;
    syncCartToOrderForm();
    return () => {
      root.hidden = true;
    };
  },
};
