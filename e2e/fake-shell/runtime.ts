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
  FileLocations,
  FileWriterLike,
  InAppBrowserPlugin,
  LocalChannelOptions,
  LocalNotificationOptions,
  LocalNotificationPlugin,
  PairedDevice,
  PermissionFailure,
  PermissionStatus,
  PermissionsPlugin,
  ResolveLocalFileSystemURL,
} from '../../platform/bridge/plugins.ts';

/*
 * The fake phone shell, as it runs inside the page. Playwright sends this function's source to
 * the browser, so it must stand alone: nothing but type imports, no helpers from outside it.
 * It plays each plugin the way its published code behaves on the Android release and target
 * API it is set to, the awkward parts included (one permission dialog at a time, notices that
 * appear 5 s after they are posted, writes that "succeed" with no link open, file paths that
 * arrive only with the ready event), and keeps a record of everything the page asked of it.
 */

/** A failure a call should report: a message, or a file error object for the file plugin. */
export type FakeFailure = string | FileError;

export interface FakeShellConfig {
  /** Fire `deviceready` once the page's own scripts have run (default true). */
  autoReady: boolean;
  /** The Android release the phone runs (12, 14, …); `device.version` says the same. */
  androidVersion: number;
  /** The API level the app is built for. */
  targetApi: number;
  /** Before Android 13: whether the user left the app's notifications switched on. */
  notificationsSwitchedOn: boolean;
  /** How long the user takes to answer a permission dialog, in ms. */
  dialogMs: number;
  /** Calls that never answer, by name as recorded (e.g. "notification.local.schedule"). */
  silent: string[];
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
  /** The network the phone is on, as the network-status plugin names it ("wifi", "4g", "none", …). */
  networkType: string;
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
  /** Every notice posted, as posted. */
  notifications: LocalNotificationOptions[];
  /** Notices in the notification area now: each appears 5 s after it was posted. */
  showing: LocalNotificationOptions[];
  granted: string[];
  /** The permissions each permission dialog shown so far asked for. */
  permissionDialogs: string[][];
  /** Bluetooth device the link is open to, if any. */
  connectedTo: string | null;
  /** Every byte written over the Bluetooth link, in order. */
  printed: number[];
  /** Files on the fake device by native address, as bytes. */
  files: Record<string, number[]>;
  beeps: number;
  /** `buttons` only where the page named its own button labels. */
  dialogs: { kind: 'alert' | 'confirm' | 'prompt'; message: string; title?: string; buttons?: string[] }[];
  opened: { url: string; target: string }[];
  vibrations: (number | number[])[];
  sounds: { event: 'play' | 'pause'; src: string; loop: boolean }[];
  exited: boolean;
  /** Why the app ended by itself (an exception on a native thread, as Android logs it); null while it runs. */
  appEnded: string | null;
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
  const EXTERNAL_APP = 'file:///storage/emulated/0/Android/data/com.tovrani.app/';
  const EXTERNAL_DATA = `${EXTERNAL_APP}files/`;
  /** The notification plugin moves a notice posted "now" 5 s ahead and shows it when its alarm goes off. */
  const NOTICE_DELAY_MS = 5000;

