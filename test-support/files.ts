import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { App } from '../server/app.ts';
import type { Config } from '../server/config.ts';
import { staffPassword } from './accounts.ts';
import { tempDir, testServer } from './server.ts';

/** Small files of each accepted kind: the magic bytes, then filler. */
export const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 60);
export const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 40);
export const MP4 = bytes([0, 0, 0, 0x18, ...ascii('ftypisom')], 80);
export const TEXT = new TextEncoder().encode('just some text, not a picture');

function ascii(s: string): number[] {
  return [...s].map((c) => c.charCodeAt(0));
}

/** `head` followed by `fill` bytes counting 0, 1, 2, ... so that ranges are easy to check. */
function bytes(head: number[], fill: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array([...head, ...Array.from({ length: fill }, (_, i) => i % 256)]);
}

export interface FileServer {
  app: App;
  dataDir: string;
  /** A bearer token of the staff account, signed in for real. */
  staffToken: string;
  /** Names under DATA_DIR/files: what the storage keeps on disk. */
  storedBlobs(): string[];
  close(): Promise<void>;
}

export async function startFileServer(overrides: Partial<Config> = {}): Promise<FileServer> {
  const server = await testServer(overrides, {}, overrides.dataDir ?? tempDir('files-'));
  const { app, dir: dataDir } = server;
  const password = staffPassword(app);
  const res = await fetch(`${app.url}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: app.config.staffEmail, password }),
  });
  const { token } = (await res.json()) as { token: string };
  return {
    app,
    dataDir,
    staffToken: token,
    storedBlobs: () => readdirSync(join(dataDir, 'files')).sort(),
    close: () => server.close(),
  };
}
