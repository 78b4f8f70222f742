// The full-screen new-order popup: one at a time, until one of its buttons is pressed.
import { storedText } from '../../../../domain/format.ts';
import { html } from 'lit-html';
import type { DocData } from '../../../../protocol/values.ts';
import { dialog, openModal, type Layer } from '../../../../platform/dom/modal.ts';
import { acceptOrder } from '../orders/actions.ts';
import { showScreen } from '../shell/navigation.ts';
import { stopAlarm } from './alarm.ts';
import './monitor.css';

let openPopup: Layer | null = null;

function close(): void {
  openPopup?.close();
  openPopup = null;
}

/**
 * ACCEPT stops the alarm and asks `acceptOrder`'s question while the popup still shows; the
 * popup waits for the answer (on the phone it comes later, from the native dialog). Whatever
 * the answer, and without a stored login too, the popup goes and the board opens, while the
 * write goes on; an order answered No stays pending on the board.
 */
function accept(id: string): void {
  stopAlarm();
  void acceptOrder(id, () => {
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
      <p class="alert-name">${storedText(order.name)}</p>
      <p class="alert-total">₹${storedText(order.netTotal)}</p>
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

export const alertPopupGlobals = { showOrderAlertPopup };
