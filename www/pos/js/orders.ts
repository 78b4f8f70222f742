// The order desk's order ids, client counts and lifecycle actions, as the boards, the new-order
// popup and the order save call them. The actions act only while a staff login is stored.
import { askConfirm, showAlert } from '../../../platform/bridge/dialogs.ts';
import { db, operations } from './backend.ts';
import { isLoginStored } from './login-state.ts';
import { orderLifecycle } from './orders-lifecycle.ts';
import { orderNumbering } from '../../../platform/backend/order-numbering.ts';
import { callPageGlobal } from './page-globals.ts';
import { UI } from './ui-manager.ts';

export { getOrdinalSuffix } from '../../../domain/order-id.ts';

export const { generateOrderId, getClientOrderCount } = orderNumbering(operations);

const lifecycle = orderLifecycle(db, getClientOrderCount);

interface Action {
  question: string;
  /** Loading text; the overlay covers the page while the backend works. */
  loading?: string;
  /** Put before the error's message in the failure alert. */
  failurePrefix?: string;
  run(): Promise<void>;
  /** After success, once the overlay is gone. */
  done(): void;
}

/** Asks first; without a stored login it does nothing at all, not even ask. */
async function act(action: Action): Promise<void> {
  if (!isLoginStored()) return;
  if (!(await askConfirm(action.question))) return;
  if (action.loading) UI.showLoading(action.loading);
  try {
    await action.run();
  } catch (err) {
    if (action.loading) UI.hideLoading();
    await showAlert((action.failurePrefix ?? '') + (err instanceof Error ? err.message : String(err)));
    return;
  }
  if (action.loading) UI.hideLoading();
  action.done();
}

export function acceptOrder(id: string): Promise<void> {
  return act({
    question: 'Accept Order?',
    async run() {
      await callPageGlobal('stopAlarm');
      await lifecycle.accept(id);
    },
    done: () => UI.showToast('Order Accepted', 'success'),
  });
}

export function declineOrder(id: string): Promise<void> {
  return act({
    question: 'Decline & Delete Order?',
    loading: 'Deleting Order...',
    async run() {
      await callPageGlobal('stopAlarm');
      await lifecycle.removeReversingPoints('orders', id);
    },
    done: () => UI.showToast('Order Declined Successfully', 'success'),
  });
}

export function deleteOrder(id: string): Promise<void> {
  return act({
    question: 'Permanently Delete Order?',
    loading: 'Deleting Order...',
    async run() {
      // The kitchen closes this device's timers of the order on its own; nothing waits for it.
      callPageGlobal('forceCloseAllDishes', id);
      await lifecycle.removeReversingPoints('orders', id);
    },
    done: () => UI.showToast('Order Deleted successfully', 'success'),
  });
}

export function readyOrder(id: string): Promise<void> {
  return act({
    question: 'Mark as Ready?',
    loading: 'Moving to Ready...',
    run: () => lifecycle.moveToReady(id),
    done() {
      callPageGlobal('showOrders');
      UI.showToast('Order is Ready!', 'success');
    },
  });
}

export function deleteReadyOrder(id: string): Promise<void> {
  return act({
    question: 'Are you sure? This will delete the ready order and REVERSE any loyalty points.',
    loading: 'Deleting Ready Order...',
    run: () => lifecycle.removeReversingPoints('readyToDeliver', id),
    done() {
      callPageGlobal('showReadyToDeliver');
      UI.showToast('Order Deleted & Points Reversed', 'success');
    },
  });
}

export function deleteHistoryOrder(id: string): Promise<void> {
  return act({
    question: 'Are you sure? This will delete the record and REVERSE any loyalty points earned from this order.',
    loading: 'Removing from History...',
    failurePrefix: 'Error: ',
    run: () => lifecycle.removeReversingPoints('history', id, 'Order not found in history'),
    done() {
      UI.showToast('History entry removed & points reversed', 'success');
      callPageGlobal('loadHistoryData');
    },
  });
}
