/*
 * `saveFileToDevice`: every file the page produces (the bill, the back office's exports). On the
 * phone it goes into the shared Download folder, in a browser it becomes a download.
 */
import { safeFileName } from '../../../../domain/file-name.ts';
import { AppError } from '../../../../protocol/errors.ts';
import {
  deviceFolders,
  downloadFile,
  hasDeviceFiles,
  openFolder,
  openSubfolder,
  writeDeviceFile,
  type DeviceFolder,
} from '../../../../platform/bridge/device-files.ts';
import { isPhone } from '../../../../platform/bridge/lifecycle.ts';
import { UI } from '../shell/ui.ts';

const DOWNLOAD = 'Download';

/** The Download folder under the external root, else under the app's data folder, else that folder. */
async function targetFolder(): Promise<DeviceFolder> {
  const { externalRoot, externalData } = await deviceFolders();
  const base = externalRoot ?? externalData;
  if (!base) throw new Error('The device offers no folder to save files in');
  try {
    return await openSubfolder(await openFolder(base), DOWNLOAD);
  } catch (err) {
    console.error('❌ Could not open the Download folder:', err);
    // A refused storage permission is the user's answer: a file saved in the app's own folder
    // instead would be out of their reach (from Android 11 no file manager shows it).
    if (!externalData || (err instanceof AppError && err.code === 'permission-denied')) throw err;
    return openFolder(externalData);
  }
}

async function saveOnPhone(content: string | Uint8Array, fileName: string): Promise<string> {
  try {
    const url = await writeDeviceFile(await targetFolder(), fileName, content);
    console.log('✅ File saved:', url);
    UI.showToast(`📁 File saved: ${fileName}`, 'success');
    return url;
  } catch (err) {
    console.error('❌ File save failed:', err);
    throw err;
  }
}

/** Resolves with the file's native address on the phone, or with its name in a browser. */
export async function saveFileToDevice(content: string | Uint8Array, fileName: string, mimeType = 'text/plain'): Promise<string> {
  const name = safeFileName(fileName);
  if (isPhone() && hasDeviceFiles()) return saveOnPhone(content, name);
  return downloadFile(content, name, mimeType);
}

export const fileSaverGlobals = { saveFileToDevice };
