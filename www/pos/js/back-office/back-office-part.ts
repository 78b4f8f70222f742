// The back office, fetched when one of its screens or operations is first used: its screens,
// its page-global operations and the results that outlive its screens.
import { adsGlobals, adsScreen } from './ads/ads-screen.ts';
import { accessCodeGlobals } from './admin/access-code.ts';
import { appSettingsScreen } from './admin/app-settings-screen.ts';
import { dashboardScreen } from './admin/dashboard-screen.ts';
import { categoryActionGlobals } from './categories/category-actions.ts';
import { categoryManagerScreen } from './categories/category-manager-screen.ts';
import { deliveryGlobals, deliveryScreen } from './delivery/delivery-screen.ts';
import { expensesGlobals, expensesScreen } from './expenses/expenses-screen.ts';
import { pnlGlobals, pnlScreen } from './fund-ledger/pnl-screen.ts';
import { loyaltyAdminGlobals, loyaltyClientsData, loyaltyScreen } from './loyalty/loyalty-screen.ts';
import { menuManagerGlobals, menuScreen } from './menu/menu-screen.ts';
import { printerSettingsGlobals, printerSettingsScreen } from './printer/printer-settings-screen.ts';
import { testSoundGlobals } from './printer/test-sound.ts';
import { clientAnalyticsGlobals, clientAnalyticsScreen, currentClientData } from './reports/client-analytics-screen.ts';
import { currentReportData, reportsGlobals, reportsScreen } from './reports/reports-screen.ts';
import { securityGlobals, securityScreen } from './security/security-screen.ts';
import { slideshowGlobals, slideshowScreen } from './slideshow/slideshow-screen.ts';
import { stockActionGlobals } from './stock/stock-actions.ts';
import { stockGlobals, stockScreen } from './stock/stock-screen.ts';

/**
 * Gathers what the back-office modules export into three lists for the rest of the page: screens
 * to mount, operations to call by name, and readers for results. Nothing is computed here; a new
 * screen or operation becomes part of these exports only when its module is added to the matching
 * one.
 */
export const screens = [
  dashboardScreen,
  appSettingsScreen,
  categoryManagerScreen,
  menuScreen,
  expensesScreen,
  reportsScreen,
  clientAnalyticsScreen,
  pnlScreen,
  deliveryScreen,
  printerSettingsScreen,
  stockScreen,
  loyaltyScreen,
  securityScreen,
  adsScreen,
  slideshowScreen,
];

/**
 * The groups are merged into one flat object. If two groups share a name, the later spread
 * silently wins, so operation names must differ across modules.
 */
export const backOfficeGlobals = {
  ...accessCodeGlobals,
  ...categoryActionGlobals,
  ...menuManagerGlobals,
  ...expensesGlobals,
  ...reportsGlobals,
  ...clientAnalyticsGlobals,
  ...pnlGlobals,
  ...deliveryGlobals,
  ...printerSettingsGlobals,
  ...testSoundGlobals,
  ...stockGlobals,
  ...stockActionGlobals,
  ...loyaltyAdminGlobals,
  ...securityGlobals,
  ...adsGlobals,
  ...slideshowGlobals,
};

/**
 * Each entry is a function, so a caller gets the value of the moment it asks, not the one from
 * when this module loaded.
 */
export const backOfficeState = {
  lastReportData: currentReportData,
  lastClientData: currentClientData,
  // Wrapped in an arrow because the import is a variable, not a function. Its binding is read at
  // each call and so follows later assignments in the loyalty module.
  loyaltyClientsData: () => loyaltyClientsData,
};
