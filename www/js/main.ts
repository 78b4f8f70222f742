// The customer page's entry: its styles and content, its screens, its global names, then the start-up.
import '../../platform/dom/base.css';
import '../../platform/dom/fonts.css';
import '../../platform/dom/tokens.css';
import '../../platform/dom/icons.css';
import './shell/shell.css';
// The faces of the page's own Hindi texts, made by the build (scripts/hindi-font.ts).
import 'virtual:tovrani-hindi-faces.css';
import { render } from 'lit-html';
import { publishGlobals, type Published } from '../../platform/dom/globals.ts';
import { byId } from '../../platform/dom/elements.ts';
import { boundFields } from '../../platform/dom/form.ts';
import { fillIcons } from '../../platform/dom/icons.ts';
import { accountGlobals } from './accounts/globals.ts';
import { auth, db, startLoadingSettings, withSettings } from './backend.ts';
import { aboutContent } from './content/about.ts';
import { aboutScreen } from './content/about-screen.ts';
import { callLine } from './content/contact-links.ts';
import { faqContent } from './content/faq.ts';
import { SERVED_CITIES } from './content/shop.ts';
import { termsContent } from './content/terms.ts';
import { installPasswordEyes } from './accounts/password-eye.ts';
import { loyaltyGlobals } from './loyalty/globals.ts';
import { removeItemCompletely } from './menu/cart-actions.ts';
import { menuGlobals } from './menu/globals.ts';
import { menuScreen } from './menu/menu-screen.ts';
import { orderFormGlobals } from './order-form/globals.ts';
import { renderOrderForm } from './order-form/order-form-view.ts';
import { orderScreen } from './order-form/order-screen.ts';
import { togglePointsRedeem } from './order-form/points-redeem.ts';
import { placementGlobals } from './placement/globals.ts';
import { drawAdBanner } from './promotions/ad-banner.ts';
import { promotionGlobals } from './promotions/globals.ts';
import { installControls } from './shell/controls.ts';
import { dashboardScreen } from './shell/dashboard-screen.ts';
import { customerFieldBounds } from './shell/field-bounds.ts';
import { renderFrame } from './shell/frame-view.ts';
import { shellGlobals } from './shell/globals.ts';
import { pageStateGlobals } from './shell/page-globals.ts';
import { router } from './shell/router.ts';
import { startCustomerApp } from './shell/startup.ts';
import { showView } from './shell/views.ts';
import { redraw, state, store, update } from './state.ts';
import { trackingGlobals } from './tracking/globals.ts';
import { historyView } from './tracking/order-history.ts';
import { upsellView } from './upsell/addons-view.ts';
import { upsellGlobals } from './upsell/globals.ts';
import { upsellHandlers } from './upsell/upsell-handlers.ts';
import './accounts/accounts.css';
import './content/content.css';

// The page's screens, one per view of the bottom bar.
for (const screen of [dashboardScreen, aboutScreen, menuScreen, orderScreen]) router.register(screen);

/** The page-lived views: the frame, the order form (filled while other views show), the history window, the ad banner and the add-ons offer. */
function drawPage(): void {
  renderFrame(state);
  renderOrderForm(state, { removeItem: removeItemCompletely, openMenu: () => showView('menuView'), togglePoints: togglePointsRedeem });
  render(historyView(state), byId('historyList'));
  drawAdBanner(state);
  const upsell = byId('addonsUpsellModal');
  upsell.hidden = !state.upsellShown;
  render(upsellView(state, upsellHandlers, redraw), upsell);
}

/** The page's global names, in the order its scripts define them. */
const customerGlobals = {
  ...pageStateGlobals(),
  auth,
  db,
  ...loyaltyGlobals,
  ...shellGlobals,
  ...accountGlobals,
  ...menuGlobals,
  ...orderFormGlobals,
  ...placementGlobals,
  ...trackingGlobals,
  ...upsellGlobals,
  ...promotionGlobals,
};

/** What the page publishes on `window`, by name, as the tests call it. */
export type CustomerGlobals = Published<typeof customerGlobals>;

publishGlobals(customerGlobals);

/** The page's fixed texts; only the shop's number in them changes, once the settings arrive. */
function drawFixedContent(shopContactNumber: string): void {
  render(aboutContent(shopContactNumber), byId('aboutContent'));
  render(aboutContent(shopContactNumber), byId('aboutModalContent'));
  render(callLine(shopContactNumber), byId('historyCallLine'));
}

byId('servedCities').textContent = SERVED_CITIES.join(' | ');
render(faqContent(), byId('faqContent'));
render(termsContent(), byId('termsContent'));
let drawnNumber: string | null = null;
store.subscribe((s) => {
  if (s.shopContactNumber === drawnNumber) return;
  drawnNumber = s.shopContactNumber;
  drawFixedContent(drawnNumber);
});
store.subscribe(drawPage);
fillIcons();
update();
installControls();
installPasswordEyes();
startLoadingSettings();
withSettings((s) => {
  boundFields(customerFieldBounds(s));
  update((st) => {
    st.shopContactNumber = s.SHOP_CONTACT_NUMBER;
    st.appPackageFile = s.APP_PACKAGE_FILE;
  });
});

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startCustomerApp, { once: true });
else startCustomerApp();
