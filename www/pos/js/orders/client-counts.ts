// The client line of the boards' cards: a card without a stored order number asks how many
// orders its client has, and fills in the answer if it is still shown when it comes.
import { storedOrderNumber } from '../../../../domain/order-card.ts';
import type { OrderDoc } from '../../../../domain/done-orders.ts';
import { getClientOrderCount } from './actions.ts';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

interface CountingBoard<S> {
  state: Readonly<S>;
  set(patch: Partial<S>): void;
  attached(): boolean;
}

/** `plus` is added to each count: a board whose orders are not yet among those counted adds 1. */
export function countClients<S extends { orders: OrderDoc[] | null; counts: Readonly<Record<string, number>> }>(
  board: CountingBoard<S>,
  orders: readonly OrderDoc[],
  plus = 0,
): void {
  for (const { id, data } of orders) {
    if (storedOrderNumber(data) !== null) continue;
    void getClientOrderCount(text(data.mobile), text(data.customerEmail) || null).then((n) => {
      if (board.attached() && board.state.orders?.some((o) => o.id === id)) board.set({ counts: { ...board.state.counts, [id]: n + plus } } as Partial<S>);
    });
  }
}
