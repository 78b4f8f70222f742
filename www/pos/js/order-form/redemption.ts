// The points an order redeems: the values a save writes, and the "Use Points" box that offers a
// client's balance.
import { pointsToRupees } from '../../../../domain/loyalty.ts';
import type { DocData } from '../../../../protocol/values.ts';
import type { LoyaltyBox } from './form-view.ts';

const NO_POINTS = 'Points: 0 (Worth: ₹ 0)';

/** The box while no client's points are offered. */
export const hiddenBox = (): LoyaltyBox => ({ shown: false, summary: NO_POINTS, ticked: false });

export interface Redemption {
  /** The rupees off that a save writes. */
  discount(): number;
  /** The points redeemed that a save writes. */
  points(): number;
  /** Offers the balance of a client's profile, or nothing without a profile or a balance: the box to show, unticked. */
  offer(profile: DocData | undefined): LoyaltyBox;
  /** Ticking takes what is offered, unticking drops it. */
  use(ticked: boolean): void;
  /** An edited order's own redemption, offered and taken as it stands: the box to show, ticked. */
  restore(points: number, discount: number): LoyaltyBox;
}

export function pointsRedemption(): Redemption {
  let taken = { discount: 0, points: 0 };
  let offered = { discount: 0, points: 0 };
  return {
    discount: () => taken.discount,
    points: () => taken.points,
    offer(profile) {
      const ledger = profile?.loyaltyPoints as DocData | undefined;
      const balance = Number(ledger?.balance);
      taken = { discount: 0, points: 0 };
      if (!(balance > 0)) {
        offered = { discount: 0, points: 0 };
        return hiddenBox();
      }
      offered = { discount: pointsToRupees(balance), points: balance };
      return { shown: true, summary: `Points: ${balance} (Worth: ₹ ${pointsToRupees(balance)})`, ticked: false };
    },
    use(ticked) {
      taken = ticked ? { ...offered } : { discount: 0, points: 0 };
    },
    restore(points, discount) {
      offered = { discount, points };
      taken = { discount, points };
      return { shown: true, summary: NO_POINTS, ticked: true };
    },
  };
}
