// Deleting the back office's own files from the file storage, by their download addresses.
import { storage } from '../shell/backend.ts';

/**
 * Deletes the stored file an address names, when it is a download address of this file storage
 * inside `folder`. Anything else (a data address, another host's picture) is left alone, and a
 * failure (a file already gone among them) is only logged, so the save or delete that asked
 * carries on.
 */
export async function deleteStoredFile(url: string, folder: string): Promise<void> {
  let ref;
  try {
    ref = storage.refFromURL(url);
  } catch {
    return;
  }
  if (!ref.fullPath.startsWith(folder)) return;
  try {
    await ref.delete();
  } catch (err) {
    console.warn('⚠️ Stored file not deleted:', err);
  }
}
