import type {
  BackgroundModeEvent,
  BackgroundModePlugin,
  BackgroundNoticeOptions,
  BluetoothSerialPlugin,
  Callback,
  CordovaGlobal,
  DevicePlugin,
  DialogsPlugin,
  DirectoryEntryLike,
  EntryLike,
  FileEntryLike,
  FileError,
  FileWriterLike,
  InAppBrowserPlugin,
  LocalChannelOptions,
  LocalNotificationOptions,
  LocalNotificationPlugin,
  PairedDevice,
  PermissionStatus,
  PermissionsPlugin,
  ResolveLocalFileSystemURL,
} from '../../platform/bridge/plugins.ts';

/*
 * The fake phone shell, as it runs inside the page. Playwright sends this function's source to
 * the browser, so it must stand alone: nothing but type imports, no helpers from outside it.
 * It plays each plugin the way its documentation describes (success and failure callbacks,
 * asynchronous answers) and keeps a record of everything the page asked of it.
 */

/** A failure a call should report: a message, or a file error object for the file plugin. */
export type FakeFailure = string | FileError;

export interface FakeShellConfig {
  /** Fire `deviceready` once the page's own scripts have run (default true). */
  autoReady: boolean;
  /** Runtime permissions already held, by Android name ("POST_NOTIFICATIONS", "BLUETOOTH_CONNECT", …). */
  granted: string[];
  /** How the user answers a permission request, by name; unnamed permissions are granted. */
  answers: Record<string, boolean>;
  pairedDevices: PairedDevice[];
  /** The phone has an external storage root (a Download folder). */
  externalRoot: boolean;
  /** Native folder addresses that cannot be opened. */
  lockedFolders: string[];
  /** Calls that fail, by name as recorded (e.g. "bluetoothSerial.write"). */
  failing: Record<string, FakeFailure>;
  /** The button index a native confirm answers (1 = OK, 2 = Cancel, 0 = dismissed). */
  confirmButton: number;
  /** The text a native prompt answers, or null to cancel it. */
  promptText: string | null;
  device: DevicePlugin;
}

export interface FakeCall {
  api: string;
  args: unknown[];
}

export interface FakeRecords {
  calls: FakeCall[];
  background: {
    enabled: boolean;
    active: boolean;
    defaults: BackgroundNoticeOptions;
    backButtonTaken: boolean;
    batteryExemptionAsked: boolean;
    wakeUps: number;
  };
  channels: LocalChannelOptions[];
  notifications: LocalNotificationOptions[];
  /** Notifications currently in the notification area. */
  showing: LocalNotificationOptions[];
  granted: string[];
  /** Bluetooth device the link is open to, if any. */
  connectedTo: string | null;
  /** Every byte written over the Bluetooth link, in order. */
  printed: number[];
  /** Files on the fake device by native address, as bytes. */
  files: Record<string, number[]>;
  beeps: number;
  dialogs: { kind: 'alert' | 'confirm' | 'prompt'; message: string; title?: string }[];
  opened: { url: string; target: string }[];
  vibrations: (number | number[])[];
  sounds: { event: 'play' | 'pause'; src: string; loop: boolean }[];
  exited: boolean;
}

export type FakeShellEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton';

export interface FakeShellControl {
  fire(event: FakeShellEvent): void;
  records(): FakeRecords;
  configure(changes: Partial<FakeShellConfig>): void;
  /** The printer goes out of range: the open link drops. */
  dropLink(): void;
}

