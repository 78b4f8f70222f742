// The dashboard's points banner, drawn at each verified landing from the e-mail-keyed profile.
import { html, nothing, render } from 'lit-html';
import { transactionsOf } from '../../../domain/loyalty-ledger.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { showView } from '../shell/views.ts';
import { emptyPointsSummary, state } from '../state.ts';
import { getValidPoints, pointsToRupees } from './loyalty-points.ts';

export function loadLoyaltyBanner(clientData: Record<string, unknown>): void {
  const banner = findById('loyaltyPointsBanner');
  if (!banner) return;
  const transactions = transactionsOf(clientData.loyaltyPoints);
  if (transactions.length === 0) {
    banner.hidden = true;
    state.customerPointsData = emptyPointsSummary();
    return;
  }
  const summary = getValidPoints(transactions);
  state.customerPointsData = summary;
  if (summary.balance === 0) {
    banner.hidden = true;
    return;
  }
  render(
    html`<div class="points-banner">
      <span class="points-banner-gift" aria-hidden="true">🎁</span>
      <div class="points-banner-head">
        <span class="points-banner-trophy" aria-hidden="true">🏆</span>
        <div>
          <div class="points-banner-caption">Reward Points</div>
          <div class="points-banner-balance"><span class="points-banner-figure">${summary.balance}</span> Points</div>
        </div>
      </div>
      <div class="points-banner-strip">
        <div>
          <div class="points-banner-worth">Worth ₹<span>${pointsToRupees(summary.balance)}</span></div>
          ${summary.daysLeft === null ? '' : html`<div class="points-banner-expiry">⏳ ${summary.daysLeft} दिन में expire</div>`}
        </div>
        <button type="button" class="points-banner-order" @click=${() => showView('menuView')}>🛒 Order Now</button>
      </div>
    </div>`,
    banner,
  );
  banner.hidden = false;
}

/** Hides the banner and forgets the balance behind it, and the choice to redeem it. */
export function clearLoyaltyBanner(): void {
  const banner = findById('loyaltyPointsBanner');
  if (banner) {
    banner.hidden = true;
    render(nothing, banner);
  }
  state.customerPointsData = emptyPointsSummary();
  state.isRedeemingPoints = false;
}
