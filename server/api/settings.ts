import { statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { PageSettings } from '../../protocol/operations.ts';
import type { Config } from '../config.ts';
import { adminAccessCode } from '../core/auth/admin-code.ts';
import type { Caller } from '../core/caller.ts';
import type { RequestContext, Router } from './http.ts';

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

export function pageSettings(config: Config, caller: Caller, accessCode: string): PageSettings {
  const [first = '', second = ''] = config.partnerNames.split(',').map((s) => s.trim());
  return {
    ADMIN_EMAIL: config.staffEmail,
    IP_ECHO_URL: config.ipEchoUrl,
    CHAT_LINK_BASE: config.chatLinkBase,
    SHOP_WHATSAPP_NUMBER: config.shopWhatsappNumber,
    SHOP_CONTACT_NUMBER: config.shopContactNumber,
    REVIEW_LINK: config.reviewLink,
    MENU_PLACEHOLDER_IMAGE_URL: config.menuPlaceholderImageUrl,
    PLACEHOLDER_IMAGE_URL: config.placeholderImageUrl,
    SERVED_AREA_TEXT: config.servedAreaText,
    APP_PACKAGE_FILE: appPackageFile(config),
    PARTNER_NAMES: [first, second],
    ADMIN_ACCESS_CODE: caller.role === 'staff' ? accessCode : null,
  };
}

export function mountSettings(router: Router, config: Config, callerOf: (ctx: RequestContext) => Caller): void {
  const code = adminAccessCode(config);
  router.add('GET', '/api/settings', (ctx) => pageSettings(config, callerOf(ctx), code));
}
