import type { App } from '../server/app.ts';

/*
 * Test data for browser tests is written straight through the server under test (its store and
 * auth service), never through a page. A fixture is one small function of the App; a journey
 * lists the fixtures it needs: `await seed(harness.server.app, someProducts, aStaffLogin)`.
 */
export type Fixture = (app: App) => void | Promise<void>;

export async function seed(app: App, ...fixtures: Fixture[]): Promise<void> {
  for (const fixture of fixtures) await fixture(app);
}
