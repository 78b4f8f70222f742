// The partners' fund ledger: who added and who withdrew what, and how long an entry stays
// open for deletion.
import type { DocData } from '../protocol/values.ts';
import { fmtDMY, reverseDateText } from './dates.ts';
import { amountValue, timeMillis } from './format.ts';

export interface FundDoc {
  id: string;
  data: DocData;
}

/** An entry can be deleted until two days after its window start. */
export const DELETE_WINDOW_MS = 172_800_000;

export const ownerOf = (e: DocData): string => (e.owner === undefined || e.owner === null ? 'Other' : String(e.owner));

/** Only "Add" adds; every other type, an unknown one too, counts as withdrawn. */
export const isAddition = (e: DocData): boolean => e.type === 'Add';

export const fundAmount = (e: DocData): number => amountValue(e.amount);

/** `createdAt`, else `timestamp`, else 0, so that an entry with neither can never be deleted. */
export function windowStart(e: DocData): number {
  return timeMillis(e.createdAt) || timeMillis(e.timestamp) || 0;
}

/** Whether the window is still open at `now`; an entry without a window start never is. */
export const deletable = (e: DocData, now: number): boolean => {
  const start = windowStart(e);
  return start > 0 && now - start < DELETE_WINDOW_MS;
};

export interface PartnerTotals {
  name: string;
  added: number;
  withdrawn: number;
  net: number;
}

/**
 * The partners first, then every other owner as first met in `entries` (the query's order);
 * only owners with something added or withdrawn get a row.
 */
export function partnerSummary(entries: readonly FundDoc[], partners: readonly string[]): PartnerTotals[] {
  const table = new Map<string, PartnerTotals>(partners.map((name) => [name, { name, added: 0, withdrawn: 0, net: 0 }]));
  for (const { data } of entries) {
    const owner = ownerOf(data);
    let row = table.get(owner);
    if (!row) {
      row = { name: owner, added: 0, withdrawn: 0, net: 0 };
      table.set(owner, row);
    }
    if (isAddition(data)) row.added += fundAmount(data);
    else row.withdrawn += fundAmount(data);
  }
  return [...table.values()].filter((r) => r.added > 0 || r.withdrawn > 0).map((r) => ({ ...r, net: r.added - r.withdrawn }));
}

/** Latest day first; entries of one `timestamp` keep the query's order. */
export const latestFirst = (entries: readonly FundDoc[]): FundDoc[] =>
  [...entries].sort((a, b) => timeMillis(b.data.timestamp) - timeMillis(a.data.timestamp));

export function entryDate(e: DocData): string {
  if (typeof e.date === 'string' && e.date.includes('-')) return reverseDateText(e.date);
  const t = timeMillis(e.timestamp);
  return t ? fmtDMY(t) : '-';
}
