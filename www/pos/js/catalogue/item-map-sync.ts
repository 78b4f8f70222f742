// The order desk's item map, kept live from `products`: a page-lived feed, one listener at a time.
import type { AppError } from '../../../../protocol/errors.ts';
import type { QuerySnapshot } from '../../../../platform/backend/snapshots.ts';
import { buildPosItemMap, type PosItemEntry } from '../../../../domain/item-map.ts';
import { db } from '../shell/backend.ts';

/**
 * The one map of the page. Every rebuild empties and refills this same object, so whoever
 * holds it (the form, the picker, the save) sees the latest catalogue.
 */
export const itemMap = new Map<string, PosItemEntry>();

let cancelFeed: (() => void) | null = null;

function refill(snap: QuerySnapshot): void {
  itemMap.clear();
  if (snap.empty) {
    console.log('⚠️ No products in the catalogue: the item map stays empty');
    return;
  }
  for (const [name, entry] of buildPosItemMap(snap.docs.map((d) => d.data()))) itemMap.set(name, entry);
}

/** Starts the feed, or starts it anew in place of the one listening. */
export function syncMenuFromFirestore(): void {
  stopMenuSync();
  cancelFeed = db.collection('products').onSnapshot(refill, (err: AppError) => console.error('❌ Item map sync failed:', err));
}

/** Ends the feed; the map keeps what the last delivery gave. */
export function stopMenuSync(): void {
  cancelFeed?.();
  cancelFeed = null;
}

export const itemMapGlobals = { itemMap, syncMenuFromFirestore };
