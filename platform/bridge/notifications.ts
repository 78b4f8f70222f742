import { oneDialogAtATime } from './permission-queue.ts';
import type { AndroidImportance, LocalChannelOptions, LocalNotificationOptions, LocalNotificationPlugin } from './plugins.ts';
import { missingService, pluginObject, viaCallbacks } from './shell.ts';

/*
 * Local notifications. The plugin answers only through success callbacks: a native failure
 * reaches no callback, so every call here ends in a timeout if it never answers.
 */

function plugin(): LocalNotificationPlugin | undefined {
  return pluginObject('cordova.plugins.notification.local');
}

export function hasLocalNotifications(): boolean {
  return plugin() !== undefined;
}

function withPlugin<T>(what: string, call: (local: LocalNotificationPlugin, done: (value: T) => void) => void, timeoutMs?: number | null): Promise<T> {
  const local = plugin();
  if (!local) return Promise.reject(missingService('Local notifications'));
  return viaCallbacks<T>(what, (resolve) => call(local, resolve), timeoutMs);
}

/** Whether notices may be posted; before Android 13, whether the user left them switched on. */
export function checkNotificationPermission(): Promise<boolean> {
  return withPlugin('Notification permission check', (local, done) => local.hasPermission((granted) => done(granted === true)));
}

/** Asks the user when the permission is not held yet (after any dialog already open); resolves with whether it is held now. */
export function requestNotificationPermission(): Promise<boolean> {
  return oneDialogAtATime(() =>
    withPlugin('Notification permission request', (local, done) => local.requestPermission((granted) => done(granted === true)), null),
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
  /** Android's lock-screen visibility: 1 shows notices in full, -1 hides them (0, private, hides them too). */
  visibility: number;
  sound: boolean;
  vibration: boolean;
  /** Notices stay until the app removes them. */
  keepOn: boolean;
}

function channelOptions(channel: NotificationChannel): LocalChannelOptions {
  return {
    androidChannelId: channel.id,
    androidChannelName: channel.name,
    androidChannelImportance: importanceName(channel.importance),
    androidChannelEnableVibration: channel.vibration,
    sound: channel.sound ? 'default' : '',
  };
}

/** Channels asked for on this page, settled once the plugin has made them. */
const channelsMade = new Map<string, Promise<void>>();

/** Creates the channel unless it exists; Android never changes an existing channel. */
export function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  const made = withPlugin<void>('Creating the notification channel', (local, done) => local.createChannel(channelOptions(channel), () => done(undefined)));
  channelsMade.set(channel.id, made.catch(() => undefined));
  return made;
}

export interface LocalNotice {
  /** A notice with the id of one still showing replaces it. */
  id: number;
  /** The channel to post on; the plugin's default channel when absent. */
  channel?: NotificationChannel;
  title: string;
  text: string;
  /** Android's priority, -2 to 2; 2 lets the notice through while the device dozes. */
  priority?: number;
  /** Shown as a banner while the app is in front as well. */
  foreground?: boolean;
  /** Turns the screen on. */
  wakeUp?: boolean;
  /** Shown in full on the lock screen; the channel's visibility decides when absent. */
  lockScreen?: boolean;
  /** Tapping it opens the app (default true). */
  launch?: boolean;
  sound?: boolean;
  /** Vibrates as it appears; on a channel the channel's own setting decides. */
  vibration?: boolean;
  /** Handed back with the notice's events, e.g. on a tap. */
  data?: unknown;
}

/**
 * The notice in the plugin's own option names. The plugin has no per-channel visibility or
 * keep-on setting, so those channel settings go on every notice posted on it; and it makes a
 * missing channel from the notice, so the channel's name, importance and vibration go too.
 * Priority maps the way the plugin's own deprecated `priority` option did: below 0 the alarm
 * waits for the device to wake, 2 also goes off in doze.
 */
export function localNotificationOptions(notice: LocalNotice): LocalNotificationOptions {
  const out: LocalNotificationOptions = { id: notice.id, title: notice.title, text: notice.text };
  const { channel } = notice;
  if (channel) {
    const { sound: _channelSound, ...fields } = channelOptions(channel);
    Object.assign(out, fields);
    out.androidLockscreen = channel.visibility === 1;
    if (channel.keepOn) out.androidOngoing = true;
  }
  if (notice.priority !== undefined) {
    out.androidAlarmType = notice.priority < 0 ? 'RTC' : 'RTC_WAKEUP';
    out.androidAllowWhileIdle = notice.priority >= 2;
  }
  if (notice.foreground !== undefined) out.iOSForeground = notice.foreground;
  if (notice.wakeUp !== undefined) out.androidWakeUpScreen = notice.wakeUp;
  if (notice.lockScreen !== undefined) out.androidLockscreen = notice.lockScreen;
  if (notice.launch !== undefined) out.launch = notice.launch;
  if (notice.sound !== undefined) out.sound = notice.sound ? 'default' : '';
  if (notice.vibration !== undefined && !channel) out.androidChannelEnableVibration = notice.vibration;
  if (notice.data !== undefined) out.data = notice.data;
  return out;
}

/** Notices posted on this page and not removed yet: the plugin shows each one 5 s or more after it is posted. */
const posted = new Set<number>();

/**
 * Posts at once (the plugin shows it some 5 s later). Resolves false when the user refused the
 * permission. Without the permission the plugin asks first, so only then does the post wait its
 * turn behind an open permission dialog.
 */
export async function postNotification(notice: LocalNotice): Promise<boolean> {
  if (notice.channel) await channelsMade.get(notice.channel.id);
  const options = localNotificationOptions(notice);
  const schedule = (timeoutMs?: number | null) =>
    withPlugin<boolean>('Posting the notification', (local, done) => local.schedule(options, (result) => done(result !== false)), timeoutMs);
  const done = (await checkNotificationPermission()) ? await schedule() : await oneDialogAtATime(() => schedule(null));
  if (done) posted.add(notice.id);
  return done;
}

/**
 * Removes every notice of this app: `clearAll` removes only those already shown, so the ones
 * posted in the last few seconds are cancelled by id, or they would still appear.
 */
export async function clearAllNotifications(): Promise<void> {
  const ids = [...posted];
  posted.clear();
  if (ids.length > 0) await withPlugin<void>('Cancelling notifications', (local, done) => local.cancel(ids, () => done(undefined)));
  await withPlugin<void>('Clearing notifications', (local, done) => local.clearAll(() => done(undefined)));
}
