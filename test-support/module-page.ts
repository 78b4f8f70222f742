import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/*
 * A small page of a test's own, for modules that no page of the app runs the way the test
 * needs: the modules built for the browser, each as `<name>.js`, beside the page's script
 * `main.js` and an index.html that runs it. The script is a file of its own, since the pages'
 * content policy refuses inline scripts.
 */

/** The folder holding the page; `modules` are the modules' paths by name, from `dir`. The caller removes it. */
export async function modulePage(title: string, dir: string, modules: Record<string, string>, script: string): Promise<string> {
  const www = mkdtempSync(join(tmpdir(), 'module-page-'));
  const entry = Object.fromEntries(Object.entries(modules).map(([name, path]) => [name, resolve(dir, path)]));
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: (_format, name) => `${name}.js` } },
  });
  const bundle = (Array.isArray(out) ? out[0] : out) as { output: { type: string; fileName: string; code?: string }[] };
  for (const file of bundle.output) if (file.type === 'chunk') writeFileSync(join(www, file.fileName), file.code ?? '');
  writeFileSync(join(www, 'main.js'), script);
  writeFileSync(join(www, 'index.html'), `<!doctype html><title>${title}</title><script type="module" src="/main.js"></script>`);
  return www;
}
