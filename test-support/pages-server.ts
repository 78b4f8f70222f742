import { DEFAULT_PAGES_DIR, ensurePagesBuilt } from '../scripts/pages-build.ts';
import type { ServerOptions } from '../server/app.ts';
import type { Config } from '../server/config.ts';
import { tempDir, testServer, type TestServer } from './server.ts';

/** The real server, test mode on, over a fresh data folder, serving freshly built pages. */
export async function pagesServer(overrides: Partial<Config> = {}, options: ServerOptions = {}): Promise<TestServer> {
  await ensurePagesBuilt(DEFAULT_PAGES_DIR);
  return testServer({ wwwDir: DEFAULT_PAGES_DIR, ...overrides }, options, tempDir('tovrani-e2e-'));
}
