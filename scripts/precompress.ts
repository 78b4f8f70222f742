import { readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { PRECOMPRESSED } from '../server/api/static.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export interface CompressedSizes {
  files: number;
  raw: number;
  br: number;
  gzip: number;
}

/**
 * Writes `name.br` and `name.gz` beside each text file of the build, at the highest levels:
 * done once per build, so every request is answered without compressing anything. A variant
 * that would not be smaller is left out, and the server then sends the file itself.
 */
export async function precompress(outDir: string, fileNames: string[]): Promise<CompressedSizes> {
  const totals: CompressedSizes = { files: 0, raw: 0, br: 0, gzip: 0 };
  await Promise.all(
    fileNames
      .filter((name) => PRECOMPRESSED.has(extname(name).toLowerCase()))
      .map(async (name) => {
        const file = join(outDir, name);
        const raw = await readFile(file);
        const [b, g] = await Promise.all([
          brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gz(raw, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        if (b.length < raw.length) await writeFile(`${file}.br`, b);
        if (g.length < raw.length) await writeFile(`${file}.gz`, g);
        totals.files++;
        totals.raw += raw.length;
        totals.br += Math.min(b.length, raw.length);
        totals.gzip += Math.min(g.length, raw.length);
      }),
  );
  return totals;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** The build step: precompresses what the bundle wrote and reports the sizes. */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tovrani-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? config.build.outDir;
      const t = await precompress(outDir, Object.keys(bundle));
      config.logger.info(`precompressed ${t.files} files: ${kb(t.raw)} raw, ${kb(t.br)} brotli, ${kb(t.gzip)} gzip`);
    },
  };
}
