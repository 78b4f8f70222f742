// The order desk's order ids, client counts and lifecycle actions, as the boards, the new-order
// popup and the order save call them. The actions act only while a staff login is stored.
// What they call in the parts fetched later is handed over by the page's registry: those parts
// import the actions, so the actions import no part.
import { orderNumbering } from '../../../../platform/backend/order-numbering.ts';
import { askConfirm, showAlert } from '../../../../platform/dom/dialogs.ts';
import { isLoginStored } from '../shell/login-state.ts';
import { stopAlarm } from '../monitor/alarm.ts';
import { db, operations } from '../shell/backend.ts';
import { showScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { orderLifecycle } from './lifecycle.ts';
import { getOrdinalSuffix } from '../../../../domain/order-id.ts';

export const { generateOrderId, getClientOrderCount } = orderNumbering(operations);

const lifecycle = orderLifecycle(db, getClientOrderCount);

/** What the actions call in the parts fetched later. */
interface PartCalls {
  /** Closes this device's dish timers of the order, when the kitchen is in; nothing waits for it. */
  closeDishesOf(orderId: string): void;
  /** Reads the History board again. */
  reloadHistory(): void;
}

let partCalls: PartCalls | null = null;

/** Hands the actions what they call in the later parts; the page's registry does so at start-up. */
export function connectOrderActions(calls: PartCalls): void {
  partCalls = calls;
}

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

/**
 * Asks first; without a stored login it does nothing at all, not even ask. `onAnswered` runs as
 * soon as the question has ended (or was never asked), before any backend work.
 */
async function act(action: Action, onAnswered?: () => void): Promise<void> {
  if (!isLoginStored()) {
    onAnswered?.();
    return;
  }
  const yes = await askConfirm(action.question);
  onAnswered?.();
  if (!yes) return;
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

export function acceptOrder(id: string, onAnswered?: () => void): Promise<void> {
  return act(
    {
      question: 'Accept Order?',
      async run() {
        stopAlarm();
        await lifecycle.accept(id);
      },
      done: () => UI.showToast('Order Accepted', 'success'),
    },
    onAnswered,
  );
}

export function declineOrder(id: string): Promise<void> {
  return act({
    question: 'Decline & Delete Order?',
    loading: 'Deleting Order...',
    async run() {
      stopAlarm();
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
      partCalls?.closeDishesOf(id);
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
      showScreen('orders');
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
      showScreen('ready');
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
      partCalls?.reloadHistory();
    },
  });
}

export const orderActionGlobals = {
  generateOrderId,
  getClientOrderCount,
  getOrdinalSuffix,
  acceptOrder,
  declineOrder,
  deleteOrder,
  readyOrder,
  deleteReadyOrder,
  deleteHistoryOrder,
};
