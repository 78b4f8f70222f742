import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { transformWithEsbuild, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

/*
 * The point-of-sale page's service worker, written beside the page at build time. Its shell
 * list is the start page, the page's entry script and the back office's part (fetched on first
 * use, but kept with the shell) with the scripts they import statically, their stylesheets (the
 * fonts' stylesheets are bundled into them; the font files are not listed) and the logo, as
 * addresses relative to the page's folder. The page's other later parts are not listed. The
 * release id is a digest of those files' names and bytes as the build writes them, so a build
 * that changes any shell file (the start page and the logo keep their names) changes the
 * worker, and one that changes nothing does not.
 */

const PAGE_DIR = 'pos';
const LOGO = 'img/logo.png';

interface ChunkMeta {
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks' own files, their static imports, and every stylesheet they bring. */
export function shellFiles(bundle: OutputBundle, chunks: OutputChunk[]): string[] {
  const files = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of (chunk as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  for (const chunk of chunks) visit(chunk);
  return ['./', 'index.html', ...[...files].map((f) => posix.relative(PAGE_DIR, f)).sort(), LOGO];
}

/** The bundle's name of a shell entry: the folder's own address is its start page. */
function bundleName(entry: string): string {
  return posix.normalize(posix.join(PAGE_DIR, entry === './' ? 'index.html' : entry));
}

/** A digest of every shell file's name and bytes; a file the bundle lacks fails the build, as it would fail the worker's install. */
export function releaseId(bundle: OutputBundle, shell: string[]): string {
  const digest = createHash('sha256');
  for (const entry of shell) {
    const file = bundle[bundleName(entry)];
    if (!file) throw new Error(`The service worker's shell names ${entry}, which the build does not write`);
    digest.update(`${entry}\0`).update(file.type === 'chunk' ? file.code : file.source).update('\0');
  }
  return digest.digest('hex').slice(0, 16);
}

/** `keptParts`: the modules of the later parts that the worker keeps with the shell. */
export function serviceWorkerPlugin(source: string, pageHtml: string, keptParts: string[]): Plugin {
  return {
    name: 'tovrani-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After every other plugin's step, so the start page and the scripts are digested as they will be written.
      order: 'post',
      async handler(_options, bundle) {
        const chunkOf = (module: string) => {
          const chunk = Object.values(bundle).find((f): f is OutputChunk => f.type === 'chunk' && f.facadeModuleId === module);
          if (!chunk) throw new Error(`No chunk for ${module}`);
          return chunk;
        };
        const shell = shellFiles(bundle, [pageHtml, ...keptParts].map(chunkOf));
        const compiled = await transformWithEsbuild(readFileSync(source, 'utf8'), source, {
          loader: 'ts',
          format: 'iife',
          define: { SHELL_FILES: JSON.stringify(shell), RELEASE: JSON.stringify(releaseId(bundle, shell)) },
        });
        this.emitFile({ type: 'asset', fileName: `${PAGE_DIR}/sw.js`, source: compiled.code });
      },
    },
  };
}
