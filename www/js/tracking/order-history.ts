// The order-history window: every tracked order, newest delivery first, with its status.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { plainNumber, timeMillis } from '../../../domain/format.ts';
import { getOrdinalSuffix } from '../../../domain/order-id.ts';
import { displayOrderId } from '../../../domain/order-id.ts';
import { getStatusInfo, historyOrders, type TrackedOrder } from '../../../domain/tracking.ts';
import { byId, hide, isShown, show } from '../../../platform/dom/elements.ts';
import { auth } from '../backend.ts';
import { later } from '../later.ts';
import { requireLogin } from '../shell/overlays.ts';
import { closeProfileMenu, isProfileMenuShown } from '../shell/profile-menu.ts';
import { showView } from '../shell/views.ts';
import { state } from '../state.ts';

const MODAL = 'historyModal';

export function isHistoryOpen(): boolean {
  return isShown(MODAL);
}

export function toggleOrderHistory(): void {
  if (!requireLogin()) return;
  if (isHistoryOpen()) {
    hide(MODAL);
    showView('dashboardView');
    return;
  }
  if (isProfileMenuShown()) closeProfileMenu();
  show(MODAL);
  loadHistory();
}

function lineText(line: unknown): string {
  const { item, quantity } = (line ?? {}) as { item?: unknown; quantity?: unknown };
  return `${String(item ?? '')} (x${String(quantity ?? '')})`;
}

function entry(order: TrackedOrder): TemplateResult {
  const info = getStatusInfo(order);
  const ms = timeMillis(order.timestamp);
  const lines = Array.isArray(order.items) ? order.items : [];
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
      <span class="status-badge" style=${styleMap({ color: info.color, background: `${info.color}1f` })}>${info.label}</span>
    </span>
  </button>`;
}

export function loadHistory(): void {
  if (!auth.currentUser) return;
  render(
    state.activeOrders.length === 0
      ? html`<p class="history-empty">No feast records yet. Time to order meat!</p>`
      : html`${historyOrders(state.activeOrders).map(entry)}`,
    byId('historyList'),
  );
}

/** The card follows the newest unfinished order, whichever entry was tapped. */
export function showLiveTrackingDetails(_orderId: string): void {
  hide(MODAL);
  showView('dashboardView');
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** Closes the window and empties its list. */
export function clearHistory(): void {
  hide(MODAL);
  render(nothing, byId('historyList'));
}

later.toggleOrderHistory = toggleOrderHistory;
