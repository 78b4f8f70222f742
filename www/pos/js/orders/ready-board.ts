// The Ready board: the orders waiting in `readyToDeliver`, read once when it opens.
import { drawKeepingFocus } from '../../../../platform/dom/focus-handover.ts';
import { viewLoop } from '../../../../platform/dom/view-loop.ts';
import { db } from '../shell/backend.ts';
import { CARD_KEY, type PosScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { printOrder } from '../printer/printer.ts';
import { askDeliveryChargeAndComplete } from '../billing/completion.ts';
import { deleteReadyOrder } from './actions.ts';
import { countClients } from './client-counts.ts';
import { readyView, type ReadyHandlers, type ReadyState } from './ready-view.ts';
import { initStoreStatusListener, toggleShopStatus, watchShopSwitch } from './shop-switch.ts';
import './orders.css';
import './done-boards.css';

/** The list is drawn this long after the read returns. */
const DRAW_DELAY_MS = 100;

export const readyScreen: PosScreen = {
  id: 'ready',
  // Draws the loading state at once, follows the shop switch, then reads the orders a single time;
  // changes made to the collection later do not reach this board until it is mounted again. The
  // returned function is the clean-up for leaving the board.
  mount(root, ctx) {
    const handlers: ReadyHandlers = {
      back: () => ctx.show('orders'),
      toggleShop: (open) => void toggleShopStatus(open),
      complete: (id) => void askDeliveryChargeAndComplete(id),
      print: (id) => void printOrder(id),
      remove: (id) => void deleteReadyOrder(id),
      formatDate: UI.formatDate,
    };
    const initial: ReadyState = { orders: null, counts: {}, shop: { open: null, switchOn: false }, now: Date.now() };
    const board = viewLoop(root, initial, (s) => readyView(s, handlers));
    // A patch may carry just one field, such as `switchOn` after a cancelled question, so it is
    // merged over the current shop state to keep `open`. Watching starts before the listener so
    // that its first snapshot finds this board.
    const unwatch = watchShopSwitch((patch) => board.set({ shop: { ...board.state.shop, ...patch } }));
    initStoreStatusListener();
    let drawTimer: ReturnType<typeof setTimeout> | undefined;

    void db
      .collection('readyToDeliver')
      .get()
      .then((snap) => {
        drawTimer = setTimeout(() => {
          // Clean-up cannot clear a timer that is not set yet: if the read returns after the board
          // was left, the timer still fires, and this check stops the draw.
          if (!board.attached()) {
            console.error('❌ readyList container not found in DOM');
            return;
          }
          const orders = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
          // The cards are drawn first with empty counts, so the list does not wait for the
          // counting that starts next.
          drawKeepingFocus(root, CARD_KEY, () => board.set({ orders, counts: {}, now: Date.now() }));
          countClients(board, orders);
        }, DRAW_DELAY_MS);
      })
      .catch((err: unknown) => console.error('Error loading ready orders:', err));

    // clearTimeout accepts undefined, so leaving before the read returns is fine. The store status
    // listener keeps running until the next initStoreStatusListener call replaces it.
    return () => {
      clearTimeout(drawTimer);
      unwatch();
    };
  },
};
