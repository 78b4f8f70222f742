// The dashboard screen: opens at the top of the page, and draws the points banner and the
// live order card from the page state for as long as it is shown.
import { render } from 'lit-html';
import { currentOrder } from '../../../domain/tracking.ts';
import { byId } from '../../../platform/dom/elements.ts';
import type { Screen } from '../../../platform/dom/router.ts';
import { pointsBannerView } from '../loyalty/points-banner.ts';
import type { PageState } from '../state.ts';
import { liveTrackingView } from '../tracking/live-card.ts';
import type { PageContext } from './page-context.ts';
import { showView } from './views.ts';

const openMenu = () => showView('menuView');

function draw(s: PageState): void {
  const banner = byId('loyaltyPointsBanner');
  render(pointsBannerView(s.bannerPoints, openMenu), banner);
  banner.hidden = s.bannerPoints === null;
  const tracking = byId('liveOrderTracking');
  render(liveTrackingView(s.activeOrders, s.shopContactNumber), tracking);
  tracking.hidden = currentOrder(s.activeOrders) === null;
}

export const dashboardScreen: Screen<PageContext> = {
  id: 'dashboardView',
  mount(root, { store }) {
    const off = store.subscribe(draw);
    draw(store.state);
    root.hidden = false;
    window.scrollTo(0, 0);
    return () => {
      off();
      root.hidden = true;
    };
  },
};
