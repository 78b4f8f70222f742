import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { hindiFontPlugin } from './scripts/hindi-font.ts';
import { iconFontPlugin } from './scripts/icon-font.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { serviceWorkerPlugin } from './scripts/service-worker.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, 'www');

/*
 * Files the pages and the phone shell address by a fixed path (the alarm sound, the installable
 * app's manifest and the logo it names, placeholder images from the settings, the stand-ins for the shell runtime and
 * for the app's server address): copied unchanged, [folder or file under www, where it goes
 * under dist]. The placeholder images are needed beside both pages, since the settings give
 * them relative to the page.
 */
const FIXED_PATH_FILES: [string, string][] = [
  ['cordova.js', 'cordova.js'],
  ['server-url.js', 'server-url.js'],
  ['pos/sounds', 'pos/sounds'],
  ['pos/img', 'pos/img'],
  ['pos/manifest.json', 'pos/manifest.json'],
  ['images', 'images'],
  ['images', 'pos/images'],
];

function filesUnder(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

function copyFixedPathFiles(): Plugin {
  return {
    name: 'tovrani-fixed-path-files',
    apply: 'build',
    generateBundle() {
      for (const [from, to] of FIXED_PATH_FILES) {
        const source = join(root, from);
        for (const file of filesUnder(source)) {
          const rel = relative(source, file).split(sep).join(posix.sep);
          this.emitFile({ type: 'asset', fileName: rel ? posix.join(to, rel) : to, source: readFileSync(file) });
        }
      }
    },
  };
}

export default defineConfig({
  root,
  // Relative addresses, so the built pages work from any folder: the server's root, or the
  // phone shell's www folder.
  base: './',
  publicDir: false,
  plugins: [copyFixedPathFiles(), iconFontPlugin(['index.html', 'pos/index.html']), hindiFontPlugin(), serviceWorkerPlugin(join(root, 'pos/sw.ts'), join(root, 'pos/index.html'), [join(root, 'pos/js/back-office/back-office-part.ts')]), precompressPlugin()],
  build: {
    outDir: join(here, 'dist'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        customer: join(root, 'index.html'),
        pos: join(root, 'pos/index.html'),
        earlier: join(root, 'earlier/index.html'),
      },
    },
  },
});
