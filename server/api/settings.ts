import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import type { PageSettings } from '../../protocol/operations.ts';
import type { Config } from '../config.ts';
import type { Router } from './http.ts';

/**
 * The back-office access code: the setting, else one generated on the first start and kept in
 * DATA_DIR (readable only by the server's user), so no code is built into the software.
 */
export function adminAccessCode(config: Config): string {
  if (config.adminAccessCode) return config.adminAccessCode;
  const file = join(config.dataDir, 'admin-access-code.txt');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  writeFileSync(file, `${code}\n`, { mode: 0o600 });
  console.log(`🔑 Back-office access code generated; it is in ${file}`);
  return code;
}

export function pageSettings(config: Config): PageSettings {
  const [first = '', second = ''] = config.partnerNames.split(',').map((s) => s.trim());
  return {
    ADMIN_EMAIL: config.staffEmail,
    IP_ECHO_URL: config.ipEchoUrl,
    CHAT_LINK_BASE: config.chatLinkBase,
    SHOP_WHATSAPP_NUMBER: config.shopWhatsappNumber,
    SHOP_CONTACT_NUMBER: config.shopContactNumber,
    REVIEW_LINK: config.reviewLink,
    MENU_PLACEHOLDER_IMAGE_URL: config.menuPlaceholderImageUrl,
    PRODUCT_PLACEHOLDER_IMAGE_URL: config.productPlaceholderImageUrl,
    PLACEHOLDER_IMAGE_URL: config.placeholderImageUrl,
    SERVED_AREA_TEXT: config.servedAreaText,
    PARTNER_NAMES: [first, second],
  };
}

export function mountSettings(router: Router, config: Config): void {
  // Made at start-up, so the log says where a generated code is before anyone needs it.
  adminAccessCode(config);
  router.add('GET', '/api/settings', () => pageSettings(config));
}
