// The shop switch in the header of the order boards: `StoreStatus`, which decides whether the
// customer app takes orders. One listener serves the three boards; a board shown follows it.
import type { AppError } from '../../../../protocol/errors.ts';
import type { DocumentSnapshot } from '../../../../platform/backend/snapshots.ts';
import { isShopOpen } from '../../../../domain/shop-status.ts';
import { askConfirm, showAlert } from '../../../../platform/dom/dialogs.ts';
import { auth, db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';

const GO_OFFLINE_QUESTION = 'क्या आप Shop को OFFLINE करना चाहते हैं?\nCustomers ऑर्डर नहीं कर पाएंगे।';

/** What a board's header shows: the stored state (null until it arrives) and the switch's position. */
export interface ShopSwitchView {
  open: boolean | null;
  switchOn: boolean;
}

type Watcher = (patch: Partial<ShopSwitchView>) => void;

const storeStatusDoc = () => db.collection('settings').doc('storeStatus');
const watchers = new Set<Watcher>();
let cancelStoreStatus: (() => void) | null = null;

function tell(patch: Partial<ShopSwitchView>): void {
  for (const watch of watchers) watch(patch);
}

/** The header of a board on screen follows the switch until the returned function is called. */
export function watchShopSwitch(watch: Watcher): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

/** Binds the switch of whichever board is shown; each call replaces the listener of the one before. */
export function initStoreStatusListener(): void {
  cancelStoreStatus?.();
  cancelStoreStatus = storeStatusDoc().onSnapshot(
    (snap: DocumentSnapshot) => {
      const open = isShopOpen(snap.data());
      tell({ open, switchOn: open });
    },
    (err: AppError) => console.error('Store status error:', err),
  );
}

/** The switch's change: `isOpen` is its new position. */
export async function toggleShopStatus(isOpen: boolean): Promise<void> {
  if (!isOpen && !(await askConfirm(GO_OFFLINE_QUESTION))) {
    tell({ switchOn: true });
    return;
  }
  const user = auth.currentUser as { phoneNumber?: string | null } | null;
  try {
    await storeStatusDoc().set(
      { isOpen, lastUpdated: Date.now(), updatedBy: user ? (user.phoneNumber ?? null) : 'admin' },
      { merge: true },
    );
    if (isOpen) UI.showToast('Shop is now ONLINE', 'success');
    else UI.showToast('Shop is now OFFLINE', 'info');
  } catch (err) {
    console.error('❌ Shop status not saved:', err);
    await showAlert(`Failed to update status: ${err instanceof Error ? err.message : String(err)}`);
    tell({ switchOn: !isOpen });
  }
}

export const shopSwitchGlobals = { initStoreStatusListener, toggleShopStatus };
