import { pluginObject } from './shell.ts';

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  osVersion: string;
  /** "Android", "iOS", … as the shell names it. */
  platform: string;
}

/** The phone's own description; null outside the phone app. */
export function deviceInfo(): DeviceInfo | null {
  const device = pluginObject('device');
  if (!device) return null;
  return { manufacturer: device.manufacturer, model: device.model, osVersion: device.version, platform: device.platform };
}

/** The Android release the app runs on (12 for "12", 7 for "7.1.1"); null off Android. */
export function androidVersion(): number | null {
  const device = pluginObject('device');
  if (device?.platform !== 'Android') return null;
  const major = Number.parseInt(device.version, 10);
  return Number.isFinite(major) ? major : null;
}

/** What a browser says of itself, for pages that describe the browser in place of a phone. */
export function browserInfo(): { userAgent: string; platform: string } {
  return { userAgent: navigator.userAgent, platform: navigator.platform };
}
