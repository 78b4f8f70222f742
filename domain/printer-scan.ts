// The message a printer scan shows where the phone cannot list Bluetooth devices.

const found = (yes: boolean): string => (yes ? '✅ Detected' : '❌ NOT Found');

export function scanUnavailableMessage(bridge: boolean, serialLink: boolean): string {
  const lines = ['Bluetooth Scan only works on Mobile App.', '', 'Environment Debug:', `- Cordova: ${found(bridge)}`, `- BT Plugin: ${found(serialLink)}`];
  if (bridge && !serialLink) lines.push('', 'Tip: The Bluetooth plugin script might not be loading correctly.');
  return lines.join('\n');
}

/** The id a listed device is connected by: its `id`, else its `address`. */
export function deviceId(device: { id?: string; address?: string }): string {
  return device.id ?? device.address ?? '';
}
