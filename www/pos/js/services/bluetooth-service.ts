// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
import { AppError } from '../../../../protocol/errors.ts';
import {
  connectDevice,
  disconnectDevice,
  hasBluetoothSerial,
  listPairedDevices,
  writeToDevice,
  type PairedDevice,
} from '../../../../platform/bridge/bluetooth-serial.ts';
import { publishGlobal } from '../utils/publish-global.ts';
import { BOLD, BOLD_OFF, CENTER, CUT, LEFT, receiptText, type ReceiptOrder } from './receipt-text.ts';

/*
 * A receipt printer over the phone's Bluetooth serial link, for the device's own orders. It
 * keeps no state: the caller connects before printing and disconnects after.
 */

type Failure = (error: AppError) => void;

const NO_PLUGIN = 'Bluetooth plugin not available';

/** Runs `work` when the link's plugin is on the device, else reports that it is not. */
function withLink(errorCallback: Failure, work: () => void): void {
  if (!hasBluetoothSerial()) return errorCallback(new AppError('failed-precondition', NO_PLUGIN));
  work();
}

function asAppError(err: unknown): AppError {
  return err instanceof AppError ? err : new AppError('unavailable', String(err));
}

export const BluetoothService = {
  listDevices(successCallback: (devices: PairedDevice[]) => void, errorCallback: Failure): void {
    withLink(errorCallback, () =>
      listPairedDevices().then(
        (devices) => {
          console.log('Paired devices:', devices);
          successCallback(devices);
        },
        (err: unknown) => {
          console.error('Error listing devices:', err);
          errorCallback(asAppError(err));
        },
      ),
    );
  },

  connect(macAddress: string, successCallback: () => void, errorCallback: Failure): void {
    withLink(errorCallback, () =>
      connectDevice(macAddress).then(
        () => {
          console.log('Connected to printer:', macAddress);
          successCallback();
        },
        (err: unknown) => {
          console.error('Connection failed:', err);
          errorCallback(asAppError(err));
        },
      ),
    );
  },

  disconnect(successCallback: () => void, errorCallback: Failure): void {
    withLink(errorCallback, () => disconnectDevice().then(() => successCallback(), (err: unknown) => errorCallback(asAppError(err))));
  },

  printReceipt(orderData: ReceiptOrder, successCallback: () => void, errorCallback: Failure): void {
    withLink(errorCallback, () => {
      if (!Array.isArray(orderData?.items)) return errorCallback(new AppError('invalid-argument', 'The order to print has no list of items'));
      writeToDevice(receiptText(orderData, new Date().toLocaleString())).then(
        () => successCallback(),
        (err: unknown) => errorCallback(asAppError(err)),
      );
    });
  },

  centerAlign: (): string => CENTER,
  leftAlign: (): string => LEFT,
  bold: (): string => BOLD,
  boldOff: (): string => BOLD_OFF,
  cutPaper: (): string => CUT,
};

publishGlobal('BluetoothService', BluetoothService);
