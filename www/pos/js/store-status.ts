// The shop switch in the header of the order boards: `StoreStatus`, which decides whether the
// customer app takes orders.
import type { AppError } from '../../../protocol/errors.ts';
import type { DocumentSnapshot } from '../../../platform/backend/snapshots.ts';
import { askConfirm, showAlert } from '../../../platform/bridge/index.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { auth, db } from './backend.ts';
import { UI } from './ui-manager.ts';

const GO_OFFLINE_QUESTION = 'क्या आप Shop को OFFLINE करना चाहते हैं?\nCustomers ऑर्डर नहीं कर पाएंगे।';

const storeStatusDoc = () => db.collection('settings').doc('storeStatus');

/** Only `isOpen` exactly true opens the shop; a missing document or any other value is offline. */
export function isShopOpen(data: Record<string, unknown> | undefined): boolean {
  return data?.isOpen === true;
}

function switchElements(): { text: HTMLElement; box: HTMLInputElement } | null {
  const text = findById('shopStatusText');
  const box = findById<HTMLInputElement>('storeStatusCheckbox');
  return text && box ? { text, box } : null;
}

let cancelStoreStatus: (() => void) | null = null;

/** Binds the switch of whichever board is shown; one listener serves all three boards. */
export function initStoreStatusListener(): void {
  cancelStoreStatus?.();
  cancelStoreStatus = storeStatusDoc().onSnapshot(
    (snap: DocumentSnapshot) => {
      const els = switchElements();
      if (!els) return;
      const open = isShopOpen(snap.data());
      els.text.textContent = open ? 'ONLINE' : 'OFFLINE';
      els.text.classList.toggle('shop-online', open);
      els.text.classList.toggle('shop-offline', !open);
      els.box.checked = open;
    },
    (err: AppError) => console.error('Store status error:', err),
  );
}

function setSwitch(on: boolean): void {
  const box = findById<HTMLInputElement>('storeStatusCheckbox');
  if (box) box.checked = on;
}

/** The switch's change: `isOpen` is its new position. */
export async function toggleShopStatus(isOpen: boolean): Promise<void> {
  if (!isOpen && !(await askConfirm(GO_OFFLINE_QUESTION))) {
    setSwitch(true);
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
    setSwitch(!isOpen);
  }
}
