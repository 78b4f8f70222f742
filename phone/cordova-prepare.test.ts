import { cpSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RUNTIME_PERMISSIONS } from '../platform/bridge/permissions.ts';
import { PLUGIN_PACKAGES, type PluginObjects } from '../platform/bridge/plugins.ts';
import { DEFAULT_PAGES_DIR, ensurePagesBuilt } from '../scripts/pages-build.ts';
import { endChildren, runChild } from '../test-support/children.ts';
import { tempDir } from '../test-support/server.ts';
import { elementsNamed, parseXml, type XmlElement } from './xml.ts';

/*
 * The two phone apps as Cordova itself makes them. A copy of this folder installs its pinned
 * packages from the npm registry, gets the built pages the way packaging copies them, and runs
 * the real `cordova prepare android` twice for each app (the Android SDK is needed only for
 * the build after it); what Cordova generated is then read back, once prepared again, so an
 * entry a second prepare would repeat or lose shows.
 */

const here = dirname(fileURLToPath(import.meta.url));
const requireHere = createRequire(import.meta.url);
const { copyPagesIntoApps, SERVER_URL_FILE } = requireHere('./scripts/copy-pages.js') as {
  copyPagesIntoApps(paths: { dist: string; phone: string; serverUrl: string }): string;
  SERVER_URL_FILE: string;
};
const { PATCH } = requireHere('./hooks/immutable-resume-intent.js') as { PATCH: { plugin: string; version: string; source: string; platformCopy: string } };

/** Runs a tool in `cwd` without the settings of an npm run this test may sit in (its project folder among them). */
const run = (file: string, args: string[], cwd: string) =>
  runChild(file, args, { cwd, env: Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name))) });
const SERVER_URL = 'https://shop.example';
/** What installing and preparing make, never copied from this folder. */
const GENERATED = /^(node_modules|[^/]+\/(platforms|plugins|www))(\/|$)/;
const SERVICE = 'de.appplant.cordova.plugin.background.ForegroundService';
const RECEIVERS = 'de.appplant.cordova.plugin.localnotification.receiver.';

type App = 'pos' | 'order';
/** The versions an app's package.json pins. */
const pinned = (app: App) => (JSON.parse(readFileSync(join(here, app, 'package.json'), 'utf8')) as { devDependencies: Record<string, string> }).devDependencies;
let project = '';
const platform = (app: App, path = '') => join(project, app, 'platforms/android', path);
const read = (path: string) => readFileSync(path, 'utf8');

beforeAll(async () => {
  project = tempDir('tovrani-phone-');
  cpSync(here, project, { recursive: true, filter: (src) => !GENERATED.test(relative(here, src)) });
  await Promise.all([run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], project), ensurePagesBuilt()]);
  copyPagesIntoApps({ dist: DEFAULT_PAGES_DIR, phone: project, serverUrl: SERVER_URL });
  const cordova = join(project, 'node_modules/cordova/bin/cordova');
  await Promise.all(
    (['pos', 'order'] as const).map(async (app) => {
      for (let i = 0; i < 2; i++) await run(process.execPath, [cordova, 'prepare', 'android'], join(project, app));
    }),
  );
}, 180_000);
// A run that outlasted its hook still writes into the folder; it ends before the folder goes.
afterAll(async () => {
  await endChildren();
  if (project) rmSync(project, { recursive: true, force: true });
});

interface PluginModule {
  pluginId: string;
  file: string;
  clobbers?: string[];
  merges?: string[];
}

/** The plugin list Cordova wrote for the app's runtime: its modules and each plugin's version. */
function pluginList(app: App): { modules: PluginModule[]; versions: Record<string, string> } {
  const module: { exports: PluginModule[] & { metadata?: Record<string, string> } } = { exports: [] };
  runInNewContext(read(platform(app, 'platform_www/cordova_plugins.js')), {
    cordova: { define: (_id: string, factory: (req: unknown, exports: unknown, mod: typeof module) => void) => factory(null, {}, module) },
  });
  return { modules: [...module.exports], versions: module.exports.metadata ?? {} };
}

const shortName = (permission: string) => permission.replace(/^android\.permission\./, '');
const attr = (element: XmlElement, name: string) => element.attrs[`android:${name}`] ?? '';

