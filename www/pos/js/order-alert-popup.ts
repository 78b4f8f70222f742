// The full-screen new-order popup: one at a time, until one of its buttons is pressed.
import { html, render } from 'lit-html';
import type { DocData } from '../../../protocol/values.ts';
import { stopAlarm } from './alarm.ts';
import { showOrders } from './live-orders.ts';
import { asText } from './order-card.ts';
import { acceptOrder } from './orders.ts';

let openPopup: HTMLElement | null = null;

function close(): void {
  openPopup?.remove();
  openPopup = null;
}

/**
 * ACCEPT stops the alarm and asks `acceptOrder`'s question while the popup still shows; once
 * the question is answered (the write is not awaited) the popup goes and the board opens.
 */
function accept(id: string): void {
  stopAlarm();
  void acceptOrder(id);
  close();
  showOrders();
}

function stopSound(): void {
  stopAlarm();
  close();
}

function popupView(id: string, order: DocData) {
  return html`
    <div class="alert-box" role="alertdialog" aria-labelledby="newOrderHeading">
      <h1 id="newOrderHeading" class="alert-heading">NEW ORDER!</h1>
      <p class="alert-name">${asText(order.name)}</p>
      <p class="alert-total">₹${asText(order.netTotal)}</p>
      <div class="alert-actions">
        <button type="button" class="alert-accept" @click=${() => accept(id)}>ACCEPT</button>
        <button type="button" class="alert-stop" @click=${() => stopSound()}>STOP SOUND</button>
      </div>
    </div>
  `;
}

/** Shows the popup for this order, unless one is open already (later orders ring without one). */
export function showOrderAlertPopup(order: DocData & { id: string }): void {
  if (openPopup) return;
  const { id, ...data } = order;
  const overlay = document.createElement('div');
  overlay.className = 'order-alert-overlay';
  render(popupView(id, data), overlay);
  document.body.append(overlay);
  openPopup = overlay;
}
