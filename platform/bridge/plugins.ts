/*
 * The call shapes of the phone shell's plugins, as their published code has them. The bridge
 * calls exactly these, and the browser tests' fake shell implements exactly these, so the two
 * cannot drift apart without the compiler noticing.
 */

export type Callback<T = void> = (value: T) => void;

/**
 * cordova-plugin-background-mode: `cordova.plugins.backgroundMode`. `enable` and `disable` do
 * nothing while `isEnabled` already says so, and `isEnabled` changes only when the native side
 * calls back (with the `enable` or `disable` event).
 */
export interface BackgroundModePlugin {
  enable(): void;
  disable(): void;
  setEnabled(enable: boolean): void;
  isEnabled(): boolean;
  isActive(): boolean;
  setDefaults(overrides: BackgroundNoticeOptions): void;
  configure(options: BackgroundNoticeOptions): void;
  overrideBackButton(): void;
  disableBatteryOptimizations(): void;
  wakeUp(): void;
  on(event: BackgroundModeEvent, callback: () => void): void;
  un(event: BackgroundModeEvent, callback: () => void): void;
}

export type BackgroundModeEvent = 'enable' | 'disable' | 'activate' | 'deactivate' | 'failure';

export interface BackgroundNoticeOptions {
  title?: string;
  text?: string;
  icon?: string;
  /** Hexadecimal RGB without "#", e.g. "F44336". */
  color?: string;
  resume?: boolean;
  hidden?: boolean;
  bigText?: boolean;
  silent?: boolean;
}

/**
 * cordova-plugin-local-notification (1.1 and later property names): `cordova.plugins.notification.local`.
 * It calls back only on success: a native failure reaches no callback at all.
 */
export interface LocalNotificationPlugin {
  hasPermission(callback: Callback<boolean>, scope?: unknown): void;
  requestPermission(callback: Callback<boolean>, scope?: unknown): void;
  createChannel(options: LocalChannelOptions, callback?: Callback<unknown>, scope?: unknown): void;
  /** Asks for the permission first; answers false when it is refused, else whether it is held. */
  schedule(options: LocalNotificationOptions | LocalNotificationOptions[], callback?: Callback<unknown>, scope?: unknown): void;
  /** Removes the given notices, shown or still waiting for their alarm. */
  cancel(ids: number | number[], callback?: Callback<unknown>, scope?: unknown): void;
  /** Removes the notices already shown; those still waiting for their alarm appear later. */
  clearAll(callback?: Callback<unknown>, scope?: unknown): void;
}

export type AndroidImportance =
  | 'IMPORTANCE_NONE'
  | 'IMPORTANCE_MIN'
  | 'IMPORTANCE_LOW'
  | 'IMPORTANCE_DEFAULT'
  | 'IMPORTANCE_HIGH'
  | 'IMPORTANCE_MAX';

export interface LocalChannelOptions {
  androidChannelId: string;
  androidChannelName: string;
  androidChannelImportance?: AndroidImportance;
  androidChannelEnableVibration?: boolean;
  androidChannelEnableLights?: boolean;
  /** "default" for the system sound, "" for none (null is dropped, and the default plays). */
  sound?: string;
}

/** `RTC_WAKEUP` wakes the device for the notice's alarm, `RTC` waits until it is awake. */
export type AndroidAlarmType = 'RTC_WAKEUP' | 'RTC';

/**
 * A notice. The plugin creates its channel from these options when the channel does not exist
 * yet, so the channel's own fields travel with every notice posted on it.
 */
export interface LocalNotificationOptions extends Partial<LocalChannelOptions> {
  id: number;
  title: string;
  text: string;
  androidAlarmType?: AndroidAlarmType;
  /** The notice's alarm goes off in doze too. */
  androidAllowWhileIdle?: boolean;
  androidWakeUpScreen?: boolean;
  /** true: shown in full on the lock screen (visibility public); false: not at all (secret). */
  androidLockscreen?: boolean;
  /** Stays until the app removes it. */
  androidOngoing?: boolean;
  iOSForeground?: boolean;
  launch?: boolean;
  /** Handed back with the notice's events, e.g. on a tap. */
  data?: unknown;
}

/** cordova-plugin-android-permissions: `cordova.plugins.permissions`. */
export interface PermissionsPlugin {
  checkPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<PermissionFailure>): void;
  /**
   * It keeps one pending callback: a request made while another waits for its dialog takes the
   * slot, Android answers it at once with nothing ("Unknown error."), and the first never answers.
   */
  requestPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<PermissionFailure>): void;
  requestPermissions(permissions: string[], success: Callback<PermissionStatus>, error: Callback<PermissionFailure>): void;
  [constant: string]: unknown;
}

export interface PermissionStatus {
  hasPermission: boolean;
}

/** How the permissions plugin fails, e.g. `{ error: 'requestPermission', message: 'Unknown error.' }`. */
export interface PermissionFailure {
  error: string;
  message: string;
}

/** cordova-plugin-bluetooth-serial: `window.bluetoothSerial`. */
export interface BluetoothSerialPlugin {
  list(success: Callback<PairedDevice[]>, failure: Callback<unknown>): void;
  /** Success once connected; failure when connecting fails or, later, when the link drops. */
  connect(id: string, success: Callback<unknown>, failure: Callback<unknown>): void;
  /** Success when connected, failure when not. */
  isConnected(success: Callback<unknown>, failure: Callback<unknown>): void;
  /**
   * Sends a string one byte per UTF-16 unit, and a Uint8Array's whole underlying buffer. It
   * answers success even when no link is open, and only logs an I/O error.
   */
  write(data: string | number[] | Uint8Array | ArrayBuffer, success: Callback<unknown>, failure: Callback<unknown>): void;
  disconnect(success?: Callback<unknown>, failure?: Callback<unknown>): void;
}

