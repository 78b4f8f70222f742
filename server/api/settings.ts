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

/** "lat,lng" as two numbers; a setting that is not one is a fault of the deployment, said at start-up. */
function mapCentre(text: string): [number, number] {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error(`DEFAULT_MAP_CENTRE must be "latitude,longitude", not "${text}"`);
  return [lat!, lng!];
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
    FALLBACK_DISH_PHOTO_URL: config.fallbackDishPhotoUrl,
    DEFAULT_MAP_CENTRE: mapCentre(config.defaultMapCentre),
    MAP_TILE_URL: config.mapTileUrl,
    MAP_TILE_ATTRIBUTION: config.mapTileAttribution,
    MAP_PIN_ICON_URL: config.mapPinIconUrl,
    MAP_PIN_SHADOW_URL: config.mapPinShadowUrl,
    GEOCODER_URL: config.geocoderUrl,
    NAME_MAX_LENGTH: config.nameMaxLength,
    ADDRESS_MAX_LENGTH: config.addressMaxLength,
    NOTES_MAX_LENGTH: config.notesMaxLength,
    MOBILE_MAX_LENGTH: config.mobileMaxLength,
    PINCODE_MAX_LENGTH: config.pincodeMaxLength,
    PHONE_MAX_LENGTH: config.phoneMaxLength,
  };
}

export function mountSettings(router: Router, config: Config): void {
  // Made at start-up, so the log says where a generated code is before anyone needs it.
  adminAccessCode(config);
  mapCentre(config.defaultMapCentre);
  router.add('GET', '/api/settings', () => pageSettings(config));
}
