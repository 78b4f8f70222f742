/*
 * Holds the phone project's package.json, config.xml and patch hook against the npm packages they
 * pin. The project's own files are read while the module loads, so a malformed one stops the whole
 * suite before a test runs. The unpacked packages arrive later, in `beforeAll`, which fills the
 * shared `packages` map; helpers that look a package up there must be called from inside a test.
 * The patch is tried first on text in memory, then through the hook on a throwaway project folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { RUNTIME_PERMISSIONS } from '../platform/bridge/permissions.ts';
import { PLUGIN_PACKAGES } from '../platform/bridge/plugins.ts';
import { publishedPackage } from './published-packages.ts';
import { elementsNamed, parseXml, type XmlElement } from './xml.ts';

/*
 * What can be checked of the phone project without the Android SDK: its files against the
 * published code of the exact versions it pins, fetched through npm.
 */

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Paths count from this file's folder, so the result does not depend on where the test runner was
 * started.
 */
const read = (path: string) => readFileSync(join(here, path), 'utf8');

/**
 * Names just the parts of package.json that the tests read; the cast below checks nothing at run
 * time.
 */
interface ShellPackage {
  devDependencies: Record<string, string>;
  cordova: { platforms: string[]; plugins: Record<string, unknown> };
}
const shell = JSON.parse(read('package.json')) as ShellPackage;
const config = parseXml(read('config.xml'));

/**
 * `source` is a path inside the unpacked plugin and `platformCopy` one below a Cordova project's
 * root. `to` has to be the complete line, indentation included, because a test compares it with a
 * whole line of the patched file.
 */
interface Patch {
  plugin: string;
  version: string;
  source: string;
  platformCopy: string;
  from: string;
  to: string;
}
/**
 * The hook is a function that also carries its patch as properties. `applyPatch` returns an Error
 * rather than throwing it, so a caller has to test the result before using it as text.
 */
type Hook = ((context: { opts: { projectRoot: string } }) => void) & { PATCH: Patch; applyPatch(text: string): string | Error };
const hook = createRequire(import.meta.url)('./hooks/immutable-resume-intent.js') as Hook;

/** Unpacked published packages, by name. */
const packages = new Map<string, string>();
/**
 * The `!` holds only for a pinned package and only after `beforeAll`; otherwise `join` is given
 * undefined and throws.
 */
const pluginXml = (name: string) => parseXml(readFileSync(join(packages.get(name)!, 'plugin.xml'), 'utf8'));

/** The children of `element` that apply on Android: its own, and those of its Android platform. */
function forAndroid(element: XmlElement): XmlElement[] {
  // An Android `platform` is replaced by its children, another platform's is dropped whole, and
  // anything else passes through as it is.
  return element.children.flatMap((child) =>
    child.name === 'platform' ? (child.attrs.name === 'android' ? child.children : []) : [child],
  );
}

/** The permissions an element's Android manifest additions declare, without their prefix. */
function declaredPermissions(element: XmlElement): string[] {
  // A permission outside `android.permission.` keeps its full name: `android.permission.VIBRATE`
  // becomes `VIBRATE`, while a vendor's own stays as written.
  return forAndroid(element)
    .filter((c) => c.name === 'config-file' && c.attrs.target === 'AndroidManifest.xml')
    .flatMap((c) => elementsNamed(c, 'uses-permission'))
    .map((p) => p.attrs['android:name'].replace(/^android\.permission\./, ''));
}

/**
 * Whether a plugin's Android modules put an object at `path` on `window`: a module clobbers or
 * merges exactly there or below it, or merges into a parent and defines the remaining name.
 */
