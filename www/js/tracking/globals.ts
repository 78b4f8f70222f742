// The order tracking's page-global names; the live card and the history draw from the page state.
import { getOrdinalSuffix } from '../../../domain/order-id.ts';
import { getStatusInfo } from '../../../domain/tracking.ts';
import { redraw } from '../state.ts';
import { showLiveTrackingDetails, toggleOrderHistory } from './order-history.ts';
import { startOrderTracking } from './order-tracking.ts';

export const trackingGlobals = {
  startOrderTracking,
  getStatusInfo,
  renderLiveTracking: redraw,
  toggleOrderHistory,
  loadHistory: redraw,
  showLiveTrackingDetails,
  getOrdinalSuffix,
};
