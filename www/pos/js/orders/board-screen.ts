// The Live Orders board: every document of `orders` as a live list of cards, by delivery time.
import type { AppError } from '../../../../protocol/errors.ts';
import type { QuerySnapshot } from '../../../../platform/backend/snapshots.ts';
import { byDelivery } from '../../../../domain/order-card.ts';
import { drawKeepingFocus } from '../../../../platform/dom/focus-handover.ts';
import { viewLoop } from '../../../../platform/dom/view-loop.ts';
import { db } from '../shell/backend.ts';
import { CARD_KEY, type PosScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { kitchenGlobals, orderFormGlobals } from '../parts.ts';
import { printOrder } from '../printer/printer.ts';
import { acceptOrder, declineOrder, deleteOrder, readyOrder } from './actions.ts';
import { countClients } from './client-counts.ts';
import { boardView, type BoardHandlers, type BoardState } from './board-view.ts';
import { initStoreStatusListener, toggleShopStatus, watchShopSwitch } from './shop-switch.ts';
import './orders.css';

/** A delivery is drawn this long after it arrives. */
const DRAW_DELAY_MS = 100;

/**
 * One set serves every mount, as nothing here depends on the board's state. `void` drops the
 * promises: nothing here waits for an action, and a changed order reaches the cards through the
 * listener.
 */
const handlers: BoardHandlers = {
  addOrder: () => void orderFormGlobals.showAddOrderForm(),
  toggleShop: (open) => void toggleShopStatus(open),
  accept: (id) => void acceptOrder(id),
  decline: (id) => void declineOrder(id),
  remove: (id) => void deleteOrder(id),
  ready: (id) => void readyOrder(id),
  edit: (id) => void orderFormGlobals.editOrder(id),
  print: (id) => void printOrder(id),
  cookAll: (id) => void kitchenGlobals.startPreparation(id),
  timer: (id) => void kitchenGlobals.viewPreparationStatus(id),
  formatDate: UI.formatDate,
};

/** Cancel handle of the board's listener on `orders`: one board listens at a time. */
let ordersListener: (() => void) | null = null;

export const ordersScreen: PosScreen = {
  id: 'orders',
  // Each snapshot waits in its own timer, is drawn whole in board order, and then has its missing
  // client numbers counted. The returned `stop` ends all of it when the screen is left.
  mount(root) {
    const initial: BoardState = { orders: null, counts: {}, shop: { open: null, switchOn: false }, now: Date.now() };
    const board = viewLoop(root, initial, (s) => boardView(s, handlers));
    // A set, not a single handle: two snapshots 30 ms apart wait side by side and are drawn 30 ms
    // apart, and `stop` has to clear both.
    const pendingDraws = new Set<ReturnType<typeof setTimeout>>();

    let cancel: (() => void) | null = null;

    // Timers go first, so no waiting snapshot is drawn after the stop. The shared handle is
    // cleared only while it is still this mount's, since a later mount may have put its own there.
    // `unwatch` is set further down, but `stop` runs only from a timer or after `mount` has
    // returned, when it exists.
    const stop = () => {
      for (const t of pendingDraws) clearTimeout(t);
      pendingDraws.clear();
      cancel?.();
      if (ordersListener === cancel) ordersListener = null;
      cancel = null;
      unwatch();
    };

    function draw(snap: QuerySnapshot): void {
      // A board taken off the page without `stop` ends its own listener here, at the next
      // snapshot.
      if (!board.attached()) {
        console.log('Stopping inactive orders listener');
        stop();
        return;
      }
      const orders = byDelivery(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
      // Counts start empty with each draw, because a snapshot may bring other orders;
      // `countClients` then fills them in one by one.
      drawKeepingFocus(root, CARD_KEY, () => board.set({ orders, counts: {}, now: Date.now() }));
      // The live orders are not yet among the client's counted ones.
      countClients(board, orders, 1);
    }

    // The patch is laid over the present shop state, so one that carries only `open` keeps
    // `switchOn`.
    const unwatch = watchShopSwitch((patch) => board.set({ shop: { ...board.state.shop, ...patch } }));
    initStoreStatusListener();
    // Ends the listener of an earlier mount before a new one starts; otherwise the old one would
    // go on receiving snapshots for its own board.
    ordersListener?.();
    cancel = db.collection('orders').onSnapshot(
      (snap: QuerySnapshot) => {
        // The timer leaves the set before drawing, so the set holds only draws still to come.
        const t = setTimeout(() => {
          pendingDraws.delete(t);
          draw(snap);
        }, DRAW_DELAY_MS);
        pendingDraws.add(t);
      },
      (err: AppError) => console.error('Orders listener error:', err),
    );
    // The same function as `cancel`, which is what lets `stop` tell its own listener from a later
    // one.
    ordersListener = cancel;
    return stop;
  },
};
