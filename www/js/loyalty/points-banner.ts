// The dashboard's points banner, drawn at each verified landing from the e-mail-keyed profile.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PointsSummary } from '../../../domain/loyalty.ts';
import { transactionsOf } from '../../../domain/loyalty-ledger.ts';
import { emptyPointsSummary, update } from '../state.ts';
import { getValidPoints, pointsToRupees } from './loyalty-points.ts';
import './loyalty.css';

/**
 * Turns a profile's ledger into a points summary in the page state, and separately draws a banner
 * from a summary it is handed. The view never sees the ledger, so a changed ledger shows only
 * after the loader has run again.
 */
export function loadLoyaltyBanner(clientData: Record<string, unknown>): void {
  const transactions = transactionsOf(clientData.loyaltyPoints);
  const summary = transactions.length === 0 ? emptyPointsSummary() : getValidPoints(transactions);
  update((s) => {
    s.customerPointsData = summary;
    // A zero balance becomes null, which pointsBannerView draws as nothing, while
    // customerPointsData keeps the full summary.
    s.bannerPoints = summary.balance === 0 ? null : summary;
  });
}

/**
 * The expiry line is left out only when daysLeft is null; the strict test means 0 days still shows
 * it. orderNow runs on the button's click.
 */
export function pointsBannerView(points: PointsSummary | null, orderNow: () => void): TemplateResult | typeof nothing {
  if (!points) return nothing;
  return html`<div class="points-banner">
    <span class="points-banner-gift" aria-hidden="true">🎁</span>
    <div class="points-banner-head">
      <span class="points-banner-trophy" aria-hidden="true">🏆</span>
      <div>
        <div class="points-banner-caption">Reward Points</div>
        <div class="points-banner-balance"><span class="points-banner-figure">${points.balance}</span> Points</div>
      </div>
    </div>
    <div class="points-banner-strip">
      <div>
        <div class="points-banner-worth">Worth ₹<span>${pointsToRupees(points.balance)}</span></div>
        ${points.daysLeft === null ? nothing : html`<div class="points-banner-expiry" lang="hi">⏳ ${points.daysLeft} दिन में expire</div>`}
      </div>
      <button type="button" class="points-banner-order" @click=${orderNow}>🛒 Order Now</button>
    </div>
  </div>`;
}
