// The shop-closed gate: the page follows the desk's shop switch for its whole life. Until the
// first state arrives the shop counts as open, so a slow connection never blocks an order.
import { isShopOpen } from '../../../domain/shop-status.ts';
import { db } from '../backend.ts';
import { update } from '../state.ts';
import { hideClosedPopup, showClosedPopup } from './closed-overlay.ts';

export function listenShopStatus(): void {
  db.collection('settings')
    .doc('storeStatus')
    .onSnapshot(
      (snap) => {
        const open = isShopOpen(snap.exists ? snap.data() : undefined);
        update((s) => (s.shopOpen = open));
        // Every closed delivery shows the overlay again, also after the customer dismissed it.
        if (open) hideClosedPopup();
        else showClosedPopup();
      },
      (err) => console.error('Shop status listener error:', err),
    );
}
