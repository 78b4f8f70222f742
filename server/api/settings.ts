import { statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { PageSettings } from '../../protocol/operations.ts';
import type { Config } from '../config.ts';
import { adminAccessCode } from '../core/auth/admin-code.ts';
import type { Router } from './http.ts';

/** The package file's name while it is a file inside the pages folder; otherwise there is nothing to offer. */
function appPackageFile(config: Config): string | null {
  const file = normalize(join(config.wwwDir, config.appPackageFile));
  if (!file.startsWith(config.wwwDir + sep)) return null;
  try {
    return statSync(file).isFile() ? config.appPackageFile : null;
  } catch {
    return null;
  }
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
    APP_PACKAGE_FILE: appPackageFile(config),
    PARTNER_NAMES: [first, second],
  };
}

export function mountSettings(router: Router, config: Config): void {
  // Made at start-up, so the log says where a generated code is before anyone needs it.
  adminAccessCode(config);
  router.add('GET', '/api/settings', () => pageSettings(config));
}