  const records: FakeRecords = {
    calls: [],
    background: { enabled: false, active: false, defaults: {}, backButtonTaken: false, batteryExemptionAsked: false, wakeUps: 0 },
    channels: [],
    notifications: [],
    showing: [],
    granted: [...cfg.granted],
    permissionDialogs: [],
    connectedTo: null,
    printed: [],
    files: {},
    beeps: 0,
    dialogs: [],
    opened: [],
    vibrations: [],
    sounds: [],
    exited: false,
    appEnded: null,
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
  /** Plugins answer on a later turn of the event loop, never inside the call; a silent call never does, nor an app that has ended. */
  const later = (fn: () => void, api?: string) => {
    if (api === undefined || !cfg.silent.includes(api)) setTimeout(() => records.appEnded === null && fn(), 0);
  };
  /** The app's process dies: nothing answers any more, and the test hears of it (the binding of `app-ends.ts`). */
  const endApp = (reason: string) => {
    records.appEnded = reason;
    (window as unknown as { __fakeShellAppEnded?: (reason: string) => void }).__fakeShellAppEnded?.(reason);
  };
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
      // The file plugin's paths arrive just before the ready event.
      Object.assign(fileLocations, {
        externalRootDirectory: cfg.externalRoot ? EXTERNAL_ROOT : null,
        externalApplicationStorageDirectory: EXTERNAL_APP,
        externalDataDirectory: EXTERNAL_DATA,
      });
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
  // As the plugin: a call its state makes look needless does nothing, and the state changes
  // only when the native side calls back.
  const backgroundMode: BackgroundModePlugin = {
    enable() {
      throwIfFailing(record('backgroundMode.enable', []));
      if (this.isEnabled()) return;
      later(() => {
        records.background.enabled = true;
        emitBackground('enable');
      }, 'backgroundMode.enable');
    },
    disable() {
      throwIfFailing(record('backgroundMode.disable', []));
      if (!this.isEnabled()) return;
      later(() => {
        records.background.enabled = false;
        records.background.active = false;
        emitBackground('disable');
      }, 'backgroundMode.disable');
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
  /**
   * Whether Android can show a dialog for the permission on this release, as the phone project
   * declares them: one that does not exist here (or that the manifest limits to older releases)
   * is refused at once, without a dialog.
   */
  const askable = (name: string) => {
    const android = cfg.androidVersion;
    if (name === 'POST_NOTIFICATIONS') return android >= 13 && cfg.targetApi >= 33;
    if (name === 'BLUETOOTH_CONNECT' || name === 'BLUETOOTH_SCAN') return android >= 12 && cfg.targetApi >= 31;
    if (name === 'ACCESS_FINE_LOCATION') return android <= 11;
    if (name === 'WRITE_EXTERNAL_STORAGE') return android <= 12;
    return true;
  };
  /** Android shows one permission dialog at a time. */
  let dialogOpen = false;
  /** Shows the dialog; once the user has answered (after `dialogMs`), `answered` runs. */
  const showDialog = (names: string[], answered: () => void) => {
    dialogOpen = true;
    records.permissionDialogs.push([...names]);
    setTimeout(() => {
      for (const name of names) if (cfg.answers[name] !== false && !holds(name)) records.granted.push(name);
      dialogOpen = false;
      answered();
    }, cfg.dialogMs);
  };
  /**
   * What Android does with a request: the answer comes at once when all is held or nothing can
   * be asked, and at once and empty while another dialog is open; else after the dialog.
   */
  const requestFromAndroid = (names: string[], answer: (result: 'done' | 'empty') => void) => {
    const toAsk = names.filter((n) => !holds(n) && askable(n));
    if (toAsk.length === 0) later(() => answer('done'));
    else if (dialogOpen) later(() => answer('empty'));
    else showDialog(toAsk, () => answer('done'));
  };

  const permissionConstants: Record<string, string> = {};
  for (const name of ['POST_NOTIFICATIONS', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION', 'CAMERA']) {
    permissionConstants[name] = PERMISSION_PREFIX + name;
  }
  const asFailure = (failure: FakeFailure): PermissionFailure =>
    typeof failure === 'string' ? { error: 'requestPermission', message: failure } : { error: 'requestPermission', message: `${failure.code}` };
  /** The plugin's one callback slot: a later request takes it, and the earlier one never hears back. */
  let pendingRequest: { success: Callback<PermissionStatus>; error: Callback<PermissionFailure> } | null = null;
  const requestThroughPlugin = (api: string, list: string[], success: Callback<PermissionStatus>, error: Callback<PermissionFailure>) => {
    const failure = record(api, [list]);
    if (failure !== undefined) return later(() => error(asFailure(failure)));
    const names = list.map(shortName);
    if (names.every(holds)) return later(() => success({ hasPermission: true }));
    pendingRequest = { success, error };
    requestFromAndroid(names, (result) => {
      const slot = pendingRequest;
      pendingRequest = null;
      if (!slot) return;
      if (result === 'empty') slot.error({ error: 'requestPermission', message: 'Unknown error.' });
      else slot.success({ hasPermission: names.every(holds) });
    });
  };
  const permissions: PermissionsPlugin = {
    ...permissionConstants,
    checkPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<PermissionFailure>) {
      const failure = record('permissions.checkPermission', [permission]);
      later(() => (failure !== undefined ? error(asFailure(failure)) : success({ hasPermission: holds(shortName(permission)) })), 'permissions.checkPermission');
    },
    requestPermission(permission: string, success: Callback<PermissionStatus>, error: Callback<PermissionFailure>) {
      requestThroughPlugin('permissions.requestPermission', [permission], success, error);
    },
    requestPermissions(list: string[], success: Callback<PermissionStatus>, error: Callback<PermissionFailure>) {
      requestThroughPlugin('permissions.requestPermissions', list, success, error);
    },
  };

  // --- cordova-plugin-local-notification
  // Before Android 13 notices are allowed unless the user switched them off, and nothing can ask.
  const notificationsAllowed = () => (cfg.androidVersion >= 13 ? holds('POST_NOTIFICATIONS') : cfg.notificationsSwitchedOn);
  const requestNotifications = (answer: (granted: boolean) => void) => {
    if (notificationsAllowed() || cfg.androidVersion < 13) return later(() => answer(notificationsAllowed()));
    requestFromAndroid(['POST_NOTIFICATIONS'], () => answer(notificationsAllowed()));
  };
  const makeChannel = (options: Partial<LocalChannelOptions>) => {
    const id = options.androidChannelId ?? 'default_channel';
    if (records.channels.some((c) => c.androidChannelId === id)) return;
    // As the plugin: what the options leave out comes from its defaults.
    records.channels.push({
      androidChannelId: id,
      androidChannelName: options.androidChannelName ?? 'Default channel',
      androidChannelImportance: options.androidChannelImportance ?? 'IMPORTANCE_DEFAULT',
      androidChannelEnableVibration: options.androidChannelEnableVibration ?? false,
      sound: options.sound ?? 'default',
    });
  };
  const waiting = new Map<number, ReturnType<typeof setTimeout>>();
  const removeNotice = (id: number) => {
    clearTimeout(waiting.get(id));
    waiting.delete(id);
    records.showing = records.showing.filter((n) => n.id !== id);
  };
  const local: LocalNotificationPlugin = {
    hasPermission(callback) {
      throwIfFailing(record('notification.local.hasPermission', []));
      later(() => callback(notificationsAllowed()), 'notification.local.hasPermission');
    },
    requestPermission(callback) {
      throwIfFailing(record('notification.local.requestPermission', []));
      requestNotifications(callback);
    },
    createChannel(options, callback) {
      throwIfFailing(record('notification.local.createChannel', [options]));
      if (!records.channels.some((c) => c.androidChannelId === options.androidChannelId)) records.channels.push({ ...options });
      later(() => callback?.(true), 'notification.local.createChannel');
    },
    schedule(options, callback) {
      const api = 'notification.local.schedule';
      throwIfFailing(record(api, [options]));
      // The plugin asks for the permission first and answers false when it is refused.
      requestNotifications((granted) => {
        if (!granted) return later(() => callback?.(false), api);
        for (const n of Array.isArray(options) ? options : [options]) {
          records.notifications.push({ ...n });
          makeChannel(n);
          removeNotice(n.id);
          waiting.set(
            n.id,
            setTimeout(() => {
              waiting.delete(n.id);
              records.showing = [...records.showing.filter((s) => s.id !== n.id), { ...n }];
            }, NOTICE_DELAY_MS),
          );
        }
        later(() => callback?.(notificationsAllowed()), api);
      });
    },
    cancel(ids, callback) {
      throwIfFailing(record('notification.local.cancel', [ids]));
      for (const id of Array.isArray(ids) ? ids : [ids]) removeNotice(Number(id));
      later(() => callback?.(true), 'notification.local.cancel');
    },
    clearAll(callback) {
      throwIfFailing(record('notification.local.clearAll', []));
      // Only the notices already shown: those whose alarm has not gone off yet still appear.
      records.showing = [];
      later(() => callback?.(true), 'notification.local.clearAll');
    },
  };

  // --- cordova-plugin-bluetooth-serial
  let linkLost: ((reason: unknown) => void) | null = null;
  const toBytes = (data: string | number[] | Uint8Array | ArrayBuffer): number[] => {
    // As the plugin converts: a string becomes one byte per UTF-16 unit, a view its whole buffer.
    if (typeof data === 'string') {
      const bytes = new Uint8Array(data.length);
      for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i);
      return Array.from(bytes);
    }
    if (data instanceof ArrayBuffer) return Array.from(new Uint8Array(data));
    if (data instanceof Uint8Array) return Array.from(new Uint8Array(data.buffer));
    return Array.from(new Uint8Array(data));
  };
  /** From Android 12, for an app built for API 31 or later, Bluetooth calls need the Nearby devices permissions. */
  const nearbyDevicesRuled = () => cfg.androidVersion >= 12 && cfg.targetApi >= 31;
  const securityText = (permission: string, call: string) => `Need android.permission.${permission} permission for android.content.AttributionSource@5e1c2a7: ${call}`;
  /**
   * Listing without BLUETOOTH_CONNECT is refused; the plugin does not ask for it, and Cordova
   * hands the SecurityException's text to the failure callback.
   */
  const listingRefusal = (): string | undefined =>
    nearbyDevicesRuled() && !holds('BLUETOOTH_CONNECT') ? securityText('BLUETOOTH_CONNECT', 'AdapterService getBondedDevices') : undefined;
  /**
   * The plugin's connect runs on a thread of its own: it cancels discovery (BLUETOOTH_SCAN),
   * then opens the socket (BLUETOOTH_CONNECT), and catches only I/O errors there, so Android's
   * refusal of either ends the app.
   */
  const connectCrash = (): string | undefined => {
    if (!nearbyDevicesRuled()) return undefined;
    if (!holds('BLUETOOTH_SCAN')) return `java.lang.SecurityException: ${securityText('BLUETOOTH_SCAN', 'BluetoothAdapter cancelDiscovery')}`;
    if (!holds('BLUETOOTH_CONNECT')) return `java.lang.SecurityException: ${securityText('BLUETOOTH_CONNECT', 'BluetoothSocket connect')}`;
    return undefined;
  };
  const bluetoothSerial: BluetoothSerialPlugin = {
    list(success, failure) {
      const fail = record('bluetoothSerial.list', []) ?? listingRefusal();
      later(() => (fail !== undefined ? failure(fail) : success(cfg.pairedDevices.map((d) => ({ ...d })))));
    },
    connect(id, success, failure) {
      const fail = record('bluetoothSerial.connect', [id]);
      const crash = connectCrash();
      later(() => {
        if (crash !== undefined) return endApp(crash);
        if (fail !== undefined) return failure(fail);
        if (!cfg.pairedDevices.some((d) => (d.id ?? d.address) === id)) return failure('Unable to connect to device');
        records.connectedTo = id;
        linkLost = failure;
        success('OK');
      });
    },
    isConnected(success, failure) {
      const fail = record('bluetoothSerial.isConnected', []);
      later(() => (fail === undefined && records.connectedTo !== null ? success('OK') : failure('Not connected.')), 'bluetoothSerial.isConnected');
    },
    write(data, success, failure) {
      const fail = record('bluetoothSerial.write', [data]);
      const bytes = toBytes(data);
      later(() => {
        if (fail !== undefined) return failure(fail);
        // As the plugin: with no link open the bytes go nowhere, and it still answers success.
        if (records.connectedTo !== null) records.printed.push(...bytes);
        success('OK');
      }, 'bluetoothSerial.write');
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
  const fileLocations: FileLocations = { externalRootDirectory: null, externalApplicationStorageDirectory: null, externalDataDirectory: null };
  const folders = new Set<string>([EXTERNAL_APP, EXTERNAL_DATA]);
  // A phone's shared storage comes with its Download folder.
  if (cfg.externalRoot) for (const folder of [EXTERNAL_ROOT, `${EXTERNAL_ROOT}Download/`]) folders.add(folder);
  const NOT_FOUND: FileError = { code: 1 };
  const SECURITY: FileError = { code: 2 };
  const INVALID_MODIFICATION: FileError = { code: 9 };
  /**
   * How a call with `create` stands before the plugin looks at the entry, existing or not:
   * outside the app's own space, up to Android 12, the plugin first asks for the storage
   * permission unless it is held (its dialog one at a time like any other). `empty` is the
   * answer of a request made while another dialog was open: the plugin goes ahead, and Android
   * then refuses whatever it would make.
   */
  type StorageAccess = 'allowed' | 'refused' | 'empty';
  const storageForCreate = (parent: string, answer: (access: StorageAccess) => void) => {
    const own = !parent.startsWith(EXTERNAL_ROOT) || parent.startsWith(EXTERNAL_APP);
    if (own || cfg.androidVersion >= 13 || holds('WRITE_EXTERNAL_STORAGE')) return answer('allowed');
    requestFromAndroid(['WRITE_EXTERNAL_STORAGE'], (result) =>
      answer(result === 'empty' ? 'empty' : holds('WRITE_EXTERNAL_STORAGE') ? 'allowed' : 'refused'),
    );
  };
  /** Why Android refuses a new entry in `parent`: from Android 11, for an app built for API 30 or later, nothing new at the top of shared storage. */
  const creationRefusal = (parent: string, access: StorageAccess): FileError | null => {
    const scoped = cfg.androidVersion >= 11 && cfg.targetApi >= 30;
    return access === 'empty' || (scoped && parent === EXTERNAL_ROOT) ? INVALID_MODIFICATION : null;
  };
  /** Runs `open` once the plugin's permission step for the call is over. */
  const afterStorageStep = (parent: string, create: boolean | undefined, open: (access: StorageAccess) => void) => {
    if (create) storageForCreate(parent, open);
    else open('allowed');
  };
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
        afterStorageStep(url, options.create, (access) => {
          if (access === 'refused' || cfg.lockedFolders.includes(target)) return error(SECURITY);
          if (folders.has(target)) return success(directoryEntry(target));
          if (!options.create) return error(NOT_FOUND);
          const refusal = creationRefusal(url, access);
          if (refusal) return error(refusal);
          folders.add(target);
          success(directoryEntry(target));
        });
      });
    },
    getFile(path, options, success, error) {
      const target = `${url}${path}`;
      const failure = fileFailure('file.getFile', [target, options]);
      later(() => {
        if (failure) return error(failure);
        afterStorageStep(url, options.create, (access) => {
          if (access === 'refused') return error(SECURITY);
          if (target in records.files) return options.create && options.exclusive ? error({ code: 12 }) : success(fileEntry(target));
          if (!options.create) return error(NOT_FOUND);
          const refusal = creationRefusal(url, access);
          if (refusal) return error(refusal);
          records.files[target] = [];
          success(fileEntry(target));
        });
      });
    },
  });

  const resolveLocalFileSystemURL: ResolveLocalFileSystemURL = (url, success, error) => {
    const failure = fileFailure('file.resolveLocalFileSystemURL', [url]);
    later(() => {
      if (failure) return error(failure);
      const folder = url.endsWith('/') ? url : `${url}/`;
      if (cfg.lockedFolders.includes(folder)) return error(SECURITY);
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
    confirm(message, callback, title, buttonLabels) {
      throwIfFailing(record('dialogs.confirm', [message, title]));
      records.dialogs.push({ kind: 'confirm', message, title, ...(buttonLabels ? { buttons: [...buttonLabels] } : {}) });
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
    file: fileLocations,
    InAppBrowser: inAppBrowser,
  };

  const w = window as unknown as Record<string, unknown>;
  w.cordova = cordova;
  w.device = { ...cfg.device, version: String(cfg.androidVersion) };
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
  // cordova-plugin-network-information: the shell's own navigator carries the plugin's
  // `connection` in place of the browser's, `Connection` names its types, and the plugin ties
  // `navigator.onLine` to them.
  w.Connection = { UNKNOWN: 'unknown', ETHERNET: 'ethernet', WIFI: 'wifi', CELL_2G: '2g', CELL_3G: '3g', CELL_4G: '4g', CELL_5G: '5g', CELL: 'cellular', NONE: 'none' };
  const connection = {
    get type() {
      return cfg.networkType;
    },
  };
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => connection.type !== 'none' });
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
