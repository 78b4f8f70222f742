// The order-history window: every tracked order, newest delivery first, with its status.
import { html, nothing, type TemplateResult } from 'lit-html';
import { plainNumber, timeMillis } from '../../../domain/format.ts';
import { getOrdinalSuffix } from '../../../domain/order-id.ts';
import { displayOrderId } from '../../../domain/order-id.ts';
import { getStatusInfo, historyOrders, type TrackedOrder } from '../../../domain/tracking.ts';
import { auth } from '../backend.ts';
import { requireLogin } from '../shell/overlays.ts';
import { closeProfileMenu } from '../shell/profile-menu.ts';
import { showView } from '../shell/views.ts';
import { isModalOpen, setModal, type PageState } from '../state.ts';

const MODAL = 'historyModal';

/**
 * Works as opener and closer in one. The sign-in check stands before both, so without a sign-in
 * neither branch runs. Closing also switches to the dashboard, while opening leaves the view
 * beneath as it is and first folds the profile menu away.
 */
export function toggleOrderHistory(): void {
  if (!requireLogin()) return;
  if (isModalOpen(MODAL)) {
    setModal(MODAL, false);
    showView('dashboardView');
    return;
  }
  closeProfileMenu();
  setModal(MODAL, true);
}

/**
 * Order lines are stored data of unknown shape. The `{}` fallback matters because destructuring
 * null would throw and lose the whole list. An item "Naan" with quantity 2 reads "Naan (x2)"; a
 * missing quantity leaves "(x)".
 */
function lineText(line: unknown): string {
  const { item, quantity } = (line ?? {}) as { item?: unknown; quantity?: unknown };
  return `${String(item ?? '')} (x${String(quantity ?? '')})`;
}

function entry(order: TrackedOrder): TemplateResult {
  const info = getStatusInfo(order);
  // A time of exactly 0 is shown as "Recent", since formatting it would print a date around the
  // start of 1970.
  const ms = timeMillis(order.timestamp);
  const lines = Array.isArray(order.items) ? order.items : [];
  // The count line is drawn only for a real number; an order with no number, or one stored as
  // text, goes without it.
  const n = order.orderNumber;
  return html`<button type="button" class="history-entry" @click=${() => showLiveTrackingDetails(order.id)}>
    <span class="history-entry-head">
      <strong class="history-id">${displayOrderId(order.id)}</strong>
      <span class="history-date">${ms === 0 ? 'Recent' : new Date(ms).toLocaleDateString()}</span>
    </span>
    <span class="history-items">${lines.map(lineText).join(', ')}</span>
    ${typeof n === 'number' ? html`<span class="history-count">Your ${n}${getOrdinalSuffix(n)} order</span>` : nothing}
    <span class="history-entry-foot">
      <span class="history-total">₹${plainNumber(order.netTotal)}</span>
      <span class="status-badge tone-${info.tone}">${info.label}</span>
    </span>
  </button>`;
}

/** The list while the window is open and someone is signed in; nothing otherwise. */
export function historyView(s: PageState): TemplateResult | typeof nothing {
  // `auth.currentUser` is not part of the page state, so a sign-out takes the list away only at
  // the next redraw.
  if (!s.openModals.has(MODAL) || !auth.currentUser) return nothing;
  // `startOrderTracking` empties the orders before its listeners deliver, so this text can also
  // show briefly while the first delivery is awaited.
  if (s.activeOrders.length === 0) return html`<p class="history-empty">No feast records yet. Time to order meat!</p>`;
  return html`${historyOrders(s.activeOrders).map(entry)}`;
}

/** The card follows the newest unfinished order, whichever entry was tapped. */
export function showLiveTrackingDetails(_orderId: string): void {
  // The window closes first so that it does not cover the dashboard. `showView` puts gates only
  // before the order view, so this switch goes through.
  setModal(MODAL, false);
  showView('dashboardView');
  window.scrollTo({ top: 0, behavior: 'smooth' });
}
