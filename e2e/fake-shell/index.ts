import type { BrowserContext, Page } from 'playwright-core';
import type { PairedDevice } from '../../platform/bridge/plugins.ts';
import { hearAppEnds } from './app-ends.ts';
import {
  fakeShellRuntime,
  type FakeCall,
  type FakeRecords,
  type FakeShellConfig,
  type FakeShellControl,
  type FakeShellEvent,
} from './runtime.ts';

export type { FakeCall, FakeRecords, FakeShellEvent };
export type FakeShellOptions = Partial<FakeShellConfig>;

export const FAKE_PRINTER: PairedDevice = { class: 1664, id: 'DC:0D:30:A1:B2:C3', address: 'DC:0D:30:A1:B2:C3', name: 'BlueTooth Printer' };

const DEFAULTS: FakeShellConfig = {
  autoReady: true,
  androidVersion: 14,
  // What the phone project builds for.
  targetApi: 36,
  notificationsSwitchedOn: true,
  dialogMs: 30,
  silent: [],
  granted: [],
  answers: {},
  pairedDevices: [FAKE_PRINTER],
  externalRoot: true,
  lockedFolders: [],
  failing: {},
  confirmButton: 1,
  promptText: '',
  networkType: 'wifi',
  device: { manufacturer: 'samsung', model: 'SM-X200', version: '14', platform: 'Android', uuid: 'f4k3-d3v1c3', cordova: '13.0.0' },
};

/** The test's side of the fake phone shell: every method acts on one page of the context. */
export interface FakePhone {
  /** Fires a shell event on the page's document, as the shell would. */
  fire(page: Page, event: FakeShellEvent): Promise<void>;
  records(page: Page): Promise<FakeRecords>;
  /** The recorded calls, optionally only those to one plugin function (e.g. "bluetoothSerial.write"). */
  calls(page: Page, api?: string): Promise<FakeCall[]>;
  /** Changes answers and failures from now on, e.g. `{ failing: { 'bluetoothSerial.write': 'Broken pipe' } }`. */
  configure(page: Page, changes: FakeShellOptions): Promise<void>;
  /** The open Bluetooth link drops, as when the printer goes out of range. */
  dropLink(page: Page): Promise<void>;
}

type ShellWindow = { __fakeShell: FakeShellControl };

/**
 * Makes every page of `context` start inside the fake phone shell: the plugin objects exist
 * before the page's first script runs, and `deviceready` follows once the page has loaded
 * (unless `autoReady` is false: then the test fires it). An app that ends by itself there
 * fails the test.
 */
export async function installFakeShell(context: BrowserContext, options: FakeShellOptions = {}): Promise<FakePhone> {
  await hearAppEnds(context);
  await context.addInitScript(fakeShellRuntime, { ...DEFAULTS, ...options });
  const records = (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__fakeShell.records());
  return {
    fire: (page, event) => page.evaluate((e) => (window as unknown as ShellWindow).__fakeShell.fire(e), event),
    records,
    async calls(page, api) {
      const { calls } = await records(page);
      return api === undefined ? calls : calls.filter((c) => c.api === api);
    },
    configure: (page, changes) => page.evaluate((c) => (window as unknown as ShellWindow).__fakeShell.configure(c), changes),
    dropLink: (page) => page.evaluate(() => (window as unknown as ShellWindow).__fakeShell.dropLink()),
  };
}
