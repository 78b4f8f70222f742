// `history` orders of a range, with only the fields the reports use, read where the orders are.
import type { ReportOrderFields } from '../../../../../protocol/operations.ts';
import { operations } from '../../shell/backend.ts';

/** `end` may be Infinity: no upper bound. */
export async function historyOrders(start: number, end: number): Promise<ReportOrderFields[]> {
  const { orders } = await operations.call('reportOrders', { start, end: Number.isFinite(end) ? end : Number.MAX_VALUE });
  return orders;
}
