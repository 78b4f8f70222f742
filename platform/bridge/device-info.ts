import { phoneGlobals } from './shell.ts';

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  osVersion: string;
  /** "Android", "iOS", … as the shell names it. */
  platform: string;
}

/** The phone's own description; null outside the phone app. */
export function deviceInfo(): DeviceInfo | null {
  const device = phoneGlobals().device;
  if (!device) return null;
  return { manufacturer: device.manufacturer, model: device.model, osVersion: device.version, platform: device.platform };
}

/** What a browser says of itself, for pages that describe the browser in place of a phone. */
export function browserInfo(): { userAgent: string; platform: string } {
  return { userAgent: navigator.userAgent, platform: navigator.platform };
}
