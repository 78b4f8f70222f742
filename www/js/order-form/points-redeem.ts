// The points card of the order form: the whole valid balance is redeemed, or nothing.
import { html, nothing, render } from 'lit-html';
import { pointsCard } from '../../../domain/order-totals.ts';
import { byId } from '../../../platform/dom/elements.ts';
import { state } from '../state.ts';
import { calculateTotal } from './order-form.ts';

export function updatePointsRedeemSection(): void {
  const section = byId('pointsRedeemSection');
  const card = pointsCard(state.customerPointsData.balance, state.isRedeemingPoints, state.pointsDiscount);
  section.hidden = card === null;
  if (!card) {
    render(nothing, section);
    return;
  }
  section.classList.toggle('is-redeeming', card.redeeming);
  render(
    html`<div class="points-card-text">
        <div class="points-headline">${card.headline} <span class="points-worth">${card.worth}</span></div>
        ${card.discountLine ? html`<div class="points-discount">${card.discountLine}</div>` : nothing}
      </div>
      <button type="button" class="points-btn ${card.redeeming ? 'is-remove' : 'is-redeem'}" @click=${togglePointsRedeem}>${card.button}</button>`,
    section,
  );
}

export function togglePointsRedeem(): void {
  state.isRedeemingPoints = !state.isRedeemingPoints;
  calculateTotal();
}
