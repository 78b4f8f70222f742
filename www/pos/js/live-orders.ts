// The Live Orders board: every document of `orders` as a live list of cards, by delivery time.
import { nothing, render } from 'lit-html';
import type { AppError } from '../../../protocol/errors.ts';
import type { QuerySnapshot } from '../../../platform/backend/snapshots.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { db } from './backend.ts';
import { byDelivery } from './order-card.ts';
import { acceptOrder, declineOrder, deleteOrder, getClientOrderCount, readyOrder } from './orders.ts';
import { boardView, cardsView, loadingView, type CardActions, type OrderDoc } from './live-orders-view.ts';
import { callPageGlobal } from './page-globals.ts';
import { initStoreStatusListener, toggleShopStatus } from './store-status.ts';
import { UI } from './ui-manager.ts';

/** A delivery is drawn this long after it arrives. */
const DRAW_DELAY_MS = 100;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

const cardActions: CardActions = {
  accept: (id) => void acceptOrder(id),
  decline: (id) => void declineOrder(id),
  remove: (id) => void deleteOrder(id),
  ready: (id) => void readyOrder(id),
  edit: (id) => void callPageGlobal('editOrder', id),
  print: (id) => void callPageGlobal('printOrder', id),
  cookAll: (id) => void callPageGlobal('startPreparation', id),
  timer: (id) => void callPageGlobal('viewPreparationStatus', id),
  clientCount: (mobile, email) => getClientOrderCount(text(mobile), text(email) || null),
  formatDate: UI.formatDate,
};

/** Cancel handle of the board's listener on `orders`. */
let ordersListener: (() => void) | null = null;

function drawOrders(snap: QuerySnapshot): void {
  const container = findById('ordersContainer');
  if (!container) {
    console.log('Stopping inactive orders listener');
    ordersListener?.();
    ordersListener = null;
    return;
  }
  const docs: OrderDoc[] = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  render(cardsView(byDelivery(docs), Date.now(), cardActions), container);
}

/** Opens the board in `mainContent` and (re)subscribes its listener. */
export function showOrders(): void {
  UI.showSection('orders');
  const main = findById('mainContent');
  if (!main) {
    console.error('❌ mainContent container not found in DOM');
    return;
  }
  render(boardView({ addOrder: () => void callPageGlobal('showAddOrderForm'), toggleShop: (open) => void toggleShopStatus(open) }), main);
  const container = findById('ordersContainer');
  if (container) render(loadingView, container);

  initStoreStatusListener();
  ordersListener?.();
  ordersListener = db.collection('orders').onSnapshot(
    (snap: QuerySnapshot) => setTimeout(() => drawOrders(snap), DRAW_DELAY_MS),
    (err: AppError) => console.error('Orders listener error:', err),
  );
}

/** At logout: the board's listener ends and no customer's details stay in the hidden page. */
export function closeOrders(): void {
  ordersListener?.();
  ordersListener = null;
  const main = findById('mainContent');
  if (main) render(nothing, main);
}
