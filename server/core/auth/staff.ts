import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes the generated staff password where only the server's own user can read it. */
export function writeStaffPasswordFile(dataDir: string, password: string): string {
  const path = join(dataDir, 'staff-password.txt');
  // A file left from an earlier database may carry looser permissions: write a fresh one.
  rmSync(path, { force: true });
  writeFileSync(path, `${password}\n`, { mode: 0o600, flag: 'wx' });
  return path;
}
