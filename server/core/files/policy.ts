/*
 * Decides who may change stored files and which types and sizes each folder takes. An upload
 * passes `checkMayWrite` first; its folder then selects the `FolderRule` that the declared size
 * and the received bytes are held to.
 */
import { AppError } from '../../../protocol/errors.ts';
import type { Caller } from '../caller.ts';
import type { Config } from '../../config.ts';
import type { StorageFolder } from '../../../protocol/file-address.ts';
import type { StoredType } from './sniff.ts';

/** What each folder accepts: product photos, slideshow videos. */
export interface FolderRule {
  types: readonly StoredType[];
  /**
   * Inclusive: a file of exactly this size is accepted.
   */
  maxBytes: number;
  refusal: string;
}

export function folderRule(folder: StorageFolder, config: Pick<Config, 'maxImageBytes' | 'maxVideoBytes'>): FolderRule {
  // Any folder other than `products` gets the video rule, so a new folder needs its own branch
  // here.
  if (folder === 'products') {
    return {
      types: ['image/jpeg', 'image/png', 'image/webp', 'image/gif'],
      maxBytes: config.maxImageBytes,
      refusal: 'Only JPEG, PNG, WebP or GIF images may be stored in products/',
    };
  }
  return { types: ['video/mp4'], maxBytes: config.maxVideoBytes, refusal: 'Only MP4 videos may be stored in slideshow_videos/' };
}

/**
 * Builds the error without throwing it; the caller throws.
 */
export function tooLarge(rule: FolderRule): AppError {
  return new AppError('invalid-argument', `The file is larger than the limit of ${rule.maxBytes} bytes`);
}

/** Only the shop's staff account writes or deletes stored files; everyone may read them. */
export function checkMayWrite(caller: Caller): void {
  if (caller.role !== 'staff') throw new AppError('permission-denied', 'Only staff may change stored files');
}
