/*
 * The call shapes of the phone shell's plugins, as their own documentation gives them. The
 * bridge calls exactly these, and the browser tests' fake shell implements exactly these, so
 * the two cannot drift apart without the compiler noticing.
 */

export type Callback<T = void> = (value: T) => void;

/** cordova-plugin-background-mode: `cordova.plugins.backgroundMode`. */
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

/** cordova-plugin-local-notification (1.1 and later property names): `cordova.plugins.notification.local`. */
export interface LocalNotificationPlugin {
  hasPermission(callback: Callback<boolean>, scope?: unknown): void;
  requestPermission(callback: Callback<boolean>, scope?: unknown): void;
  createChannel(options: LocalChannelOptions, callback?: Callback<unknown>, scope?: unknown): void;
  schedule(options: LocalNotificationOptions | LocalNotificationOptions[], callback?: Callback<unknown>, scope?: unknown): void;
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
  /** "default" for the system sound, null for none. */
  sound?: string | null;
}

export interface LocalNotificationOptions {
  id: number;
  title: string;
  text: string;
  androidChannelId?: string;
  androidChannelImportance?: AndroidImportance;
  androidAllowWhileIdle?: boolean;
  androidWakeUpScreen?: boolean;
  androidLockscreen?: boolean;
  iOSForeground?: boolean;
  launch?: boolean;
  sound?: string | null;
}

/** cordova-plugin-android-permissions: `cordova.plugins.permissions`. */
export interface PermissionsPlugin {
  checkPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<unknown>): void;
  requestPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<unknown>): void;
  requestPermissions(permissions: string[], success: Callback<PermissionStatus>, error: Callback<unknown>): void;
  [constant: string]: unknown;
}

export interface PermissionStatus {
  hasPermission: boolean;
}

/** cordova-plugin-bluetooth-serial: `window.bluetoothSerial`. */
export interface BluetoothSerialPlugin {
  list(success: Callback<PairedDevice[]>, failure: Callback<unknown>): void;
  /** Success once connected; failure when connecting fails or, later, when the link drops. */
  connect(id: string, success: Callback<unknown>, failure: Callback<unknown>): void;
  /** Success when connected, failure when not. */
  isConnected(success: Callback<unknown>, failure: Callback<unknown>): void;
  write(data: string | number[] | Uint8Array | ArrayBuffer, success: Callback<unknown>, failure: Callback<unknown>): void;
  disconnect(success?: Callback<unknown>, failure?: Callback<unknown>): void;
}

export interface PairedDevice {
  name?: string;
  id?: string;
  address?: string;
  class?: number;
}

/** cordova-plugin-file: `cordova.file` and `window.resolveLocalFileSystemURL`. */
export interface FileLocations {
  externalRootDirectory?: string | null;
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

export interface PhoneNavigator {
  notification?: DialogsPlugin;
  app?: { exitApp(): void };
}
