import { phoneGlobals, pluginObject } from './shell.ts';

/** True inside the phone app: the shell's runtime has put `cordova` on the window. */
export function isPhone(): boolean {
  return phoneGlobals().cordova !== undefined;
}

export type Unsubscribe = () => void;

function listen(event: string, handler: () => void): Unsubscribe {
  const run = () => handler();
  document.addEventListener(event, run, false);
  return () => document.removeEventListener(event, run, false);
}

/**
 * The shell's ready signal. The shell replays it to handlers added after it fired; in a plain
 * browser it never comes, so nothing registered here runs there.
 */
export function onReady(handler: () => void): Unsubscribe {
  return listen('deviceready', handler);
}

/** Settles with the ready signal (at once when it has come); never in a plain browser. */
export function whenReady(): Promise<void> {
  return new Promise((resolve) => {
    // A late handler hears the replay inside onReady itself, before `off` is assigned.
    let off: Unsubscribe | null = null;
    let heard = false;
    off = onReady(() => {
      heard = true;
      off?.();
      resolve();
    });
    if (heard) off();
  });
}

/** The app went to the background (phone only). */
export function onPause(handler: () => void): Unsubscribe {
  return listen('pause', handler);
}

/** The app came back to the front (phone only). */
export function onResume(handler: () => void): Unsubscribe {
  return listen('resume', handler);
}

/** The hardware back button. While a handler is registered the shell no longer quits on back. */
export function onBackButton(handler: () => void): Unsubscribe {
  return listen('backbutton', handler);
}

/** Quits the app. False where there is no app to quit (a browser); the page stays as it is. */
export function exitApp(): boolean {
  const app = pluginObject('navigator.app');
  if (!app) return false;
  app.exitApp();
  return true;
}
