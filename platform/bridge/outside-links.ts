import { AppError } from '../../protocol/errors.ts';
import { pluginObject } from './shell.ts';

/*
 * Handing an address to the outside world: the messaging app, the dialer, the system browser.
 * Addresses come from settings and from what staff typed (slide links), so only schemes that
 * open something outside the page are let through; a "javascript:" address would run inside it.
 */

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'whatsapp:']);

/** The address resolved against `base`; refuses anything that is not an outside address. */
export function outsideAddress(url: string, base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new AppError('invalid-argument', `Not an address: ${JSON.stringify(url)}`);
  }
  if (!OUTSIDE_SCHEMES.has(parsed.protocol)) {
    throw new AppError('invalid-argument', `Addresses starting with ${parsed.protocol} cannot be opened`);
  }
  return parsed.href;
}

export type OpenResult =
  /**
   * `system`: handed to the phone, which never says whether an app took it (a failure is only
   * logged natively); `window`: a new browser window; `navigation`: this page went there.
   */
  | { opened: true; via: 'system' | 'window' | 'navigation' }
  /** The browser refused a new window (a pop-up blocker): show the address as a link to tap. */
  | { opened: false; url: string };

export interface OpenOptions {
  /** In a browser, go to the address in this page instead of opening a window. */
  navigate?: boolean;
}

/**
 * On the phone the system opens the address in the app it belongs to. In a browser it opens in
 * a new window that gets no handle on this page, or, when asked, this page goes there.
 */
export function openOutside(url: string, options: OpenOptions = {}): OpenResult {
  const href = outsideAddress(url, window.location.href);
  const inAppBrowser = pluginObject('cordova.InAppBrowser');
  if (inAppBrowser) {
    inAppBrowser.open(href, '_system');
    return { opened: true, via: 'system' };
  }
  if (options.navigate) {
    window.location.assign(href);
    return { opened: true, via: 'navigation' };
  }
  // The "noopener" feature would make open() return null even on success; cutting the
  // opener by hand keeps the same protection and still says whether a window opened.
  const win = window.open(href, '_blank');
  if (!win) return { opened: false, url: href };
  win.opener = null;
  return { opened: true, via: 'window' };
}
