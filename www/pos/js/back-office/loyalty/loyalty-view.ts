// The Loyalty Points panel as templates: header, the three cards and the table of clients.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { expiresSoon, loyaltyTotals, type LoyaltyClientRow } from '../../../../../domain/loyalty-admin.ts';
import { pointsToRupees } from '../../../../../domain/loyalty.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState, errorState, loadingState } from '../../../../../platform/dom/states.ts';
import { headerBar } from '../header-view.ts';

export interface LoyaltyState {
  /** Null until the first load of this opening ends. */
  rows: LoyaltyClientRow[] | null;
  /**
   * Takes precedence over `rows` when drawing. A failed load sets it and leaves the rows in the
   * state; the next good load sets it back to null together with new rows.
   */
  error: string | null;
}

/**
 * What the panel's buttons call. The `id` passed to `edit` and `reset` is the row's `email`.
 */
export interface LoyaltyHandlers {
  back(): void;
  exportCsv(): void;
  /**
   * `points` is the balance on the line when pressed: it fills the prompt and is compared with the
   * answer to detect an unchanged value.
   */
  edit(id: string, points: number): void;
  reset(id: string): void;
}

function cardsView(rows: LoyaltyClientRow[]): TemplateResult {
  // Computed from the same rows as the table at each draw, so the cards need no state of their
  // own.
  const t = loyaltyTotals(rows);
  return html`<div class="loyalty-cards">
    <div class="loyalty-card"><span>Total Clients</span><strong>${t.clients}</strong></div>
    <div class="loyalty-card"><span>Active Points</span><strong>${t.active}</strong></div>
    <div class="loyalty-card"><span>Liability</span><strong>₹${t.liability}</strong></div>
  </div>`;
}

function rowView(r: LoyaltyClientRow, h: LoyaltyHandlers): TemplateResult {
  // Anything not above zero, a negative balance included, is drawn as a plain 0 without a rupee
  // value.
  const points =
    r.points > 0
      ? html`<span class="points-badge">${r.points}</span><small>₹${pointsToRupees(r.points)}</small>`
      : html`<span class="points-none">0</span>`;
  // Null means there is no expiry to show. Zero is a real value and gives "0d", which is why the
  // test is against null and not for truthiness.
  const expiry = r.daysLeft === null ? '—' : `${r.daysLeft}d`;
  // The null test comes first so that `expiresSoon` gets a number; a row without expiry falls to
  // the `is-later` class.
  const soon = r.daysLeft !== null && expiresSoon(r.daysLeft);
  return html`<tr data-id=${r.email}>
    <td class="loyalty-client"><strong>${r.name}</strong><small>${r.mobile}</small></td>
    <td class="loyalty-points">${points}</td>
    <td class="loyalty-expiry ${soon ? 'is-soon' : 'is-later'}">${expiry}</td>
    <td class="loyalty-actions">
      <button type="button" class="btn-edit" title="Edit Points" aria-label="Edit Points" @click=${() => h.edit(r.email, r.points)}>${icon('pencil')}</button>
      <button type="button" class="btn-delete" title="Reset Points" aria-label="Reset Points" @click=${() => h.reset(r.email)}>${icon('trash')}</button>
    </td>
  </tr>`;
}

function contentView(s: LoyaltyState, h: LoyaltyHandlers): TemplateResult {
  // The order of these checks matters. After a failed first load `rows` is still null, so testing
  // it earlier would show the loading note in place of the error.
  if (s.error !== null) return errorState(`Error: ${s.error}`);
  if (s.rows === null) return loadingState('Loading clients...');
  if (s.rows.length === 0) return emptyState('No clients found.');
  return html`${cardsView(s.rows)}
    <table class="office-table loyalty-table">
      <thead><tr><th>Client</th><th>Points</th><th>Expiry</th><th>Action</th></tr></thead>
      <tbody>${repeat(s.rows, (r) => r.email, (r) => rowView(r, h))}</tbody>
    </table>`;
}

export function loyaltyView(s: LoyaltyState, h: LoyaltyHandlers): TemplateResult {
  // Built outside `contentView`, so the button is there while loading, on error and for an empty
  // list; the export itself answers when there are no rows.
  const csv = html`<button type="button" class="btn-csv" @click=${() => h.exportCsv()}>${icon('download')} CSV</button>`;
  return html`${headerBar('🏆 Loyalty Points', () => h.back(), csv)}
    <div id="loyaltyContent">${contentView(s, h)}</div>`;
}
