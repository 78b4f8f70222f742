// The full-screen new-order popup: one at a time, until one of its buttons is pressed.
import { html } from 'lit-html';
import type { DocData } from '../../../../protocol/values.ts';
import { asText } from '../../../../domain/order-card.ts';
import { dialog, openModal, type Layer } from '../../../../platform/dom/modal.ts';
import { acceptOrder } from '../orders/actions.ts';
import { showScreen } from '../shell/navigation.ts';
import { playAlarm, stopAlarm } from './alarm.ts';
import './monitor.css';

let openPopup: Layer | null = null;

function close(): void {
  openPopup?.close();
  openPopup = null;
}

/**
 * ACCEPT stops the alarm and asks `acceptOrder`'s question while the popup still shows; the
 * popup waits for the answer (on the phone it comes later, from the native dialog). Yes, or no
 * stored login: the popup goes and the board opens, while the write goes on. No: the order
 * still waits, so the alarm rings again and the popup stays for it.
 */
function accept(id: string): void {
  stopAlarm();
  void acceptOrder(id, (answer) => {
    if (answer === 'no' && openPopup) {
      playAlarm();
      return;
    }
    close();
    showScreen('orders');
  });
}

function stopSound(): void {
  stopAlarm();
  close();
}

function popupView(id: string, order: DocData) {
  return html`
    <div class="alert-box" ${dialog({ role: 'alertdialog', labelledBy: 'newOrderHeading', level: 1 })}>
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
  openPopup = openModal(popupView(id, data), 'order-alert-overlay');
}