function provides(name: string, path: string): boolean {
  for (const module of forAndroid(pluginXml(name)).filter((c) => c.name === 'js-module')) {
    const source = readFileSync(join(packages.get(name)!, module.attrs.src), 'utf8');
    for (const target of module.children.filter((c) => c.name === 'clobbers' || c.name === 'merges').map((c) => c.attrs.target)) {
      // The window itself becomes the empty path, so targets written with and without the
      // `window.` prefix compare alike.
      const at = target === 'window' ? '' : target.replace(/^window\./, '');
      // A target below the path counts too, since putting something at `a.b` requires an `a` to
      // hold it.
      if (at === path || at.startsWith(`${path}.`)) return true;
      // What the module itself must still define: for `navigator.vibrate`, a target of `navigator`
      // leaves `vibrate`, and `window` leaves the whole path. Null means the target lies
      // elsewhere.
      const rest = at === '' ? path : path.startsWith(`${at}.`) ? path.slice(at.length + 1) : null;
      // A remainder with a dot is more than one name and does not count. The module is not run:
      // its source is searched for the name followed by `:` or `=`, as in an object literal or an
      // assignment.
      if (rest !== null && !rest.includes('.') && new RegExp(`\\b${rest}\\s*[:=]`).test(source)) return true;
    }
  }
  return false;
}

/** Objects the shell's own runtime (cordova.js of cordova-android) puts on the window. */
function runtimeProvides(path: string): boolean {
  const runtime = readFileSync(join(packages.get('cordova-android')!, 'templates/project/assets/www/cordova.js'), 'utf8');
  // The dots are escaped to match literally, and the closing quote keeps a longer path from
  // passing for this one.
  return new RegExp(`modulemapper\\.(clobbers|merges)\\('[^']+', '${path.replace(/\./g, '\\.')}'\\)`).test(runtime);
}

/** The web view offers these itself on Android; the plugin only brings the permission they need. */
const WEB_VIEW_OWN: Record<string, string> = { 'navigator.vibrate': 'VIBRATE' };

beforeAll(async () => {
  // The `cordova` command-line package is left out because no test reads its contents; its version
  // is still checked below.
  const pinned = Object.entries(shell.devDependencies).filter(([name]) => name !== 'cordova');
  await Promise.all(pinned.map(async ([name, version]) => packages.set(name, await publishedPackage(name, version))));
}, 180_000);

describe('the phone project', () => {
  it('parses, opens the point-of-sale page and runs the patch hook', () => {
    expect(config.name).toBe('widget');
    expect(elementsNamed(config, 'content').map((c) => c.attrs.src)).toEqual(['pos/index.html']);
    // This is the page in the repository's own www/, one folder above the phone project, not a
    // copy inside an app.
    expect(existsSync(join(here, '..', 'www', 'pos', 'index.html'))).toBe(true);
    const hooks = elementsNamed(config, 'hook').map((h) => h.attrs.src);
    expect(hooks).toEqual(['hooks/immutable-resume-intent.js']);
    // `every` would pass on an empty list; the exact comparison before it rules that out.
    expect(hooks.every((src) => existsSync(join(here, src)))).toBe(true);
  });

  it('pins cordova-android and each plugin to one exact version, and installs every plugin it pins with what they depend on', () => {
    // Ranges and tags such as `^1.2.3` or `latest` fail here, as the checks against published code
    // hold for one exact version only.
    for (const version of Object.values(shell.devDependencies)) expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    const plugins = Object.keys(shell.devDependencies).filter((name) => name.startsWith('cordova-plugin-'));
    expect(Object.keys(shell.cordova.plugins).sort()).toEqual(plugins.sort());
    expect(shell.cordova.platforms).toEqual(['android']);
    for (const name of plugins) {
      expect(JSON.parse(readFileSync(join(packages.get(name)!, 'package.json'), 'utf8')).version).toBe(shell.devDependencies[name]);
      // The search covers the whole plugin.xml, so a dependency listed under another platform must
      // be pinned as well.
      for (const dependency of elementsNamed(pluginXml(name), 'dependency')) expect(plugins).toContain(dependency.attrs.id);
    }
  });

  it.each(Object.entries(PLUGIN_PACKAGES))('gets %s, which the bridge looks for, from %s', (path, name) => {
    expect(Object.keys(shell.devDependencies)).toContain(name);
    // Where to look depends on who supplies the object: the Cordova runtime, the web view itself
    // (then just the plugin's permission is checked), or a plugin's JavaScript module.
    if (name === 'cordova-android') expect(runtimeProvides(path)).toBe(true);
    else if (path in WEB_VIEW_OWN) expect(declaredPermissions(pluginXml(name))).toContain(WEB_VIEW_OWN[path]);
    else expect(provides(name, path)).toBe(true);
  });

  it('declares every permission the pages ask for, and the foreground service background mode runs', () => {
    const plugins = Object.keys(shell.cordova.plugins);
    // A permission may come from config.xml or from a plugin, so both are pooled before the check.
    const declared = new Set([...declaredPermissions(config), ...plugins.flatMap((name) => declaredPermissions(pluginXml(name)))]);
    for (const permission of [...RUNTIME_PERMISSIONS, 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_SPECIAL_USE', 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', 'USE_EXACT_ALARM']) {
      expect(declared, permission).toContain(permission);
    }
    // The service the typed edit targets is the one background mode adds.
    const services = elementsNamed(pluginXml('cordova-plugin-background-mode'), 'service').map((s) => s.attrs['android:name']);
    const edit = forAndroid(config).find((c) => c.name === 'edit-config' && elementsNamed(c, 'service').length > 0)!;
    // The edit finds its service by exact name, so a plugin release that renamed the service would
    // leave the edit without a target.
    expect(edit.attrs.target).toBe(`/manifest/application/service[@android:name='${services[0]}']`);
    expect(elementsNamed(edit, 'service')[0].attrs['android:foregroundServiceType']).toBe('specialUse');
  });
});

