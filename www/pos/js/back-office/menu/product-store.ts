// The Menu Manager's backend steps: product writes and the photos they own in `products/`.
import { photoPath, replacedImage } from '../../../../../domain/product.ts';
import type { DocData } from '../../../../../protocol/values.ts';
import { db, storage } from '../../shell/backend.ts';
import { deleteStoredFile } from '../stored-files.ts';

const PHOTO_FOLDER = 'products/';

/** Uploads the chosen file as it is and returns its download address. */
export async function uploadPhoto(file: File): Promise<string> {
  const ref = storage.ref(photoPath(file.name, Date.now()));
  await ref.put(file, { contentType: file.type });
  return ref.getDownloadURL();
}

/** Deletes the stored photo an address names: only this file storage's, in the products folder. */
export async function deleteStorageImage(url: string): Promise<void> {
  if (url) await deleteStoredFile(url, PHOTO_FOLDER);
}

/**
 * Writes an edit over the stored product (failing `not-found` when it is gone) and lets the
 * photo it replaced go; compared with the product as read just before.
 */
export async function updateProduct(id: string, record: DocData): Promise<void> {
  const ref = db.collection('products').doc(id);
  const before = await ref.get();
  await ref.update(record);
  const old = replacedImage(before.data(), String(record.image ?? ''));
  if (old !== null) await deleteStorageImage(old);
}

export async function addProduct(record: DocData): Promise<void> {
  await db.collection('products').add({ ...record, enabled: true });
}

/** Deletes the product and its photo; a product already gone is no failure. */
export async function removeProduct(id: string): Promise<void> {
  const ref = db.collection('products').doc(id);
  const snap = await ref.get();
  if (!snap.exists) return;
  await ref.delete();
  const image = snap.data()?.image;
  if (typeof image === 'string' && image !== '') await deleteStorageImage(image);
}

export function setProductEnabled(id: string, enabled: boolean): Promise<void> {
  return db.collection('products').doc(id).update({ enabled, lastUpdated: Date.now() });
}
