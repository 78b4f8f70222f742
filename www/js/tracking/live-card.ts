// The dashboard's "Current Order" card: the newest unfinished order over its four steps.
import { html, nothing, type TemplateResult } from 'lit-html';
import { plainNumber } from '../../../domain/format.ts';
import { displayOrderId } from '../../../domain/order-id.ts';
import { currentOrder, getStatusInfo, STEP_LABELS, type TrackedOrder } from '../../../domain/tracking.ts';
import { callLine } from '../content/contact-links.ts';
import './tracking.css';

/**
 * Compares the step's index with the order's current step, both counted from 0: a smaller index is
 * done and gets the tick, an equal one is current, a larger one is next. With `step` at 2, indexes
 * 0 and 1 are ticked, 2 is current and 3 is next.
 */
function stepNode(label: string, index: number, step: number): TemplateResult {
  const phase = index < step ? 'is-done' : index === step ? 'is-current' : 'is-next';
  return html`<li class="track-step ${phase}">
    <span class="track-node" aria-hidden="true">${index < step ? '✓' : ''}</span>
    <span class="track-label">${label}</span>
  </li>`;
}

/**
 * Label, tone, bar and steps all come from one `getStatusInfo` result, so they cannot disagree
 * within a drawing. The bar's `progress` is read against a maximum of 100.
 */
function card(order: TrackedOrder, shopContactNumber: string): TemplateResult {
  const info = getStatusInfo(order);
  // Counts order lines, not pieces: one line with quantity 3 adds 1. Items that are not an array
  // count as 0.
  const lines = Array.isArray(order.items) ? order.items.length : 0;
  return html`<div class="tracking-card">
      <div class="tracking-head">
        <h3>Current Order</h3>
        <span class="live-badge">LIVE</span>
      </div>
      <div class="tracking-status tone-${info.tone}">${info.label}</div>
      <div class="tracking-sub">${info.subText}</div>
      <progress class="tracking-progress tone-${info.tone}" aria-label="Order progress" max="100" .value=${info.progress}></progress>
      <ol class="tracking-steps">
        ${STEP_LABELS.map((label, i) => stepNode(label, i, info.step))}
      </ol>
      <div class="tracking-footer">
        <span class="tracking-id">${displayOrderId(order.id)}</span>
        <span class="tracking-sum">₹${plainNumber(order.netTotal)} • ${lines} Items</span>
      </div>
    </div>
    ${callLine(shopContactNumber)}`;
}

/** The card of the newest unfinished order, or nothing (the area hides) when none is left. */
export function liveTrackingView(activeOrders: TrackedOrder[], shopContactNumber: string): TemplateResult | typeof nothing {
  // The call line belongs to the card's template, so it goes away together with the card when no
  // order is current.
  const order = currentOrder(activeOrders);
  return order ? card(order, shopContactNumber) : nothing;
}
