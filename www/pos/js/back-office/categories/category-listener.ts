// The page's category listener: keeps `dynamicCategories`, the names the page offers, and
// brings the five defaults back whenever it finds `categories` empty. Lives for the page's life.
import type { QuerySnapshot } from '../../../../../platform/backend/snapshots.ts';
import { DEFAULT_CATEGORIES, offeredCategories, standardizeCategory } from '../../../../../domain/category.ts';
import { live } from '../../../../../platform/dom/globals.ts';
import { db, operations } from '../../shell/backend.ts';

let dynamicCategories: string[] = [...DEFAULT_CATEGORIES];
let categoryUnsubscribe: (() => void) | null = null;
let seeding: Promise<void> | null = null;

/** The category names the page offers now. */
export function currentCategories(): readonly string[] {
  return dynamicCategories;
}

/**
 * Adds the five defaults. The server writes them in one step and only into an empty
 * collection, so pages that find it empty together, or one page told twice, add one set.
 */
export function migrateSystemCategoriesToFirestore(): Promise<void> {
  seeding ??= operations
    .call('seedDefaultCategories', null)
    .then(
      () => undefined,
      (err: unknown) => console.error('❌ Default categories not added:', err),
    )
    .finally(() => (seeding = null));
  return seeding;
}

function delivered(snap: QuerySnapshot): void {
  const docs = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  dynamicCategories = offeredCategories(docs);
  if (docs.length === 0) void migrateSystemCategoriesToFirestore();
}

/** Starts the listener, in place of one already running. */
export function loadCategories(): void {
  stopCategoryListener();
  categoryUnsubscribe = db.collection('categories').onSnapshot(delivered, (err: unknown) => console.warn('⚠️ Category listener failed:', err));
}

export function stopCategoryListener(): void {
  categoryUnsubscribe?.();
  categoryUnsubscribe = null;
}

/** The category listener runs from page load on, so its names come with the page's entry. */
export const categoryListenerGlobals = {
  loadCategories,
  migrateSystemCategoriesToFirestore,
  standardizeCategory,
  dynamicCategories: live(currentCategories),
};
