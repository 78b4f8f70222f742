/*
 * Runs the real app for one test on a temporary data folder of its own, and on close stops it and
 * removes that folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type App, type ServerOptions } from '../../server/app.ts';
import type { Config } from '../../server/config.ts';
import { DEFAULT_PAGES_DIR, ensurePagesBuilt } from '../../scripts/pages-build.ts';

export interface TestServer {
  app: App;
  url: string;
  close(): Promise<void>;
}

/** The real server, test mode on, over a fresh data folder, serving freshly built pages. */
export async function startTestServer(overrides: Partial<Config> = {}, options: ServerOptions = {}): Promise<TestServer> {
  await ensurePagesBuilt(DEFAULT_PAGES_DIR);
  const dataDir = mkdtempSync(join(tmpdir(), 'tovrani-e2e-'));
  // `dataDir` comes after the overrides, so they can change `wwwDir` but not the folder that
  // `close` deletes.
  const app = await startServer({ wwwDir: DEFAULT_PAGES_DIR, ...overrides, dataDir }, options);
  return {
    app,
    url: app.url,
    async close() {
      // The app is closed first, so its folder is not removed while it still runs.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
