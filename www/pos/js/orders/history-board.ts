// The History board: the completed orders of a range of days, with their number and sale total.
import { fmtYMD } from '../../../../domain/dates.ts';
import type { Timestamp } from '../../../../protocol/timestamp.ts';
import { timeRangeQuery } from '../../../../protocol/time-range-query.ts';
import { historyRange, historyRecords, historySummary, newestFirst, type OrderDoc } from '../../../../domain/done-orders.ts';
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { viewLoop, type ViewLoop } from '../../../../platform/dom/view-loop.ts';
import { db } from '../shell/backend.ts';
import type { PosScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { messageOf } from '../back-office/under-overlay.ts';
import { sendReviewWhatsApp } from '../messages/whatsapp.ts';
import { deleteHistoryOrder } from './actions.ts';
import { historyView, type HistoryHandlers, type HistoryState } from './history-view.ts';
import { countClients } from './client-counts.ts';
import { initStoreStatusListener, toggleShopStatus, watchShopSwitch } from './shop-switch.ts';
import './orders.css';
import './done-boards.css';

/**
 * Anything but a string becomes '', so a record without a name or mobile still gives the message
 * call two strings.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Both ends belong to the range: a record exactly at `start` or `end` is found. The limits may be
 * numbers or Timestamps, as the field is stored in either form.
 */
async function between(field: 'completedAt' | 'timestamp', start: number | Timestamp, end: number | Timestamp): Promise<OrderDoc[]> {
  const snap = await db.collection('history').where(field, '>=', start).where(field, '<=', end).get();
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** By delivery time: ms from the live pages, the placing's server time from the earlier checkout. */
function byDeliveryTime(start: number, end: number): Promise<OrderDoc[]> {
  // `timeRangeQuery` supplies the limits for each query it makes; this only says which field they
  // apply to.
  return timeRangeQuery(start, end, (low, high) => between('timestamp', low, high));
}

/** The History board on screen, if any: `loadHistoryData` reloads it for its dates. */
let shown: ViewLoop<HistoryState> | null = null;

/**
 * The board is taken once at the start, so an answer that comes after the screen was reopened is
 * never put into the newer board. With no board on screen, or dates that give no range, it returns
 * before the overlay or the list is touched.
 */
export async function loadHistoryData(): Promise<void> {
  const board = shown;
  if (!board) return;
  const range = historyRange(board.state.from, board.state.to);
  if (!range) return;
  UI.showLoading('Fetching History...');
  // The old total goes together with the old list, so it never stands beside another range's
  // orders.
  board.set({ orders: null, summary: null });
  let docs: OrderDoc[];
  try {
    // Both searches are handed over as functions, so neither starts until `historyRecords` calls
    // it.
    docs = await historyRecords(
      () => between('completedAt', range.start, range.end),
      () => byDeliveryTime(range.start, range.end),
    );
  } catch (err) {
    // On failure the overlay goes before the alert; `orders` stays null and `loaded` keeps its
    // earlier value.
    UI.hideLoading();
    console.error('History error:', err);
    await showAlert(`Error loading history: ${messageOf(err)}`);
    return;
  }
  // Hidden before the check for a board still on screen, because the overlay is not part of the
  // board and would otherwise stay up after the user has left.
  UI.hideLoading();
  if (!board.attached()) return;
  const orders = newestFirst(docs);
  // An empty result gets no summary rather than one of zeros.
  board.set({ orders, loaded: true, counts: {}, summary: orders.length > 0 ? historySummary(orders) : null, now: Date.now() });
  // Nothing is added here, unlike on the Live Orders board: a count of 4 shows as 4, where that
  // board shows 5.
  countClients(board, orders);
}

export const historyScreen: PosScreen = {
  id: 'history',
  mount(root, ctx) {
    // The handlers use `board` before its declaration below, which works because they run only on
    // a user's action, after `mount` has finished.
    const handlers: HistoryHandlers = {
      back: () => ctx.show('orders'),
      toggleShop: (open) => void toggleShopStatus(open),
      setFrom: (from) => board.set({ from }),
      setTo: (to) => board.set({ to }),
      filter: () => void loadHistoryData(),
      review: ({ data }) => sendReviewWhatsApp(text(data.name), text(data.mobile)),
      remove: (id) => void deleteHistoryOrder(id),
    };
    // Both dates start as today, so the first load covers a single day.
    const today = fmtYMD(Date.now());
    const initial: HistoryState = { from: today, to: today, orders: null, loaded: false, summary: null, counts: {}, shop: { open: null, switchOn: false }, now: Date.now() };
    const board = viewLoop(root, initial, (s) => historyView(s, handlers));
    const unwatch = watchShopSwitch((patch) => board.set({ shop: { ...board.state.shop, ...patch } }));
    // Must come before the first load, which finds its board through `shown` and would return at
    // once without it.
    shown = board;
    initStoreStatusListener();
    void loadHistoryData();
    return () => {
      // Cleared only while it is still this board, so a late cleanup cannot detach a newer one
      // from `loadHistoryData`.
      if (shown === board) shown = null;
      unwatch();
    };
  },
};

export const historyBoardGlobals = { loadHistoryData };
