// First-visit bytes: what a browser with nothing cached transfers from a freshly installed server
// until each page is idle on its first screen (the customer's dashboard, the staff login card).
// Counted: every HTTP response the page itself receives, headers and body as served
// (compressed). Not counted: the WebSocket's data, and what the service worker's install fetches
// afterwards (those requests are the worker's, not the page's). Standalone:
// `npx tsx bench/first-visit.ts`. Prints figures beside the targets, asserts nothing.
import type { Page, Response } from 'playwright-core';
import { openHarness } from '../e2e/harness/index.ts';
import { quietly } from './quiet.ts';
import { table, verdict } from './stats.ts';

interface Visit {
  page: string;
  path: string;
  /** The first screen is up: the page's own sign that start-up has finished. */
  ready(page: Page): Promise<unknown>;
  targetKb: number;
}

const VISITS: Visit[] = [
  { page: 'customer', path: '/', ready: (p) => p.locator('#loader').waitFor({ state: 'hidden' }), targetKb: 120 },
  {
    page: 'point of sale',
    path: '/pos/',
    ready: (p) => p.waitForFunction(() => (document.getElementById('email') as HTMLInputElement | null)?.value !== ''),
    targetKb: 90,
  },
];
/** Past the back office's load timers (1000 ms, 2000 ms), so what they load is counted too. */
const SETTLE_MS = 3000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function transferred(responses: Response[]): Promise<{ path: string; bytes: number }[]> {
  return Promise.all(
    responses.map(async (res) => {
      const sizes = await res.request().sizes();
      return { path: new URL(res.url()).pathname, bytes: sizes.responseHeadersSize + sizes.responseBodySize };
    }),
  );
}

const h = await quietly(() => openHarness());
try {
  const rows: string[][] = [];
  const largest: string[] = [];
  for (const visit of VISITS) {
    const device = await h.desktop({ viewport: { width: 390, height: 800 } });
    const responses: Response[] = [];
    device.page.on('response', (res) => responses.push(res));
    await device.page.goto(visit.path, { waitUntil: 'load' });
    await visit.ready(device.page);
    await device.page.waitForTimeout(SETTLE_MS);
    await device.page.waitForLoadState('networkidle');
    const files = await transferred(responses);
    const total = files.reduce((sum, f) => sum + f.bytes, 0);
    rows.push([visit.page, String(files.length), kb(total), `<= ${visit.targetKb} KB: ${verdict(total, visit.targetKb * 1024)}`]);
    const top = files.sort((a, b) => b.bytes - a.bytes).slice(0, 3);
    largest.push(`   ${visit.page}, largest: ${top.map((f) => `${f.path.split('/').pop()} ${kb(f.bytes)}`).join(', ')}`);
    await device.close();
  }
  console.log('\nFirst visit: bytes a browser with nothing cached transfers (HTTP responses as served, headers included; no WebSocket data, nothing the service worker fetches) until the page is idle on its first screen, at phone width');
  console.log(table(['page', 'responses', 'transferred', 'target'], rows));
  for (const line of largest) console.log(line);
} finally {
  await h.close();
}