export function fakeShellRuntime(config: FakeShellConfig): void {
  const cfg: FakeShellConfig = { ...config };
  const PERMISSION_PREFIX = 'android.permission.';
  const EXTERNAL_ROOT = 'file:///storage/emulated/0/';
  const EXTERNAL_DATA = 'file:///storage/emulated/0/Android/data/com.tovrani.app/files/';

  const records: FakeRecords = {
    calls: [],
    background: { enabled: false, active: false, defaults: {}, backButtonTaken: false, batteryExemptionAsked: false, wakeUps: 0 },
    channels: [],
    notifications: [],
    showing: [],
    granted: [...cfg.granted],
    connectedTo: null,
    printed: [],
    files: {},
    beeps: 0,
    dialogs: [],
    opened: [],
    vibrations: [],
    sounds: [],
    exited: false,
  };

  const plain = (value: unknown): unknown => {
    if (typeof value === 'function') return '[function]';
    if (value instanceof Uint8Array) return Array.from(value);
    if (value instanceof ArrayBuffer) return Array.from(new Uint8Array(value));
    if (value instanceof Blob) return `[Blob ${value.size} bytes]`;
    if (Array.isArray(value)) return value.map(plain);
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) if (typeof v !== 'function') out[k] = plain(v);
      return out;
    }
    return value;
  };

  /** Records the call; returns the failure set for it, if any. */
  const record = (api: string, args: unknown[]): FakeFailure | undefined => {
    records.calls.push({ api, args: args.map(plain) });
    return cfg.failing[api];
  };
  /** Plugins answer on a later turn of the event loop, never inside the call. */
  const later = (fn: () => void) => setTimeout(fn, 0);
  /** Calls with no failure callback fail the only way they can: by throwing. */
  const throwIfFailing = (failure: FakeFailure | undefined) => {
    if (failure !== undefined) throw new Error(typeof failure === 'string' ? failure : `File error ${failure.code}`);
  };

  // --- app lifecycle: document events, with deviceready sticky as the shell's runtime makes it
  let readyFired = false;
  const addListener = document.addEventListener.bind(document);
  document.addEventListener = function (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (type === 'deviceready' && readyFired && listener) {
      const event = new Event('deviceready');
      if (typeof listener === 'function') listener.call(document, event);
      else listener.handleEvent(event);
      return;
    }
    if (listener) addListener(type, listener, options);
  } as typeof document.addEventListener;

  const bgListeners: Record<string, (() => void)[]> = {};
  const emitBackground = (event: BackgroundModeEvent) => (bgListeners[event] ?? []).forEach((fn) => fn());

  const fire = (event: FakeShellEvent) => {
    if (event === 'deviceready') {
      if (readyFired) return;
      readyFired = true;
    }
    if (event === 'pause' && records.background.enabled && !records.background.active) {
      records.background.active = true;
      emitBackground('activate');
    }
    if (event === 'resume' && records.background.active) {
      records.background.active = false;
      emitBackground('deactivate');
    }
    document.dispatchEvent(new Event(event));
  };

  // --- cordova-plugin-background-mode
  const backgroundMode: BackgroundModePlugin = {
    enable() {
      throwIfFailing(record('backgroundMode.enable', []));
      records.background.enabled = true;
      emitBackground('enable');
    },
    disable() {
      throwIfFailing(record('backgroundMode.disable', []));
      records.background.enabled = false;
      records.background.active = false;
      emitBackground('disable');
    },
    setEnabled(enable) {
      if (enable) this.enable();
      else this.disable();
    },
    isEnabled: () => records.background.enabled,
    isActive() {
      throwIfFailing(record('backgroundMode.isActive', []));
      return records.background.active;
    },
    setDefaults(overrides) {
      throwIfFailing(record('backgroundMode.setDefaults', [overrides]));
      records.background.defaults = { ...records.background.defaults, ...overrides };
    },
    configure(options) {
      throwIfFailing(record('backgroundMode.configure', [options]));
    },
    overrideBackButton() {
      throwIfFailing(record('backgroundMode.overrideBackButton', []));
      records.background.backButtonTaken = true;
      // As the plugin does: back sends the app to the background.
      document.addEventListener('backbutton', () => moveToBackground(), false);
    },
    disableBatteryOptimizations() {
      throwIfFailing(record('backgroundMode.disableBatteryOptimizations', []));
      records.background.batteryExemptionAsked = true;
    },
    wakeUp() {
      throwIfFailing(record('backgroundMode.wakeUp', []));
      records.background.wakeUps += 1;
    },
    on(event, callback) {
      (bgListeners[event] ??= []).push(callback);
    },
    un(event, callback) {
      bgListeners[event] = (bgListeners[event] ?? []).filter((fn) => fn !== callback);
    },
  };
  const moveToBackground = () => {
    record('backgroundMode.moveToBackground', []);
    fire('pause');
  };

  // --- runtime permissions, shared by the permissions plugin and the notification plugin
  const shortName = (permission: string) =>
    permission.startsWith(PERMISSION_PREFIX) ? permission.slice(PERMISSION_PREFIX.length) : permission;
  const holds = (name: string) => records.granted.includes(name);
  const ask = (names: string[]) => {
    for (const name of names) if (cfg.answers[name] !== false && !holds(name)) records.granted.push(name);
    return names.every(holds);
  };

  const permissionConstants: Record<string, string> = {};
  for (const name of ['POST_NOTIFICATIONS', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION', 'CAMERA']) {
    permissionConstants[name] = PERMISSION_PREFIX + name;
  }
  const permissions: PermissionsPlugin = {
    ...permissionConstants,
    checkPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<unknown>) {
      const failure = record('permissions.checkPermission', [permission]);
      later(() => (failure !== undefined ? error(failure) : success({ hasPermission: holds(shortName(permission)) })));
    },
    requestPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<unknown>) {
      const failure = record('permissions.requestPermission', [permission]);
      later(() => (failure !== undefined ? error(failure) : success({ hasPermission: ask([shortName(permission)]) })));
    },
    requestPermissions(list: string[], success: Callback<PermissionStatus>, error: Callback<unknown>) {
      const failure = record('permissions.requestPermissions', [list]);
      later(() => (failure !== undefined ? error(failure) : success({ hasPermission: ask(list.map(shortName)) })));
    },
  };

  // --- cordova-plugin-local-notification
  const local: LocalNotificationPlugin = {
    hasPermission(callback) {
      throwIfFailing(record('notification.local.hasPermission', []));
      later(() => callback(holds('POST_NOTIFICATIONS')));
    },
    requestPermission(callback) {
      throwIfFailing(record('notification.local.requestPermission', []));
      later(() => callback(ask(['POST_NOTIFICATIONS'])));
    },
    createChannel(options, callback) {
      throwIfFailing(record('notification.local.createChannel', [options]));
      if (!records.channels.some((c) => c.androidChannelId === options.androidChannelId)) records.channels.push({ ...options });
      later(() => callback?.(true));
    },
    schedule(options, callback) {
      throwIfFailing(record('notification.local.schedule', [options]));
      // The plugin asks for the permission first and answers false when it is refused.
      const granted = ask(['POST_NOTIFICATIONS']);
      if (granted) {
        for (const n of Array.isArray(options) ? options : [options]) {
          records.notifications.push({ ...n });
          records.showing = [...records.showing.filter((s) => s.id !== n.id), { ...n }];
        }
      }
      later(() => callback?.(granted));
    },
    clearAll(callback) {
      throwIfFailing(record('notification.local.clearAll', []));
      records.showing = [];
      later(() => callback?.(true));
    },
  };

  // --- cordova-plugin-bluetooth-serial
  let linkLost: ((reason: unknown) => void) | null = null;
  const toBytes = (data: string | number[] | Uint8Array | ArrayBuffer): number[] => {
    // As the plugin converts: a string becomes one byte per character code.
    if (typeof data === 'string') return Array.from(new Uint8Array(Array.from(data, (c) => c.charCodeAt(0))));
    if (data instanceof ArrayBuffer) return Array.from(new Uint8Array(data));
    return Array.from(new Uint8Array(data));
  };
  const bluetoothSerial: BluetoothSerialPlugin = {
    list(success, failure) {
      const fail = record('bluetoothSerial.list', []);
      later(() => (fail !== undefined ? failure(fail) : success(cfg.pairedDevices.map((d) => ({ ...d })))));
    },
    connect(id, success, failure) {
      const fail = record('bluetoothSerial.connect', [id]);
      later(() => {
        if (fail !== undefined) return failure(fail);
        if (!cfg.pairedDevices.some((d) => (d.id ?? d.address) === id)) return failure('Unable to connect to device');
        records.connectedTo = id;
        linkLost = failure;
        success('OK');
      });
    },
    isConnected(success, failure) {
      const fail = record('bluetoothSerial.isConnected', []);
      later(() => (fail === undefined && records.connectedTo !== null ? success('OK') : failure('Not connected.')));
    },
    write(data, success, failure) {
      const fail = record('bluetoothSerial.write', [data]);
      later(() => {
        if (fail !== undefined) return failure(fail);
        if (records.connectedTo === null) return failure('Not connected.');
        records.printed.push(...toBytes(data));
        success('OK');
      });
    },
    disconnect(success, failure) {
      const fail = record('bluetoothSerial.disconnect', []);
      later(() => {
        if (fail !== undefined) return failure?.(fail);
        records.connectedTo = null;
        linkLost = null;
        success?.('OK');
      });
    },
  };
  const dropLink = () => {
    const lost = linkLost;
    records.connectedTo = null;
    linkLost = null;
    lost?.('Device connection was lost');
  };

  // --- cordova-plugin-file, over an in-memory tree of native addresses
  const folders = new Set<string>([EXTERNAL_DATA]);
  if (cfg.externalRoot) folders.add(EXTERNAL_ROOT);
  const NOT_FOUND: FileError = { code: 1 };
  const nameOf = (url: string) => url.replace(/\/$/, '').split('/').pop() ?? '';
  const fileFailure = (api: string, args: unknown[]): FileError | undefined => {
    const failure = record(api, args);
    if (failure === undefined) return undefined;
    return typeof failure === 'string' ? { code: 9 } : failure;
  };

  const fileWriter = (url: string): FileWriterLike => {
    const writer: FileWriterLike = {
      readyState: 0,
      length: (records.files[url] ?? []).length,
      error: null,
      onwriteend: null,
      onerror: null,
      truncate(size) {
        const failure = fileFailure('file.truncate', [url, size]);
        writer.readyState = 1;
        later(() => {
          writer.readyState = 2;
          if (failure) {
            writer.error = failure;
            writer.onerror?.({ target: writer });
          } else {
            records.files[url] = (records.files[url] ?? []).slice(0, size);
            writer.length = records.files[url].length;
          }
          writer.onwriteend?.({ target: writer });
        });
      },
      write(data) {
        if (writer.readyState === 1) throw { code: 7 } satisfies FileError;
        const failure = fileFailure('file.write', [url, data]);
        writer.readyState = 1;
        const bytes =
          data instanceof Blob
            ? data.arrayBuffer().then((b) => Array.from(new Uint8Array(b)))
            : Promise.resolve(typeof data === 'string' ? Array.from(new TextEncoder().encode(data)) : Array.from(new Uint8Array(data)));
        void bytes.then((written) => {
          writer.readyState = 2;
          if (failure) {
            writer.error = failure;
            writer.onerror?.({ target: writer });
          } else {
            const old = records.files[url] ?? [];
            records.files[url] = [...written, ...old.slice(written.length)];
            writer.length = records.files[url].length;
          }
          writer.onwriteend?.({ target: writer });
        });
      },
    };
    return writer;
  };

  const fileEntry = (url: string): FileEntryLike => ({
    isFile: true,
    isDirectory: false,
    name: nameOf(url),
    fullPath: url.replace('file://', ''),
    nativeURL: url,
    toURL: () => url,
    createWriter(success, error) {
      const failure = fileFailure('file.createWriter', [url]);
      later(() => (failure ? error(failure) : success(fileWriter(url))));
    },
  });

  const directoryEntry = (url: string): DirectoryEntryLike => ({
    isFile: false,
    isDirectory: true,
    name: nameOf(url),
    fullPath: url.replace('file://', ''),
    nativeURL: url,
    toURL: () => url,
    getDirectory(path, options, success, error) {
      const target = `${url}${path}/`;
      const failure = fileFailure('file.getDirectory', [target, options]);
      later(() => {
        if (failure) return error(failure);
        if (cfg.lockedFolders.includes(target)) return error({ code: 2 });
        if (!folders.has(target)) {
          if (!options.create) return error(NOT_FOUND);
          folders.add(target);
        }
        success(directoryEntry(target));
      });
    },
    getFile(path, options, success, error) {
      const target = `${url}${path}`;
      const failure = fileFailure('file.getFile', [target, options]);
      later(() => {
        if (failure) return error(failure);
        if (!(target in records.files)) {
          if (!options.create) return error(NOT_FOUND);
          records.files[target] = [];
        } else if (options.create && options.exclusive) {
          return error({ code: 12 });
        }
        success(fileEntry(target));
      });
    },
  });

  const resolveLocalFileSystemURL: ResolveLocalFileSystemURL = (url, success, error) => {
    const failure = fileFailure('file.resolveLocalFileSystemURL', [url]);
    later(() => {
      if (failure) return error(failure);
      const folder = url.endsWith('/') ? url : `${url}/`;
      if (cfg.lockedFolders.includes(folder)) return error({ code: 2 });
      if (folders.has(folder)) return success(directoryEntry(folder) as EntryLike);
      if (url in records.files) return success(fileEntry(url));
      error(NOT_FOUND);
    });
  };

  // --- cordova-plugin-dialogs (also the device beep)
  const dialogs: DialogsPlugin = {
    alert(message, callback, title) {
      throwIfFailing(record('dialogs.alert', [message, title]));
      records.dialogs.push({ kind: 'alert', message, title });
      later(() => callback());
    },
    confirm(message, callback, title) {
      throwIfFailing(record('dialogs.confirm', [message, title]));
      records.dialogs.push({ kind: 'confirm', message, title });
      later(() => callback(cfg.confirmButton));
    },
    prompt(message, callback, title, _labels, defaultText) {
      throwIfFailing(record('dialogs.prompt', [message, title, defaultText]));
      records.dialogs.push({ kind: 'prompt', message, title });
      const text = cfg.promptText;
      later(() => callback(text === null ? { buttonIndex: 2, input1: defaultText ?? '' } : { buttonIndex: 1, input1: text }));
    },
    beep(times) {
      throwIfFailing(record('dialogs.beep', [times]));
      records.beeps += times;
    },
  };

  // --- cordova-plugin-inappbrowser
  const inAppBrowser: InAppBrowserPlugin = {
    open(url, target, options) {
      throwIfFailing(record('InAppBrowser.open', [url, target, options]));
      records.opened.push({ url, target });
      return {};
    },
  };

  const cordova: CordovaGlobal = {
    platformId: cfg.device.platform.toLowerCase(),
    plugins: { backgroundMode, notification: { local }, permissions },
    file: { externalRootDirectory: cfg.externalRoot ? EXTERNAL_ROOT : null, externalDataDirectory: EXTERNAL_DATA },
    InAppBrowser: inAppBrowser,
  };

  const w = window as unknown as Record<string, unknown>;
  w.cordova = cordova;
  w.device = { ...cfg.device };
  w.bluetoothSerial = bluetoothSerial;
  w.resolveLocalFileSystemURL = resolveLocalFileSystemURL;

  const nav = navigator as unknown as Record<string, unknown>;
  nav.notification = dialogs;
  nav.app = {
    exitApp() {
      throwIfFailing(record('app.exitApp', []));
      records.exited = true;
    },
  };
  // cordova-plugin-vibration: the phone vibrates without a tap first.
  nav.vibrate = (pattern: number | number[]) => {
    record('vibrate', [pattern]);
    records.vibrations.push(pattern);
    return true;
  };

  // The phone's web view plays sound without a tap first; note what the page plays.
  const mediaPlay = HTMLMediaElement.prototype.play;
  const mediaPause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    records.sounds.push({ event: 'play', src: this.currentSrc || this.src, loop: this.loop });
    return mediaPlay.call(this).catch((err: unknown) => {
      if (!(err instanceof DOMException && err.name === 'NotAllowedError')) throw err;
    });
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    records.sounds.push({ event: 'pause', src: this.currentSrc || this.src, loop: this.loop });
    mediaPause.call(this);
  };

  const control: FakeShellControl = {
    fire,
    records: () => JSON.parse(JSON.stringify(records)) as FakeRecords,
    configure(changes) {
      Object.assign(cfg, changes);
      if (changes.granted) records.granted = [...changes.granted];
    },
    dropLink,
  };
  w.__fakeShell = control;

  if (cfg.autoReady) {
    // The shell fires ready after the page's scripts (module scripts run before this event).
    window.addEventListener('DOMContentLoaded', () => later(() => fire('deviceready')));
  }
}
