/*
 * `Printer`: the page's one receipt printer. It remembers the chosen printer on the device
 * (`selected_printer_id`), lists the phone's paired Bluetooth devices, opens the link to one and
 * prints an order's receipt over it.
 */
import { formatDate } from '../../../../domain/format.ts';
import { ORDER_COLLECTIONS } from '../../../../domain/order-id.ts';
import { scanUnavailableMessage } from '../../../../domain/printer-scan.ts';
import { PRINTER_TEST_ID, receiptBytes, receiptText, testReceiptText } from '../../../../domain/receipt.ts';
import type { DocData } from '../../../../protocol/values.ts';
import {
  connectDevice,
  hasBluetoothSerial,
  isDeviceConnected,
  listPairedDevices,
  writeToDevice,
  type PairedDevice,
} from '../../../../platform/bridge/bluetooth-serial.ts';
import { isPhone } from '../../../../platform/bridge/lifecycle.ts';
import { hasPermissionService, checkPermissions as permissionsHeld, requestPermissions } from '../../../../platform/bridge/permissions.ts';
import type { RuntimePermission } from '../../../../platform/bridge/permissions.ts';
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { messageOf } from '../back-office/under-overlay.ts';
import { db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';

export const PRINTER_KEY = 'selected_printer_id';

const SCAN_PERMISSIONS: RuntimePermission[] = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION'];

/** Resolves once the scan may go on; where Android asks nothing (a browser, iOS) at once. */
async function checkPermissions(): Promise<true> {
  if (!hasPermissionService()) return true;
  if (await permissionsHeld(SCAN_PERMISSIONS)) return true;
  try {
    // Whatever the user answers, the listing is tried. Up to Android 11 it needs none of these;
    // from Android 12 a refused BLUETOOTH_CONNECT makes Android refuse it, and that reason is
    // what the device list then shows.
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

/** The order wherever it stands now: on the board, ready, or done. */
async function findOrder(id: string): Promise<DocData | null> {
  for (const name of ORDER_COLLECTIONS) {
    const snap = await db.collection(name).doc(id).get();
    if (snap.exists) return snap.data() ?? {};
  }
  return null;
}

function generateReceiptText(order: DocData, id: string): string {
  return receiptText(order, id, formatDate);
}

async function writeReceipt(text: string): Promise<void> {
  try {
    await writeToDevice(receiptBytes(text));
  } catch (err) {
    UI.hideLoading();
    await showAlert(`Write Failed: ${messageOf(err)}`);
    return;
  }
  UI.hideLoading();
  UI.showToast('Print Sent Successfully', 'success');
}

function sendToPrinter(order: DocData, id: string): Promise<void> {
  return writeReceipt(generateReceiptText(order, id));
}

/** The link is checked first; a dropped one is reopened to the remembered printer. */
async function withLink(deviceId: string, print: () => Promise<void>): Promise<void> {
  if (await isDeviceConnected()) return print();
  UI.showToast('Reconnecting to printer...', 'warning');
  try {
    await connect(deviceId);
  } catch {
    await showAlert('Printer disconnected. Please reconnect manually.');
    return;
  }
  return print();
}

async function printNow(deviceId: string, id: string): Promise<void> {
  UI.showLoading('Printing...');
  // The back office's Test names no order: it prints a short test slip instead.
  if (id === PRINTER_TEST_ID) return withLink(deviceId, () => writeReceipt(testReceiptText()));
  let order: DocData | null;
  try {
    order = await findOrder(id);
  } catch (err) {
    UI.hideLoading();
    await showAlert(`Print Error: ${messageOf(err)}`);
    return;
  }
  if (!order) {
    UI.hideLoading();
    await showAlert('Print Error: Order data not found.');
    return;
  }
  const found = order;
  return withLink(deviceId, () => sendToPrinter(found, id));
}

/**
 * Prints run one after another per printer: two receipts written over one link at once would
 * interleave and garble both, so a second print waits for the first and none is dropped.
 */
const queues = new Map<string, Promise<void>>();

function inTurn(deviceId: string, print: () => Promise<void>): Promise<void> {
  const next = (queues.get(deviceId) ?? Promise.resolve()).then(print, print);
  const settled = next.catch(() => undefined);
  queues.set(deviceId, settled);
  void settled.then(() => {
    if (queues.get(deviceId) === settled) queues.delete(deviceId);
  });
  return next;
}

async function printOrder(id: string): Promise<void> {
  if (!isPhone() || !hasBluetoothSerial()) {
    await showAlert(`Print Command Sent (Browser Mode)\nOrder ID: ${id}`);
    return;
  }
  const deviceId = Printer.connectedDeviceId;
  if (!deviceId) {
    await showAlert('No printer connected. Please go to Admin > Printer Settings.');
    return;
  }
  return inTurn(deviceId, () => printNow(deviceId, id));
}

/** Forgets the chosen printer on this device; an open link stays open. */
function forget(): void {
  localStorage.removeItem(PRINTER_KEY);
  Printer.connectedDeviceId = null;
}

export const Printer: {
  connectedDeviceId: string | null;
  isScanning: boolean;
  scan(): Promise<PairedDevice[]>;
  connect(id: string): Promise<true>;
  printOrder(id: string): Promise<void>;
  sendToPrinter(order: DocData, id: string): Promise<void>;
  generateReceiptText(order: DocData, id: string): string;
  checkPermissions(): Promise<true>;
  forget(): void;
} = {
  connectedDeviceId: localStorage.getItem(PRINTER_KEY),
  isScanning: false,
  scan,
  connect,
  printOrder,
  sendToPrinter,
  generateReceiptText,
  checkPermissions,
  forget,
};

export { printOrder };

export const printerGlobals = { Printer, printOrder, connectToPrinter: connect, scanPrinters: scan };
