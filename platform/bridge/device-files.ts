import { AppError } from '../../protocol/errors.ts';
import { androidVersion } from './device-info.ts';
import { whenReady } from './lifecycle.ts';
import { checkPermissions, permissionRule } from './permissions.ts';
import { oneDialogAtATime } from './permission-queue.ts';
import type { DirectoryEntryLike, FileEntryLike, FileWriterLike, ResolveLocalFileSystemURL } from './plugins.ts';
import { missingService, pluginFailure, pluginObject, viaCallbacks } from './shell.ts';

/*
 * The device file system (phone) and its browser stand-in, the download. Text is always written
 * as UTF-8 without a byte-order mark.
 */

export function hasDeviceFiles(): boolean {
  return pluginObject('cordova.file') !== undefined && typeof pluginObject('resolveLocalFileSystemURL') === 'function';
}

export interface DeviceFolders {
  /** The external storage root, where the shared Download folder lives; null when the device has none. */
  externalRoot: string | null;
  /** The app's own folder on external storage; null when the device has none. */
  externalData: string | null;
}

/** The plugin fills in its paths only just before the ready signal, so this waits for it. */
export async function deviceFolders(): Promise<DeviceFolders> {
  if (!hasDeviceFiles()) throw missingService('The device file system');
  await whenReady();
  const file = pluginObject('cordova.file');
  return { externalRoot: file?.externalRootDirectory ?? null, externalData: file?.externalDataDirectory ?? null };
}

export const STORAGE_REFUSED = "Saving to the phone's shared storage needs the storage permission, which was refused";

/** Whether the storage permission is missing now; where that cannot be told, it counts as held. */
async function storageRefused(): Promise<boolean> {
  return checkPermissions(['WRITE_EXTERNAL_STORAGE']).then(
    (held) => !held,
    () => false,
  );
}

/**
 * Up to Android 12 the file plugin asks for the storage permission itself whenever it creates
 * or opens with `create` outside the app's own space, until it is held; such a call waits for
 * any permission dialog open, and then for the user, so it gets no time limit (`null`). The
 * plugin reports a refusal as a bare security error, which is told apart here by asking
 * whether the permission is held: it is the user's answer, not a folder that cannot be opened.
 */
function inTurn<T>(url: string, write: (timeoutMs: number | null | undefined) => Promise<T>): Promise<T> {
  const own = pluginObject('cordova.file')?.externalApplicationStorageDirectory;
  const mayAsk = permissionRule('WRITE_EXTERNAL_STORAGE', androidVersion()) === 'ask' && !(own && url.startsWith(own));
  if (!mayAsk) return write(undefined);
  return oneDialogAtATime(() => write(null)).catch(async (err: unknown) => {
    throw (await storageRefused()) ? new AppError('permission-denied', STORAGE_REFUSED) : err;
  });
}

export interface DeviceFolder {
  /** The folder's native address. */
  url: string;
  entry: DirectoryEntryLike;
}

function resolver(): Promise<ResolveLocalFileSystemURL> {
  const resolve = pluginObject('resolveLocalFileSystemURL');
  return hasDeviceFiles() && resolve ? Promise.resolve(resolve) : Promise.reject(missingService('The device file system'));
}

function folderOf(entry: DirectoryEntryLike): DeviceFolder {
  return { url: entry.nativeURL ?? entry.toURL(), entry };
}

/** Opens a folder by its native address (one of `deviceFolders()`). */
export async function openFolder(url: string): Promise<DeviceFolder> {
  const resolve = await resolver();
  const entry = await viaCallbacks<unknown>('Opening the folder', (ok, fail) => resolve(url, ok, fail));
  const dir = entry as DirectoryEntryLike;
  if (!dir.isDirectory) throw new AppError('failed-precondition', `${url} is not a folder`);
  return folderOf(dir);
}

/**
 * A file or folder name must name one entry directly inside its folder: names come from order
 * ids and customers' names, and must never reach another folder.
 */
export function checkEntryName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new AppError('invalid-argument', `Not a usable file name: ${JSON.stringify(name)}`);
  }
}

/** Opens the folder `name` inside `parent`, creating it when missing. */
export async function openSubfolder(parent: DeviceFolder, name: string): Promise<DeviceFolder> {
  checkEntryName(name);
  const dir = await inTurn(parent.url, (timeoutMs) =>
    viaCallbacks<DirectoryEntryLike>('Opening the folder', (ok, fail) => parent.entry.getDirectory(name, { create: true }, ok, fail), timeoutMs),
  );
  return folderOf(dir);
}

export function toBytes(content: string | Uint8Array): Uint8Array<ArrayBuffer> {
  return typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
}

/** Cuts the file to nothing, then writes: an earlier, longer file of that name leaves no remainder. */
function truncateAndWrite(writer: FileWriterLike, data: Blob): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let phase: 'truncating' | 'writing' | 'over' = 'truncating';
    const fail = (reason: unknown) => {
      if (phase === 'over') return;
      phase = 'over';
      reject(pluginFailure(reason, 'Writing the file failed'));
    };
    // The plugin fires writeend after an error too; the phase tells the two apart.
    writer.onerror = () => fail(writer.error);
    writer.onwriteend = () => {
      if (phase === 'truncating') {
        phase = 'writing';
        try {
          writer.write(data);
        } catch (err) {
          fail(err);
        }
      } else if (phase === 'writing') {
        phase = 'over';
        resolve();
      }
    };
    try {
      writer.truncate(0);
    } catch (err) {
      fail(err);
    }
  });
}

/**
 * Creates or reuses the file `name` in `folder` so that it holds exactly `content`; resolves
 * with the file's native address.
 */
export async function writeDeviceFile(folder: DeviceFolder, name: string, content: string | Uint8Array): Promise<string> {
  checkEntryName(name);
  return inTurn(folder.url, async (timeoutMs) => {
    const file = await viaCallbacks<FileEntryLike>(
      'Opening the file',
      (ok, fail) => folder.entry.getFile(name, { create: true, exclusive: false }, ok, fail),
      timeoutMs,
    );
    const writer = await viaCallbacks<FileWriterLike>('Opening the file for writing', (ok, fail) => file.createWriter(ok, fail));
    await truncateAndWrite(writer, new Blob([toBytes(content)]));
    return file.nativeURL ?? file.toURL();
  });
}

/** The browser's way to save a file: a download under `name`. Returns the name. */
export function downloadFile(content: string | Uint8Array, name: string, mimeType: string): string {
  const url = URL.createObjectURL(new Blob([toBytes(content)], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(url);
  }
  return name;
}
