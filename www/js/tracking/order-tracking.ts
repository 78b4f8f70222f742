// The signed-in customer's orders, followed live through one listener per order collection,
// each filtered on the account's own e-mail (the only order queries the server admits).
import { trackedOrders, type TrackedOrder } from '../../../domain/tracking.ts';
import type { QuerySnapshot } from '../../../platform/backend/snapshots.ts';
import { auth, db } from '../backend.ts';
import { state, update } from '../state.ts';
import { clearHistory } from './order-history.ts';

const HISTORY_LIMIT = 10;

/** What each listener delivered last. */
const lists = { orders: [] as TrackedOrder[], ready: [] as TrackedOrder[], history: [] as TrackedOrder[] };

function records(snap: QuerySnapshot): TrackedOrder[] {
  return snap.docs.map((d) => ({ ...d.data(), id: d.id }));
}

function redraw(): void {
  update((s) => (s.activeOrders = trackedOrders(lists.orders, lists.ready, lists.history)));
}

function cancelListeners(): void {
  state.ordersUnsub?.();
  state.readyUnsub?.();
  state.historyUnsub?.();
  state.ordersUnsub = state.readyUnsub = state.historyUnsub = null;
  lists.orders = [];
  lists.ready = [];
  lists.history = [];
}

/** Replaces the listeners with ones for the signed-in account; nothing without one. */
export function startOrderTracking(): void {
  const user = auth.currentUser;
  if (!user) return;
  cancelListeners();
  // Cleared at once: another account's orders must not stay up until the first delivery.
  redraw();
  const own = (coll: string) => db.collection(coll).where('customerEmail', '==', user.email);
  state.ordersUnsub = own('orders').onSnapshot((snap) => {
    lists.orders = records(snap);
    redraw();
  });
  state.readyUnsub = own('readyToDeliver').onSnapshot((snap) => {
    lists.ready = records(snap);
    redraw();
  });
  state.historyUnsub = own('history')
    .orderBy('timestamp', 'desc')
    .limit(HISTORY_LIMIT)
    .onSnapshot((snap) => {
      lists.history = records(snap);
      redraw();
    });
}

/** Ends the listeners and takes away what they showed, so the next person on the device sees none of it. */
export function stopOrderTracking(): void {
  cancelListeners();
  redraw();
  clearHistory();
}