const manifest = (app: App) => parseXml(read(platform(app, 'app/src/main/AndroidManifest.xml')));
const permissions = (app: App) => elementsNamed(manifest(app), 'uses-permission').map((p) => shortName(attr(p, 'name')));

/** What Cordova generated for the app, as rows: one per fact, so a repeated entry is a repeated row. */
function generated(app: App): string[][] {
  const android = manifest(app);
  const config = parseXml(read(platform(app, 'app/src/main/res/xml/config.xml')));
  const strings = parseXml(read(platform(app, 'app/src/main/res/values/cdv_strings.xml')));
  const gradle = JSON.parse(read(platform(app, 'cdv-gradle-config.json'))) as { PACKAGE_NAMESPACE: string };
  const content = elementsNamed(config, 'content')[0].attrs.src;
  const assets = platform(app, 'app/src/main/assets/www');
  const origin = /TOVRANI_SERVER_URL = "([^"]*)"/.exec(read(join(assets, SERVER_URL_FILE)))?.[1] ?? '';
  const appName = elementsNamed(strings, 'string').find((s) => s.attrs.name === 'app_name')?.text ?? '';
  const [application] = elementsNamed(android, 'application');
  const { versions } = pluginList(app);
  const rows = [
    ['app', gradle.PACKAGE_NAMESPACE, appName, content],
    ['pages', existsSync(join(assets, content)) ? content : 'missing', origin],
    ['plugins', ...Object.entries(versions).map(([name, version]) => `${name}@${version}`).sort()],
    ...elementsNamed(android, 'uses-permission')
      .map((p) => ['permission', shortName(attr(p, 'name')), attr(p, 'maxSdkVersion')])
      .sort((a, b) => a[1].localeCompare(b[1])),
    ...elementsNamed(android, 'service').map((s) => [
      'service',
      attr(s, 'name'),
      `type=${attr(s, 'foregroundServiceType')}`,
      `exported=${attr(s, 'exported')}`,
      ...elementsNamed(s, 'property').map((p) => `${attr(p, 'name')}=${attr(p, 'value')}`),
    ]),
    ...elementsNamed(android, 'receiver')
      .map((r) => ['receiver', attr(r, 'name'), `exported=${attr(r, 'exported')}`])
      .sort((a, b) => a[1].localeCompare(b[1])),
  ];
  const res = platform(app, 'app/src/main/res');
  for (const folder of readdirSync(res).filter((f) => f.startsWith('drawable'))) {
    for (const file of readdirSync(join(res, folder)).filter((f) => f.startsWith('icon.'))) {
      const drawable = parseXml(read(join(res, folder, file)));
      rows.push(['drawable', `${folder}/${file}`, drawable.name, ...new Set(elementsNamed(drawable, 'path').map((p) => attr(p, 'fillColor')))]);
    }
  }
  if (attr(application, 'requestLegacyExternalStorage')) rows.push(['application', `requestLegacyExternalStorage=${attr(application, 'requestLegacyExternalStorage')}`]);
  // The patch hook's edit: the lines of the platform copy that differ from the plugin's own file.
  const javaCopy = join(project, app, PATCH.platformCopy);
  if (existsSync(javaCopy)) {
    const original = read(join(project, app, 'plugins', PATCH.plugin, PATCH.source)).split('\n');
    for (const [i, line] of read(javaCopy).split('\n').entries()) {
      if (line !== original[i]) rows.push(['patched', 'ForegroundService.java', line.trim()]);
    }
  }
  return rows;
}

const pluginsRow = (app: App, ...names: string[]) => ['plugins', ...names.map((name) => `${name}@${pinned(app)[name]}`)];

