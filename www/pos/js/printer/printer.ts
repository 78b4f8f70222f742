/*
 * `Printer`: the page's one receipt printer. It remembers the chosen printer on the device
 * (`selected_printer_id`), lists the phone's paired Bluetooth devices and opens the link to one.
 */
import { scanUnavailableMessage } from '../../../../domain/printer-scan.ts';
import { connectDevice, hasBluetoothSerial, listPairedDevices, type PairedDevice } from '../../../../platform/bridge/bluetooth-serial.ts';
import { isPhone } from '../../../../platform/bridge/lifecycle.ts';
import { hasPermissionService, checkPermissions as permissionsHeld, requestPermissions } from '../../../../platform/bridge/permissions.ts';
import type { RuntimePermission } from '../../../../platform/bridge/permissions.ts';
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { messageOf } from '../back-office/under-overlay.ts';
import { UI } from '../shell/ui.ts';

export const PRINTER_KEY = 'selected_printer_id';

const SCAN_PERMISSIONS: RuntimePermission[] = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION'];

/** Resolves once the scan may go on; where Android asks nothing (a browser, iOS) at once. */
async function checkPermissions(): Promise<true> {
  if (!hasPermissionService()) return true;
  if (await permissionsHeld(SCAN_PERMISSIONS)) return true;
  try {
    // Whatever the user answers, the listing is tried: paired devices may be listed anyway.
    await requestPermissions(SCAN_PERMISSIONS);
  } catch {
    throw new Error('Permissions denied');
  }
  return true;
}

async function scan(): Promise<PairedDevice[]> {
  if (!isPhone() || !hasBluetoothSerial()) {
    await showAlert(scanUnavailableMessage(isPhone(), hasBluetoothSerial()));
    return [];
  }
  UI.showLoading('Scanning for Printers...');
  try {
    await checkPermissions();
  } catch (err) {
    UI.hideLoading();
    await showAlert(`Permission Error: ${messageOf(err)}`);
    return [];
  }
  try {
    return await listPairedDevices();
  } finally {
    UI.hideLoading();
  }
}

async function connect(id: string): Promise<true> {
  UI.showLoading('Connecting...');
  try {
    await connectDevice(id);
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Connection Failed: ${messageOf(err)}`, 'error');
    throw err;
  }
  UI.hideLoading();
  Printer.connectedDeviceId = id;
  localStorage.setItem(PRINTER_KEY, id);
  UI.showToast('Printer Connected!', 'success');
  return true;
}

/** Forgets the chosen printer on this device; an open link stays open. */
function forget(): void {
  localStorage.removeItem(PRINTER_KEY);
  Printer.connectedDeviceId = null;
}

export const Printer: {
  connectedDeviceId: string | null;
  scan(): Promise<PairedDevice[]>;
  connect(id: string): Promise<true>;
  forget(): void;
  checkPermissions(): Promise<true>;
} = {
  connectedDeviceId: localStorage.getItem(PRINTER_KEY),
  scan,
  connect,
  forget,
  checkPermissions,
};
