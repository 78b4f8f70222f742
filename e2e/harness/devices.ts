import type { Browser, BrowserContext, Page } from 'playwright-core';
import { installFakeShell, type FakePhone, type FakeShellOptions } from '../fake-shell/index.ts';

/** The shop's time zone, which every device uses unless a test says otherwise. */
export const SHOP_ZONE = 'Asia/Kolkata';
/** A zone west of UTC, for date helpers that must not assume the shop's offset. */
export const WEST_ZONE = 'America/New_York';

export interface DeviceOptions {
  timezoneId?: string;
  /** Installs Playwright's fake clock at this time before the page loads; move it with `page.clock`. */
  clockAt?: number | Date;
  viewport?: { width: number; height: number };
  /** Publishes the phone bridge as `window.bridge` on the earlier customer page. */
  exposeBridge?: boolean;
}

export interface BrowserDevice {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions of the page so far. */
  problems: string[];
  /** Goes to `path` on the server under test and waits for the page to load. */
  open(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface PhoneDevice extends BrowserDevice {
  shell: FakePhone;
}

/** One device: its own browser context (storage, time zone, clock), with one page. */
export async function openDevice(browser: Browser, baseUrl: string, options: DeviceOptions, phone?: FakeShellOptions): Promise<PhoneDevice | BrowserDevice> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    timezoneId: options.timezoneId ?? SHOP_ZONE,
    locale: 'en-IN',
    viewport: options.viewport ?? { width: 1280, height: 800 },
  });
  const shell = phone ? await installFakeShell(context, phone) : null;
  if (options.exposeBridge) {
    await context.addInitScript(() => {
      (window as unknown as { __tovraniExposeBridge: boolean }).__tovraniExposeBridge = true;
    });
  }
  if (options.clockAt !== undefined) await context.clock.install({ time: options.clockAt });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`exception: ${err.message}`));
  const device: BrowserDevice = {
    context,
    page,
    problems,
    async open(path) {
      await page.goto(path, { waitUntil: 'load' });
    },
    close: () => context.close(),
  };
  return shell ? { ...device, shell } : device;
}
