// A range of times on one field of records that hold either ms (the live pages) or a server
// time (the earlier checkout). A range compares values of one type only, so each kind is read
// by its own range, both by their time.
import { serverTimeRange, type Timestamp } from './timestamp.ts';
import { compareIds } from './values.ts';

/** The records whose field is from `low` to `high`, both included, in id order. */
export type RangeQuery<D> = (low: number | Timestamp, high: number | Timestamp) => D[] | Promise<D[]>;

/** The records timed from `start` to `end` (ms, both included) either way, in id order as one query gives them. */
export async function timeRangeQuery<D extends { id: string }>(start: number, end: number, between: RangeQuery<D>): Promise<D[]> {
  const times = serverTimeRange(start, end);
  const [numbers, serverTimes] = await Promise.all([between(start, end), times ? between(...times) : []]);
  return serverTimes.length ? [...numbers, ...serverTimes].sort((a, b) => compareIds(a.id, b.id)) : numbers;
}
