/*
 * Checks the message shown when scanning is unavailable, and which field of a found device is used
 * to connect.
 */
import { describe, expect, it } from 'vitest';
import { deviceId, scanUnavailableMessage } from './printer-scan.ts';

describe('scanUnavailableMessage', () => {
  it('names what was found, with the tip only when the bridge lacks the serial link', () => {
    expect(scanUnavailableMessage(false, false)).toBe(
      'Bluetooth Scan only works on Mobile App.\n\nEnvironment Debug:\n- Cordova: ❌ NOT Found\n- BT Plugin: ❌ NOT Found',
    );
    // The tip is added when the first flag is true and the second false; with both false it is
    // left out.
    expect(scanUnavailableMessage(true, false)).toBe(
      'Bluetooth Scan only works on Mobile App.\n\nEnvironment Debug:\n- Cordova: ✅ Detected\n- BT Plugin: ❌ NOT Found\n\nTip: The Bluetooth plugin script might not be loading correctly.',
    );
  });
});

describe('deviceId', () => {
  // `id` wins over `address`, and a device with neither gives empty text.
  it.each([
    [{ id: 'A', address: 'B' }, 'A'],
    [{ address: 'B' }, 'B'],
    [{}, ''],
  ])('%j connects by %j', (device, id) => expect(deviceId(device)).toBe(id));
});
