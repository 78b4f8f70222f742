import { AppError } from '../../protocol/errors.ts';
import { androidVersion } from './device-info.ts';
import { checkPermissions, hasPermissionService, PRINTER_PERMISSIONS, requestPermissions } from './permissions.ts';
import type { BluetoothSerialPlugin, PairedDevice } from './plugins.ts';
import { missingService, pluginFailure, pluginObject, viaCallbacks } from './shell.ts';

/**
 * The link's plugin itself, or undefined off the phone, for callers that speak its own
 * callback terms and hand its answers on unchanged; everything else goes through the calls below.
 */
export function bluetoothSerialLink(): BluetoothSerialPlugin | undefined {
  return pluginObject('bluetoothSerial');
}

/** Opening an RFCOMM link to a printer that is slow to wake can take a while. */
const CONNECT_ANSWER_MS = 30_000;

export function hasBluetoothSerial(): boolean {
  return bluetoothSerialLink() !== undefined;
}

function serial(): Promise<BluetoothSerialPlugin> {
  const found = bluetoothSerialLink();
  return found ? Promise.resolve(found) : Promise.reject(missingService('Bluetooth serial'));
}

export type { BluetoothSerialPlugin, PairedDevice };

/** The paired devices as the plugin lists them (a `name` and an `id`, or an `address`). */
export async function listPairedDevices(): Promise<PairedDevice[]> {
  const bt = await serial();
  const devices = await viaCallbacks<unknown>('Listing Bluetooth devices', (resolve, reject) => bt.list(resolve, reject));
  return Array.isArray(devices) ? (devices as PairedDevice[]) : [];
}

/**
 * Asks for the printer's permissions unless they are held, and fails "Permissions denied"
 * without them. From Android 12 the plugin's connect runs on a thread of its own that cancels
 * discovery (BLUETOOTH_SCAN) and opens the socket (BLUETOOTH_CONNECT), catching only I/O
 * errors: Android's refusal there ends the whole app, and no callback ever hears of it. So no
 * connect may reach the plugin without both. The request's own answer is not relied on:
 * Android is asked again what it holds.
 */
export async function ensureConnectPermissions(): Promise<void> {
  const android = androidVersion();
  // Before Android 12 both are held by the permission rules, and no dialog shows.
  if (android === null || !hasPermissionService()) return;
  if (await checkPermissions(PRINTER_PERMISSIONS)) return;
  try {
    await requestPermissions(PRINTER_PERMISSIONS);
  } catch (err) {
    console.warn('⚠️ Bluetooth permission request failed:', err);
  }
  if (!(await checkPermissions(PRINTER_PERMISSIONS))) throw new AppError('permission-denied', 'Permissions denied');
}

/**
 * Opens the link, once the permissions it needs are held. The plugin keeps its failure
 * callback for the life of the link and calls it again when the link drops later; that later
 * call goes to `onDisconnect`.
 */
export async function connectDevice(id: string, onDisconnect?: (error: Error) => void): Promise<void> {
  const bt = await serial();
  await ensureConnectPermissions();
  let connected = false;
  await viaCallbacks<void>('Connecting to the Bluetooth device', (resolve, reject) =>
    bt.connect(
      id,
      () => {
        connected = true;
        resolve();
      },
      (reason) => {
        if (!connected) reject(reason);
        else onDisconnect?.(pluginFailure(reason, 'Bluetooth link lost'));
      },
    ),
    CONNECT_ANSWER_MS,
  );
}

/** True while a link is open. The plugin answers "not connected" through its failure callback. */
export async function isDeviceConnected(): Promise<boolean> {
  const bt = await serial();
  return viaCallbacks<boolean>('Bluetooth connection check', (resolve) =>
    bt.isConnected(
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

/**
 * Writes over the open link. Text goes as the plugin sends it (one byte per UTF-16 unit, so
 * characters above U+00FF lose their high bits); pass bytes to control the encoding. The plugin
 * says a write succeeded even with no link open, so the link is checked first; and it sends a
 * view's whole underlying buffer, so it gets a copy holding exactly the view's bytes.
 */
export async function writeToDevice(data: string | Uint8Array): Promise<void> {
  const bt = await serial();
  if (!(await isDeviceConnected())) throw new AppError('unavailable', 'The Bluetooth device is not connected');
  const exact = typeof data === 'string' ? data : data.slice();
  await viaCallbacks<unknown>('Writing to the Bluetooth device', (resolve, reject) => bt.write(exact, resolve, reject));
}

export async function disconnectDevice(): Promise<void> {
  const bt = await serial();
  await viaCallbacks<unknown>('Disconnecting the Bluetooth device', (resolve, reject) => bt.disconnect(resolve, reject));
}