describe('the phone apps, as Cordova prepares them', () => {
  it('makes the staff app: its page and plugins, each permission once, the typed foreground service, the notice icon and the hooks’ edits', () => {
    expect(generated('pos')).toEqual([
      ['app', 'com.tovrani.pos', 'TQV POS', 'pos/index.html'],
      ['pages', 'pos/index.html', SERVER_URL],
      pluginsRow(
        'pos',
        'cordova-plugin-android-permissions',
        'cordova-plugin-background-mode',
        'cordova-plugin-bluetooth-serial',
        'cordova-plugin-device',
        'cordova-plugin-dialogs',
        'cordova-plugin-file',
        'cordova-plugin-inappbrowser',
        'cordova-plugin-local-notification',
        'cordova-plugin-network-information',
        'cordova-plugin-vibration',
      ),
      ['permission', 'ACCESS_COARSE_LOCATION', ''],
      ['permission', 'ACCESS_FINE_LOCATION', '30'],
      ['permission', 'ACCESS_NETWORK_STATE', ''],
      ['permission', 'BLUETOOTH', ''],
      ['permission', 'BLUETOOTH_ADMIN', ''],
      ['permission', 'BLUETOOTH_CONNECT', ''],
      ['permission', 'BLUETOOTH_SCAN', ''],
      ['permission', 'FOREGROUND_SERVICE', ''],
      ['permission', 'FOREGROUND_SERVICE_SPECIAL_USE', ''],
      ['permission', 'INTERNET', ''],
      ['permission', 'POST_NOTIFICATIONS', ''],
      ['permission', 'READ_EXTERNAL_STORAGE', '32'],
      ['permission', 'RECEIVE_BOOT_COMPLETED', ''],
      ['permission', 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', ''],
      ['permission', 'SCHEDULE_EXACT_ALARM', '32'],
      ['permission', 'USE_EXACT_ALARM', ''],
      ['permission', 'VIBRATE', ''],
      ['permission', 'WAKE_LOCK', ''],
      ['permission', 'WRITE_EXTERNAL_STORAGE', '32'],
      [
        'service',
        SERVICE,
        'type=specialUse',
        'exported=false',
        'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE=Keeps the point of sale listening for new orders so that it rings for each one',
      ],
      ['receiver', `${RECEIVERS}ClearReceiver`, 'exported=false'],
      ['receiver', `${RECEIVERS}RestoreReceiver`, 'exported=false'],
      ['receiver', `${RECEIVERS}TriggerReceiver`, 'exported=false'],
      ['drawable', 'drawable/icon.xml', 'vector', '#FFFFFFFF'],
      ['application', 'requestLegacyExternalStorage=true'],
      ['patched', 'ForegroundService.java', 'PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);'],
    ]);
    expect(permissions('pos')).toEqual(expect.arrayContaining([...RUNTIME_PERMISSIONS]));
    expect(PATCH.version).toBe(pinned('pos')[PATCH.plugin]);
  });

  it('makes the customer’s app: the customer page and the in-app browser, and nothing of the staff app’s services', () => {
    expect(generated('order')).toEqual([
      ['app', 'com.tovrani.order', 'TQV Order', 'index.html'],
      ['pages', 'index.html', SERVER_URL],
      pluginsRow('order', 'cordova-plugin-inappbrowser'),
      ['permission', 'INTERNET', ''],
    ]);
  });

  /** Whether the app's runtime or one of its plugin modules puts an object at `path` on `window`. */
  function provides(app: App, pkg: string, path: string): boolean {
    if (pkg === 'cordova-android') {
      const runtime = read(platform(app, 'platform_www/cordova.js'));
      return new RegExp(`modulemapper\\.(clobbers|merges)\\('[^']+', '${path.replace(/\./g, '\\.')}'\\)`).test(runtime);
    }
    // The web view has these itself on Android; the plugin brings only the permission they need.
    if (path === 'navigator.vibrate') return permissions(app).includes('VIBRATE');
    // A module clobbers or merges exactly there or below, or merges into a parent and defines the rest.
    return pluginList(app)
      .modules.filter((m) => m.pluginId === pkg)
      .some((m) =>
        [...(m.clobbers ?? []), ...(m.merges ?? [])].some((target) => {
          const at = target === 'window' ? '' : target.replace(/^window\./, '');
          if (at === path || at.startsWith(`${path}.`)) return true;
          const rest = at === '' ? path : path.startsWith(`${at}.`) ? path.slice(at.length + 1) : null;
          return rest !== null && !rest.includes('.') && new RegExp(`\\b${rest}\\s*[:=]`).test(read(platform(app, join('platform_www', m.file))));
        }),
      );
  }

  const customerObjects: (keyof PluginObjects)[] = ['cordova.InAppBrowser', 'navigator.app'];
  it.each([
    ...Object.keys(PLUGIN_PACKAGES).map((path) => ['pos', path] as const),
    ...customerObjects.map((path) => ['order', path] as const),
  ])('gives the %s app %s, which the bridge looks for', (app, path) => {
    expect(provides(app, PLUGIN_PACKAGES[path as keyof PluginObjects], path)).toBe(true);
  });
});
