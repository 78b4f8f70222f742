// The signed-in customer's orders, followed live through one listener per order collection,
// each filtered on the account's own e-mail (the only order queries the server admits).
import { trackedOrders, type TrackedOrder } from '../../../domain/tracking.ts';
import type { QuerySnapshot } from '../../../platform/backend/snapshots.ts';
import { auth, db } from '../backend.ts';
import { state, update } from '../state.ts';

const HISTORY_LIMIT = 10;

/** What each listener delivered last. */
const lists = { orders: [] as TrackedOrder[], ready: [] as TrackedOrder[], history: [] as TrackedOrder[] };

function records(snap: QuerySnapshot): TrackedOrder[] {
  return snap.docs.map((d) => ({ ...d.data(), id: d.id }));
}

/**
 * A listener the server ends (the sign-in is gone) keeps its list as last delivered, so the
 * card stays as it was until the next verified landing starts new ones.
 */
function ended(err: unknown): void {
  console.warn('⚠️ Order tracking ended:', err);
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
  }, ended);
  state.readyUnsub = own('readyToDeliver').onSnapshot((snap) => {
    lists.ready = records(snap);
    redraw();
  }, ended);
  state.historyUnsub = own('history')
    .orderBy('timestamp', 'desc')
    .limit(HISTORY_LIMIT)
    .onSnapshot((snap) => {
      lists.history = records(snap);
      redraw();
    }, ended);
}
