import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';

/**
 * The back-office access code: the setting, else one generated on the first start and kept in
 * DATA_DIR (readable only by the server's user), so no code is built into the software.
 */
export function adminAccessCode(config: { adminAccessCode: string | null; dataDir: string }): string {
  if (config.adminAccessCode) return config.adminAccessCode;
  const file = join(config.dataDir, 'admin-access-code.txt');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  writeFileSync(file, `${code}\n`, { mode: 0o600 });
  console.log(`🔑 Back-office access code generated; it is in ${file}`);
  return code;
}
