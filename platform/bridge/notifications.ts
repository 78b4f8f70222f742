import type { AndroidImportance, LocalNotificationOptions, LocalNotificationPlugin } from './plugins.ts';
import { missingService, phoneGlobals, viaCallbacks } from './shell.ts';

/*
 * Local notifications. The plugin answers only through success callbacks; it has no failure
 * callback, so a failing call shows up as an exception, which the promise carries.
 */

function plugin(): LocalNotificationPlugin | undefined {
  return phoneGlobals().cordova?.plugins?.notification?.local;
}

export function hasLocalNotifications(): boolean {
  return plugin() !== undefined;
}

function withPlugin<T>(what: string, call: (local: LocalNotificationPlugin, done: (value: T) => void) => void): Promise<T> {
  const local = plugin();
  if (!local) return Promise.reject(missingService('Local notifications'));
  return viaCallbacks<T>(what, (resolve) => call(local, resolve));
}

export function checkNotificationPermission(): Promise<boolean> {
  return withPlugin('Notification permission check', (local, done) => local.hasPermission((granted) => done(granted === true)));
}

/** Asks the user when the permission is not held yet; resolves with whether it is held now. */
export function requestNotificationPermission(): Promise<boolean> {
  return withPlugin('Notification permission request', (local, done) =>
    local.requestPermission((granted) => done(granted === true)),
  );
}

const IMPORTANCE: readonly AndroidImportance[] = [
  'IMPORTANCE_NONE',
  'IMPORTANCE_MIN',
  'IMPORTANCE_LOW',
  'IMPORTANCE_DEFAULT',
  'IMPORTANCE_HIGH',
  'IMPORTANCE_MAX',
];

/** Android's numeric importance (0 none … 3 default, 4 high, 5 max) as the plugin names it. */
export function importanceName(importance: number): AndroidImportance {
  return IMPORTANCE[Math.min(Math.max(Math.round(importance), 0), IMPORTANCE.length - 1)];
}

export interface NotificationChannel {
  id: string;
  name: string;
  /** Android's numeric importance, 0 to 5. */
  importance: number;
  sound: boolean;
  vibration: boolean;
}

/** Creates the channel unless it exists; Android never changes an existing channel. */
export function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  return withPlugin('Creating the notification channel', (local, done) =>
    local.createChannel(
      {
        androidChannelId: channel.id,
        androidChannelName: channel.name,
        androidChannelImportance: importanceName(channel.importance),
        androidChannelEnableVibration: channel.vibration,
        sound: channel.sound ? 'default' : null,
      },
      () => done(undefined),
    ),
  );
}

export interface LocalNotice {
  /** A notice with the id of one still showing replaces it. */
  id: number;
  /** The channel to post on; the plugin's default channel when absent. */
  channel?: string;
  title: string;
  text: string;
  /** Android's priority, -2 to 2; 2 lets the notice through while the device dozes. */
  priority?: number;
  /** Shown as a banner while the app is in front as well. */
  foreground?: boolean;
  /** Turns the screen on. */
  wakeUp?: boolean;
  /** Shown in full on the lock screen. */
  lockScreen?: boolean;
  /** Tapping it opens the app (default true). */
  launch?: boolean;
  sound?: boolean;
}

export function localNotificationOptions(notice: LocalNotice): LocalNotificationOptions {
  const out: LocalNotificationOptions = { id: notice.id, title: notice.title, text: notice.text };
  if (notice.channel !== undefined) out.androidChannelId = notice.channel;
  if (notice.priority !== undefined && notice.priority >= 2) out.androidAllowWhileIdle = true;
  if (notice.foreground !== undefined) out.iOSForeground = notice.foreground;
  if (notice.wakeUp !== undefined) out.androidWakeUpScreen = notice.wakeUp;
  if (notice.lockScreen !== undefined) out.androidLockscreen = notice.lockScreen;
  if (notice.launch !== undefined) out.launch = notice.launch;
  if (notice.sound !== undefined) out.sound = notice.sound ? 'default' : null;
  return out;
}

/** Posts at once. Resolves false when the user refused the permission (the plugin asks first). */
export function postNotification(notice: LocalNotice): Promise<boolean> {
  return withPlugin('Posting the notification', (local, done) =>
    local.schedule(localNotificationOptions(notice), (result) => done(result !== false)),
  );
}

/** Removes every notice of this app from the notification area. */
export function clearAllNotifications(): Promise<void> {
  return withPlugin('Clearing notifications', (local, done) => local.clearAll(() => done(undefined)));
}
