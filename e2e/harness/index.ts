import type { Browser } from 'playwright-core';
import type { ServerOptions } from '../../server/app.ts';
import type { Config } from '../../server/config.ts';
import type { FakeShellOptions } from '../fake-shell/index.ts';
import { launchChromium } from './chromium.ts';
import { openDevice, type BrowserDevice, type DeviceOptions, type PhoneDevice } from './devices.ts';
import { pagesServer } from '../../test-support/pages-server.ts';
import type { TestServer } from '../../test-support/server.ts';

export { SHOP_ZONE, WEST_ZONE, type BrowserDevice, type DeviceOptions, type PhoneDevice } from './devices.ts';
export { interceptSocket, type SocketGate, type SocketVerdict } from './socket.ts';

/** One test file's world: the real server, one Chromium, and as many devices as the test opens. */
export interface Harness {
  server: TestServer;
  browser: Browser;
  /** A device running the pages inside the fake phone shell. */
  phone(shell?: FakeShellOptions, options?: DeviceOptions): Promise<PhoneDevice>;
  /** A device running the pages in a plain desktop browser. */
  desktop(options?: DeviceOptions): Promise<BrowserDevice>;
  close(): Promise<void>;
}

/** `options.rules` in place of the server's own, to make one kind of write fail. */
export async function openHarness(serverOverrides: Partial<Config> = {}, options: ServerOptions = {}): Promise<Harness> {
  const server = await pagesServer(serverOverrides, options);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (err) {
    await server.close();
    throw err;
  }
  const devices: BrowserDevice[] = [];
  const track = <D extends BrowserDevice>(device: D): D => {
    devices.push(device);
    return device;
  };
  return {
    server,
    browser,
    phone: async (shell = {}, options = {}) => track((await openDevice(browser, server.url, options, shell)) as PhoneDevice),
    desktop: async (options = {}) => track(await openDevice(browser, server.url, options)),
    async close() {
      await Promise.allSettled(devices.map((d) => d.close()));
      await browser.close();
      await server.close();
    },
  };
}
