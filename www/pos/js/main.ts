// The point-of-sale page's entry: its styles, its one list of page-global names, then the start-up.
import '../../../platform/dom/base.css';
import '../../../platform/dom/fonts.css';
import '../../../platform/dom/icons.css';
import '../../../platform/dom/tokens.css';
import { fmtYMD, parseDateInput } from '../../../domain/dates.ts';
import { publishGlobals, type Published } from '../../../platform/dom/globals.ts';
import { categoryListenerGlobals } from './back-office/categories/category-listener.ts';
import { itemMapGlobals } from './catalogue/item-map-sync.ts';
import { itemOptionsGlobals } from './catalogue/item-options.ts';
import { fileSaverGlobals } from './files/file-saver.ts';
import { dishWindowGlobals } from './kitchen/dish-windows.ts';
import { loginGlobals } from './login/auth.ts';
import { sessionGlobals } from './login/session.ts';
import { loyaltyGlobals } from './loyalty/loyalty-points.ts';
import { messageGlobals } from './messages/whatsapp.ts';
import { alarmGlobals } from './monitor/alarm.ts';
import { alertPopupGlobals } from './monitor/alert-popup.ts';
import { alertSetupGlobals } from './monitor/alert-setup.ts';
import { orderMonitorGlobals } from './monitor/order-monitor.ts';
import { orderActionGlobals } from './orders/actions.ts';
import { shopSwitchGlobals } from './orders/shop-switch.ts';
import { backOfficeGlobals, backOfficeState, doneBoardGlobals, kitchenGlobals, orderFormGlobals, recipeGlobals, todoGlobals } from './parts.ts';
import { printerGlobals } from './printer/printer.ts';
import { recipeTextGlobals } from './recipes/recipe-text.ts';
import { registerFeatures, screenOpenerGlobals } from './registry.ts';
import { backendGlobals } from './shell/backend.ts';
import { uiGlobals } from './shell/ui.ts';
import { startPage } from './start-up.ts';

/** The page's global names, in the order its scripts define them; those of the later parts fetch their part on first use. */
const posGlobals = {
  ...backendGlobals,
  ...itemMapGlobals,
  ...itemOptionsGlobals,
  ...uiGlobals,
  ...printerGlobals,
  ...loginGlobals,
  ...sessionGlobals,
  ...todoGlobals,
  ...kitchenGlobals,
  ...dishWindowGlobals,
  ...recipeGlobals,
  ...recipeTextGlobals,
  ...loyaltyGlobals,
  ...fileSaverGlobals,
  ...orderActionGlobals,
  ...messageGlobals,
  ...screenOpenerGlobals,
  ...doneBoardGlobals,
  ...orderFormGlobals,
  ...shopSwitchGlobals,
  ...orderMonitorGlobals,
  ...alarmGlobals,
  ...alertPopupGlobals,
  ...alertSetupGlobals,
  ...categoryListenerGlobals,
  ...backOfficeGlobals,
  // The date-filter helpers of the History board and the back office.
  fmtYMD,
  parseDateInput,
  ...backOfficeState,
};

/** What the page publishes on `window`, by name, as the tests call it. */
export type PosGlobals = Published<typeof posGlobals>;

publishGlobals(posGlobals);
registerFeatures();
startPage();