describe('the patch that makes background mode’s resume intent immutable', () => {
  // A function rather than a constant, because `packages` is still empty when this block is
  // collected.
  const original = () => readFileSync(join(packages.get(hook.PATCH.plugin)!, hook.PATCH.source), 'utf8');

  it('fits the pinned version and changes that one line only', () => {
    expect(hook.PATCH.version).toBe(shell.devDependencies[hook.PATCH.plugin]);
    const text = original();
    const patched = hook.applyPatch(text);
    // Throwing the returned Error shows the hook's own message and narrows the type to string for
    // the lines below.
    if (patched instanceof Error) throw patched;
    expect(text).not.toContain('FLAG_IMMUTABLE');
    // Lines are compared by position, so an inserted line would shift those after it and show up
    // as further changes.
    const changed = patched.split('\n').filter((line, i) => line !== text.split('\n')[i]);
    expect(changed).toEqual([hook.PATCH.to]);
    // Patching text that is already patched gives it back unchanged, so the hook can meet the same
    // copy twice.
    expect(hook.applyPatch(patched)).toBe(patched);
  });

  it('refuses a file it does not fit, naming the version it was made for', () => {
    const refused = hook.applyPatch('class ForegroundService {}');
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toContain('0.7.3');
  });

  it('edits the platform copy when run as the hook', () => {
    const project = mkdtempSync(join(tmpdir(), 'tovrani-phone-'));
    try {
      const file = join(project, hook.PATCH.platformCopy);
      // `platformCopy` lies several folders deep, and writing a file does not create its parents.
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, original());
      hook({ opts: { projectRoot: project } });
      expect(readFileSync(file, 'utf8')).toContain(hook.PATCH.to);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('the XML reader', () => {
  it.each([
    ['<a><b></a></b>', '</a> closes <b>'],
    ['<a x="1" x="2"/>', 'given twice'],
    ['<a>&nbsp;</a>', 'Unknown entity'],
    ['<a/><b/>', 'second root'],
    ['<a>', 'never closed'],
  ])('refuses %s', (source, message) => {
    // `toThrow` with a string looks for it anywhere in the message, so the offset at the end need
    // not be spelled out.
    expect(() => parseXml(source)).toThrow(message);
  });

  it('reads elements, attributes, text and entities', () => {
    const root = parseXml('<?xml version="1.0"?><!-- c --><w a="x &amp; y"><c src=\'p\'/><t>1 &lt; 2</t></w>');
    expect(root).toEqual({
      name: 'w',
      attrs: { a: 'x & y' },
      text: '',
      children: [
        { name: 'c', attrs: { src: 'p' }, children: [], text: '' },
        { name: 't', attrs: {}, children: [], text: '1 < 2' },
      ],
    });
  });
});
