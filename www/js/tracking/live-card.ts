// The dashboard's "Current Order" card: the newest unfinished order over its four steps.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { plainNumber } from '../../../domain/format.ts';
import { displayOrderId } from '../../../domain/order-id.ts';
import { currentOrder, getStatusInfo, STEP_LABELS, type TrackedOrder } from '../../../domain/tracking.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { callLine, fillContactLinks } from '../content/contact-links.ts';
import { state } from '../state.ts';

function stepNode(label: string, index: number, step: number): TemplateResult {
  const phase = index < step ? 'is-done' : index === step ? 'is-current' : 'is-next';
  return html`<li class="track-step ${phase}">
    <span class="track-node" aria-hidden="true">${index < step ? '✓' : ''}</span>
    <span class="track-label">${label}</span>
  </li>`;
}

function card(order: TrackedOrder): TemplateResult {
  const info = getStatusInfo(order);
  const lines = Array.isArray(order.items) ? order.items.length : 0;
  return html`<div class="tracking-card">
      <div class="tracking-head">
        <h3>Current Order</h3>
        <span class="live-badge">LIVE</span>
      </div>
      <div class="tracking-status" style=${styleMap({ color: info.color })}>${info.label}</div>
      <div class="tracking-sub">${info.subText}</div>
      <div class="tracking-progress" role="progressbar" aria-valuenow=${info.progress} aria-valuemin="0" aria-valuemax="100">
        <div class="tracking-progress-fill" style=${styleMap({ width: `${info.progress}%`, background: info.color })}></div>
      </div>
      <ol class="tracking-steps">
        ${STEP_LABELS.map((label, i) => stepNode(label, i, info.step))}
      </ol>
      <div class="tracking-footer">
        <span class="tracking-id">${displayOrderId(order.id)}</span>
        <span class="tracking-sum">₹${plainNumber(order.netTotal)} • ${lines} Items</span>
      </div>
    </div>
    ${callLine()}`;
}

export function renderLiveTracking(): void {
  const area = findById('liveOrderTracking');
  if (!area) return;
  const order = currentOrder(state.activeOrders);
  if (!order) {
    area.hidden = true;
    render(nothing, area);
    return;
  }
  render(card(order), area);
  fillContactLinks();
  area.hidden = false;
}
