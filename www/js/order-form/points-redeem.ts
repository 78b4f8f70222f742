// The points card of the order form: the whole valid balance is redeemed, or nothing.
import { update } from '../state.ts';

export function togglePointsRedeem(): void {
  update((s) => (s.isRedeemingPoints = !s.isRedeemingPoints));
}
