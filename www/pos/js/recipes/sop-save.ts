// Writing the working copy back: an update carrying every top-level field, so a recipe deleted
// meanwhile is not made again. The automatic save is bound to the recipe it was armed for.
import type { DocData } from '../../../../protocol/values.ts';
import { db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';

export const AUTO_SAVE_DELAY_MS = 1500;

export function writeSop(id: string, data: DocData): Promise<void> {
  return db.collection('sops').doc(id).update({ ...data });
}

interface Pending {
  id: string;
  data: DocData;
  timer: ReturnType<typeof setTimeout>;
}

let pending: Pending | null = null;

async function runSave(id: string, data: DocData): Promise<boolean> {
  try {
    await writeSop(id, data);
    UI.showToast('Auto-saved ✓', 'success');
    return true;
  } catch (err) {
    console.error('Auto-save failed:', err);
    UI.showToast('Auto-save failed!', 'error');
    return false;
  }
}

/** (Re)arms the save of `data` into recipe `id`, 1500 ms after the last change. */
export function armSave(id: string, data: DocData): void {
  // A save pending for another recipe is that recipe's to keep: it goes out now, not never.
  if (pending && pending.id !== id) void flushSaveOf(pending.id);
  if (pending) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    pending = null;
    void runSave(id, data);
  }, AUTO_SAVE_DELAY_MS);
  pending = { id, data, timer };
}

/**
 * Writes a save still pending for recipe `id` now, so reading it afterwards sees the changes;
 * false when that write failed and the store lacks them.
 */
export async function flushSaveOf(id: string): Promise<boolean> {
  if (!pending || pending.id !== id) return true;
  const { data, timer } = pending;
  clearTimeout(timer);
  pending = null;
  return runSave(id, data);
}
