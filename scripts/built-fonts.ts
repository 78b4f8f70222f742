import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import type { Plugin } from 'vite';

/*
 * Fonts the build makes (cut out of larger ones) when it starts. The stylesheets name each by an
 * alias, which points at the file written here; Vite then hashes and emits it like any other
 * font the stylesheets name.
 */

export interface BuiltFont {
  /** The name the stylesheets give in `url()`. */
  alias: string;
  /** The written file's name, which the emitted file's name starts with. */
  file: string;
  make(): Promise<Buffer>;
}

/** `preload`: the file of the font to preload, and the pages (paths under the root) that do. */
export function builtFontsPlugin(name: string, fonts: BuiltFont[], preload?: { file: string; on: string[] }): Plugin {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  return {
    name,
    apply: 'build',
    config: () => ({ resolve: { alias: fonts.map((f) => ({ find: f.alias, replacement: join(dir, f.file) })) } }),
    async buildStart() {
      for (const font of fonts) {
        try {
          writeFileSync(join(dir, font.file), await font.make());
        } catch (err) {
          this.error(err instanceof Error ? err.message : String(err));
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!preload) return;
        const page = ctx.path.replace(/^\//, '');
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && f.names.includes(preload.file));
        if (!font || !preload.on.includes(page)) return;
        const href = posix.relative(posix.dirname(page), font.fileName);
        return [{ tag: 'link', attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }];
      },
    },
    closeBundle: () => rmSync(dir, { recursive: true, force: true }),
  };
}