export interface PairedDevice {
  name?: string;
  id?: string;
  address?: string;
  class?: number;
}

/** cordova-plugin-file: `cordova.file` and `window.resolveLocalFileSystemURL`. Null until just before the ready event. */
export interface FileLocations {
  externalRootDirectory?: string | null;
  /** The app's own space on external storage, which it may always write. */
  externalApplicationStorageDirectory?: string | null;
  externalDataDirectory?: string | null;
}

export interface FileError {
  code: number;
}

export interface EntryLike {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  fullPath: string;
  nativeURL?: string;
  toURL(): string;
}

export interface DirectoryEntryLike extends EntryLike {
  getDirectory(path: string, options: { create?: boolean; exclusive?: boolean }, success: Callback<DirectoryEntryLike>, error: Callback<FileError>): void;
  getFile(path: string, options: { create?: boolean; exclusive?: boolean }, success: Callback<FileEntryLike>, error: Callback<FileError>): void;
}

export interface FileEntryLike extends EntryLike {
  createWriter(success: Callback<FileWriterLike>, error: Callback<FileError>): void;
}

export interface FileWriterLike {
  readyState: number;
  length: number;
  error: FileError | null;
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  truncate(size: number): void;
  write(data: Blob | ArrayBuffer | string): void;
}

export type ResolveLocalFileSystemURL = (
  url: string,
  success: Callback<EntryLike>,
  error: Callback<FileError>,
) => void;

/** cordova-plugin-device: `window.device`. */
export interface DevicePlugin {
  manufacturer: string;
  model: string;
  version: string;
  platform: string;
  uuid?: string;
  cordova?: string;
}

/** cordova-plugin-dialogs: `navigator.notification`. */
export interface DialogsPlugin {
  alert(message: string, callback: () => void, title?: string, buttonName?: string): void;
  /** The callback gets the 1-based index of the pressed button, 0 when dismissed. */
  confirm(message: string, callback: Callback<number>, title?: string, buttonLabels?: string[]): void;
  prompt(
    message: string,
    callback: Callback<{ buttonIndex: number; input1: string }>,
    title?: string,
    buttonLabels?: string[],
    defaultText?: string,
  ): void;
  beep(times: number): void;
}

/** cordova-plugin-inappbrowser: `cordova.InAppBrowser`. */
export interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): unknown;
}

/** cordova-plugin-network-information: `navigator.connection`, whose `type` names the network the phone is on. */
export interface NetworkConnectionPlugin {
  type: string;
}

/** cordova-plugin-network-information: `Connection`, the names `type` takes ("none" without a network). */
export interface ConnectionTypes {
  NONE: string;
}

/** The globals the phone shell adds to `window`. */
export interface CordovaGlobal {
  platformId?: string;
  plugins?: {
    backgroundMode?: BackgroundModePlugin;
    notification?: { local?: LocalNotificationPlugin };
    permissions?: PermissionsPlugin;
  };
  file?: FileLocations;
  InAppBrowser?: InAppBrowserPlugin;
}

export interface PhoneGlobals {
  cordova?: CordovaGlobal;
  device?: DevicePlugin;
  bluetoothSerial?: BluetoothSerialPlugin;
  resolveLocalFileSystemURL?: ResolveLocalFileSystemURL;
}

/**
 * Every plugin object the bridge looks for, by its path from `window`, and the package that
 * puts it there (`cordova-android` is the shell's own runtime). The phone project installs each.
 */
export interface PluginObjects {
  'cordova.plugins.backgroundMode': BackgroundModePlugin;
  'cordova.plugins.notification.local': LocalNotificationPlugin;
  'cordova.plugins.permissions': PermissionsPlugin;
  bluetoothSerial: BluetoothSerialPlugin;
  'cordova.file': FileLocations;
  resolveLocalFileSystemURL: ResolveLocalFileSystemURL;
  device: DevicePlugin;
  'navigator.notification': DialogsPlugin;
  'cordova.InAppBrowser': InAppBrowserPlugin;
  'navigator.vibrate': (pattern: number | number[]) => boolean;
  'navigator.app': { exitApp(): void };
  'navigator.connection': NetworkConnectionPlugin;
  Connection: ConnectionTypes;
}

export const PLUGIN_PACKAGES: { readonly [path in keyof PluginObjects]: string } = {
  'cordova.plugins.backgroundMode': 'cordova-plugin-background-mode',
  'cordova.plugins.notification.local': 'cordova-plugin-local-notification',
  'cordova.plugins.permissions': 'cordova-plugin-android-permissions',
  bluetoothSerial: 'cordova-plugin-bluetooth-serial',
  'cordova.file': 'cordova-plugin-file',
  resolveLocalFileSystemURL: 'cordova-plugin-file',
  device: 'cordova-plugin-device',
  'navigator.notification': 'cordova-plugin-dialogs',
  'cordova.InAppBrowser': 'cordova-plugin-inappbrowser',
  'navigator.vibrate': 'cordova-plugin-vibration',
  'navigator.app': 'cordova-android',
  'navigator.connection': 'cordova-plugin-network-information',
  Connection: 'cordova-plugin-network-information',
};
