// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
import { bluetoothSerialLink, ensureConnectPermissions, type BluetoothSerialPlugin, type PairedDevice } from '../../../../platform/bridge/bluetooth-serial.ts';
import { publishGlobal } from '../utils/publish-global.ts';
import { BOLD, BOLD_OFF, CENTER, CUT, LEFT, receiptText, type ReceiptOrder } from './receipt-text.ts';

/*
 * A receipt printer over the phone's Bluetooth serial link, for the device's own orders. It
 * keeps no state: the caller connects before printing and disconnects after. Failures reach
 * `errorCallback` as the link reports them (its own words, a text), or as this service's text.
 */

type Failure = (error: unknown) => void;

const NO_PLUGIN = 'Bluetooth plugin not available';

/** Runs `work` on the link when its plugin is on the device, else reports that it is not. */
function withLink(errorCallback: Failure, work: (link: BluetoothSerialPlugin) => void): void {
  const link = bluetoothSerialLink();
  if (!link) return errorCallback(NO_PLUGIN);
  work(link);
}

export const BluetoothService = {
  listDevices(successCallback: (devices: PairedDevice[]) => void, errorCallback: Failure): void {
    withLink(errorCallback, (link) =>
      link.list(
        (devices) => {
          console.log('Paired devices:', devices);
          successCallback(devices);
        },
        (err) => {
          console.error('Error listing devices:', err);
          errorCallback(err);
        },
      ),
    );
  },

  connect(macAddress: string, successCallback: () => void, errorCallback: Failure): void {
    const failed = (err: unknown) => {
      console.error('Connection failed:', err);
      errorCallback(err);
    };
    // Without the printer's permissions the link's connect would end the app instead of failing.
    withLink(errorCallback, (link) =>
      ensureConnectPermissions().then(
        () =>
          link.connect(
            macAddress,
            () => {
              console.log('Connected to printer:', macAddress);
              successCallback();
            },
            failed,
          ),
        (err: Error) => failed(err.message),
      ),
    );
  },

  disconnect(successCallback: () => void, errorCallback: Failure): void {
    withLink(errorCallback, (link) => link.disconnect(successCallback, errorCallback));
  },

  printReceipt(orderData: ReceiptOrder, successCallback: () => void, errorCallback: Failure): void {
    withLink(errorCallback, (link) => {
      if (!Array.isArray(orderData?.items)) return errorCallback('The order to print has no list of items');
      // The link answers a write with success even when no device is connected, so it is asked first.
      link.isConnected(() => link.write(receiptText(orderData, new Date().toLocaleString()), successCallback, errorCallback), errorCallback);
    });
  },

  centerAlign: (): string => CENTER,
  leftAlign: (): string => LEFT,
  bold: (): string => BOLD,
  boldOff: (): string => BOLD_OFF,
  cutPaper: (): string => CUT,
};

publishGlobal('BluetoothService', BluetoothService);
