/*
 * Holds the server's settings and turns raw text or JSON values into one checked Config. The table
 * drives both sides: the Config type is derived from each row's kind and default, and the loading
 * loop walks the same rows, so a plain new setting needs only a new row. Values are parsed by kind
 * first; paths and the staff address are then normalised, and rules particular to single settings
 * come last. A value that fails throws an error naming its variable, and no Config is returned.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PINCODE_LENGTH, PROFILE_MOBILE_LENGTH } from '../domain/input-bounds.ts';

/*
 * Every setting in one table: meaning, default, environment variable. Values come from the
 * environment, else from the optional JSON file named by CONFIG_FILE (keys as the variable
 * names), else the default. Nothing reads the environment at import time.
 */
type Kind = 'string' | 'int' | 'bool';

/**
 * The shape of one table row. The row's key in the table becomes the property name in Config,
 * while `env` is the name looked up in both the environment and the JSON file.
 */
interface Setting {
  env: string;
  /**
   * Selects the branch in `parse` and, through `KindType`, the property's type in Config.
   */
  kind: Kind;
  /**
   * Used as it stands, without passing through `parse`, so it must already have the right type.
   * Null means the setting may stay unset, and it adds `| null` to the Config type, which makes
   * readers handle that case.
   */
  default: string | number | boolean | null;
  /**
   * Explanation for people only; the loader does not read it.
   */
  meaning: string;
}

/**
 * The closing `as const satisfies` does two jobs: it checks each row against Setting while keeping
 * the literal types. Were `kind` widened to Kind, the derived Config could no longer tell a number
 * from a text.
 */
export const SETTINGS = {
  port: { env: 'PORT', kind: 'int', default: 8080, meaning: 'HTTP port (0 picks a free one)' },
  host: { env: 'HOST', kind: 'string', default: '0.0.0.0', meaning: 'address to listen on' },
  dataDir: { env: 'DATA_DIR', kind: 'string', default: './data', meaning: 'database, files, outbox and generated secrets' },
  testMode: { env: 'TEST_MODE', kind: 'bool', default: false, meaning: 'exposes the mail outbox over the API, for tests' },
  publicUrl: { env: 'PUBLIC_URL', kind: 'string', default: null, meaning: 'address the links in e-mails start with, path prefix kept (default: http://localhost:PORT, which phones cannot open)' },
  staffEmail: { env: 'STAFF_EMAIL', kind: 'string', default: 'staff@tovrani.local', meaning: 'the one staff account (the point-of-sale login address)' },
  adminAccessCode: { env: 'ADMIN_ACCESS_CODE', kind: 'string', default: null, meaning: 'the 4-digit back-office code (generated into DATA_DIR on first start when unset)' },
  shopWhatsappNumber: { env: 'SHOP_WHATSAPP_NUMBER', kind: 'string', default: '919000000000', meaning: 'number the customer page sends orders to' },
  shopContactNumber: { env: 'SHOP_CONTACT_NUMBER', kind: 'string', default: '+919000000000', meaning: 'telephone number shown to customers' },
  reviewLink: { env: 'REVIEW_LINK', kind: 'string', default: 'https://example.com/review', meaning: 'the shop\'s public review page' },
  chatLinkBase: { env: 'CHAT_LINK_BASE', kind: 'string', default: 'https://wa.me/', meaning: 'click-to-chat address the number follows' },
  ipEchoUrl: { env: 'IP_ECHO_URL', kind: 'string', default: '/ip', meaning: 'IP-echo service asked at staff login (default: this server)' },
  menuPlaceholderImageUrl: { env: 'MENU_PLACEHOLDER_IMAGE_URL', kind: 'string', default: 'images/placeholder-dish.svg', meaning: 'menu image when a product has none' },
  productPlaceholderImageUrl: { env: 'PRODUCT_PLACEHOLDER_IMAGE_URL', kind: 'string', default: '/images/placeholder-dish.svg', meaning: 'placeholder picture of the Menu Manager; given a text parameter' },
  placeholderImageUrl: { env: 'PLACEHOLDER_IMAGE_URL', kind: 'string', default: 'images/placeholder-banner.svg', meaning: 'ad banner image when none is set' },
  servedAreaText: { env: 'SERVED_AREA_TEXT', kind: 'string', default: 'our area', meaning: 'area named when a pincode is not served' },
  appPackageFile: { env: 'APP_PACKAGE_FILE', kind: 'string', default: 'tovrani.apk', meaning: 'the customer\'s phone app (its APK) in WWW_DIR, offered by the customer page while the file is there' },
  fallbackDishPhotoUrl: { env: 'FALLBACK_DISH_PHOTO_URL', kind: 'string', default: '/images/placeholder-dish.svg', meaning: 'dish picture of the earlier page when its own fails to load' },
  defaultMapCentre: { env: 'DEFAULT_MAP_CENTRE', kind: 'string', default: '22.3072,73.1812', meaning: 'latitude,longitude the earlier page\'s maps open on' },
  mapTileUrl: { env: 'MAP_TILE_URL', kind: 'string', default: '/api/map/tiles/{z}/{x}/{y}', meaning: 'tile address template of the earlier page\'s maps (a route of this server)' },
  mapTileAttribution: { env: 'MAP_TILE_ATTRIBUTION', kind: 'string', default: 'Map tiles: Tovrani', meaning: 'attribution line of the tile service' },
  mapPinIconUrl: { env: 'MAP_PIN_ICON_URL', kind: 'string', default: '/images/map-pin-gold.svg', meaning: 'the gold map pin' },
  mapPinShadowUrl: { env: 'MAP_PIN_SHADOW_URL', kind: 'string', default: '/images/map-pin-shadow.svg', meaning: 'the map pin\'s shadow' },
  geocoderUrl: { env: 'GEOCODER_URL', kind: 'string', default: '', meaning: 'reverse geocoder of the earlier page, on this server\'s origin: asked with ?lat=&lng=, it answers {status, results: [{formatted_address}]}; empty: none, and the customer types the address' },
  partnerNames: { env: 'PARTNER_NAMES', kind: 'string', default: 'Arvel,Dorin', meaning: 'the two partners, comma-separated' },
  smtpUrl: { env: 'SMTP_URL', kind: 'string', default: null, meaning: 'smtp(s)://user:pass@host:port; unset: mail goes to DATA_DIR/outbox' },
  mailFrom: { env: 'MAIL_FROM', kind: 'string', default: 'Tovrani <no-reply@tovrani.local>', meaning: 'sender of account e-mails' },
  sessionDays: { env: 'SESSION_DAYS', kind: 'int', default: 30, meaning: 'a sign-in ends after this many days unused' },
  signInLimitPerEmail: { env: 'SIGNIN_LIMIT_PER_EMAIL', kind: 'int', default: 10, meaning: 'sign-in attempts per address per 15 minutes' },
  signInLimitPerClient: { env: 'SIGNIN_LIMIT_PER_CLIENT', kind: 'int', default: 50, meaning: 'wrong passwords (successful sign-ins and sign-ups never count) and account-link uses per client address per 15 minutes' },
  signUpLimitPerClient: { env: 'SIGNUP_LIMIT_PER_CLIENT', kind: 'int', default: 50, meaning: 'sign-ups per client address per 15 minutes' },
  mailLimitPerEmail: { env: 'MAIL_LIMIT_PER_EMAIL', kind: 'int', default: 5, meaning: 'verification/reset mails per address per hour' },
  numberMovesPerDay: { env: 'NUMBER_MOVES_PER_DAY', kind: 'int', default: 3, meaning: 'profile edits a customer may make per day that change its mobile number' },
  checkoutsPerHour: { env: 'CHECKOUTS_PER_HOUR', kind: 'int', default: 10, meaning: 'orders an account may place per hour through the earlier checkout (a lone write of its order counter counts as one)' },
  checkoutsPerClient: { env: 'CHECKOUTS_PER_CLIENT', kind: 'int', default: 120, meaning: 'orders all accounts of one client address may place per hour through the earlier checkout (a lone write of its order counter counts as one)' },
  orderLineMaxQuantity: { env: 'ORDER_LINE_MAX_QUANTITY', kind: 'int', default: 100, meaning: 'largest quantity of one line of a customer\'s order' },
  nameMaxLength: { env: 'NAME_MAX_LENGTH', kind: 'int', default: 100, meaning: 'characters of a customer\'s name (sign-up, profile, order)' },
  addressMaxLength: { env: 'ADDRESS_MAX_LENGTH', kind: 'int', default: 500, meaning: 'characters of a customer\'s address (profile, saved address, order)' },
  notesMaxLength: { env: 'NOTES_MAX_LENGTH', kind: 'int', default: 1000, meaning: 'characters of an order\'s instructions' },
  mobileMaxLength: { env: 'MOBILE_MAX_LENGTH', kind: 'int', default: 10, meaning: 'characters of a customer\'s mobile number (sign-up, profile, order); at least 10, the profile form\'s own length' },
  pincodeMaxLength: { env: 'PINCODE_MAX_LENGTH', kind: 'int', default: 6, meaning: 'characters of a pincode a customer writes (profile, order); at least 6, a served pincode\'s length' },
  phoneMaxLength: { env: 'PHONE_MAX_LENGTH', kind: 'int', default: 20, meaning: 'characters of the earlier page\'s phone number (its sign-up)' },
  shortTextMaxLength: { env: 'SHORT_TEXT_MAX_LENGTH', kind: 'int', default: 100, meaning: 'characters of the other texts a customer\'s page composes: an order\'s delivery time, the earlier order\'s date-time texts, a saved address\'s tag' },
  mailLimitPerClient: { env: 'MAIL_LIMIT_PER_CLIENT', kind: 'int', default: 30, meaning: 'verification/reset mails per client address per hour' },
  helloTimeoutMs: { env: 'HELLO_TIMEOUT_MS', kind: 'int', default: 5000, meaning: 'a socket that has not said hello by then is closed' },
  socketsPerClient: { env: 'SOCKETS_PER_CLIENT', kind: 'int', default: 500, meaning: 'open sockets per client address (one per open page; a carrier\'s shared address holds many customers)' },
  listenersPerClient: { env: 'LISTENERS_PER_CLIENT', kind: 'int', default: 10000, meaning: 'open listeners per client address (a customer page holds about ten)' },
  headersTimeoutMs: { env: 'HEADERS_TIMEOUT_MS', kind: 'int', default: 10000, meaning: 'time a client has to send a request\'s headers' },
  requestTimeoutMs: { env: 'REQUEST_TIMEOUT_MS', kind: 'int', default: 600000, meaning: 'time a client has to send a whole request (a video upload on a slow line included)' },
  orderIdLimitPerAccount: { env: 'ORDER_ID_LIMIT_PER_ACCOUNT', kind: 'int', default: 30, meaning: 'order ids one customer account may take per hour' },
  orderIdLimitPerClient: { env: 'ORDER_ID_LIMIT_PER_CLIENT', kind: 'int', default: 300, meaning: 'order ids customers may take per client address per hour' },
  maxVideoBytes: { env: 'MAX_VIDEO_BYTES', kind: 'int', default: 200 * 1024 * 1024, meaning: 'largest slideshow video' },
  maxImageBytes: { env: 'MAX_IMAGE_BYTES', kind: 'int', default: 10 * 1024 * 1024, meaning: 'largest product photo' },
  appOrigins: { env: 'APP_ORIGINS', kind: 'string', default: 'https://localhost', meaning: 'origins, comma-separated, whose pages may call this server across origins (the phone app\'s web view)' },
  wwwDir: { env: 'WWW_DIR', kind: 'string', default: './dist', meaning: 'built pages to serve' },
} as const satisfies Record<string, Setting>;

type KindType<K extends Kind> = K extends 'int' ? number : K extends 'bool' ? boolean : string;
export type Config = {
  /**
   * `-readonly` undoes the read-only mark that `as const` puts on the keys, since loadConfig
   * reassigns some properties. Worked through: `port` has kind 'int' and default 8080, giving
   * number; `smtpUrl` has kind 'string' and default null, giving string | null.
   */
  -readonly [K in keyof typeof SETTINGS]: (typeof SETTINGS)[K]['default'] extends null
    ? KindType<(typeof SETTINGS)[K]['kind']> | null
    : KindType<(typeof SETTINGS)[K]['kind']>;
};

/**
 * Converts one raw value to its setting's kind. The environment supplies only text, but the JSON
 * file can hold real numbers and booleans, so both forms are accepted for those kinds. Messages
 * name the variable, as that is what an operator has to change.
 */
function parse(key: string, s: Setting, raw: unknown): string | number | boolean {
  if (s.kind === 'int') {
    // `Number` takes the whole text or nothing: ' 8080 ' becomes 8080, while '80a' becomes NaN and
    // is refused below, where parseInt would have read 80.
    const n = typeof raw === 'number' ? raw : Number(String(raw).trim());
    // Zero passes, which `port` relies on to ask for a free port; -1, 2.5 and NaN are refused.
    if (!Number.isInteger(n) || n < 0) throw new Error(`Setting ${s.env} must be a whole number, got ${JSON.stringify(raw)}`);
    return n;
  }
  if (s.kind === 'bool') {
    if (typeof raw === 'boolean') return raw;
    // Case and surrounding spaces do not matter, so ' Yes ' is true. Empty text counts as false,
    // and a word outside both lists is an error and not a silent false.
    const t = String(raw).trim().toLowerCase();
    if (['1', 'true', 'yes', 'on'].includes(t)) return true;
    if (['0', 'false', 'no', 'off', ''].includes(t)) return false;
    throw new Error(`Setting ${s.env} must be true or false, got ${JSON.stringify(raw)}`);
  }
  // Text is neither converted nor trimmed. A JSON file must therefore quote values made of digits:
  // SHOP_WHATSAPP_NUMBER written as a bare number is refused.
  if (typeof raw !== 'string') throw new Error(`Setting ${s.env} (${key}) must be text`);
  return raw;
}

/** Builds the settings: `overrides` (tests), then the environment, then CONFIG_FILE, then defaults. */
export function loadConfig(env: Record<string, string | undefined> = {}, overrides: Partial<Config> = {}): Config {
  let file: Record<string, unknown> = {};
  // The file's path can come only from the environment, not from `overrides`. An unreadable file
  // or malformed JSON throws here instead of falling back to defaults; an unset or empty
  // CONFIG_FILE skips the file.
  if (env.CONFIG_FILE) file = JSON.parse(readFileSync(env.CONFIG_FILE, 'utf8')) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, s] of Object.entries(SETTINGS) as [string, Setting][]) {
    // Presence of the key decides, not its value, so an override can set null. It bypasses `parse`
    // and must already have the right type, but the checks after the loop still apply to it.
    if (key in overrides) {
      out[key] = (overrides as Record<string, unknown>)[key];
      continue;
    }
    // `??` moves on to the file only when the variable is missing. A variable set to empty text
    // still counts as set and hides the file's value.
    const raw = env[s.env] ?? file[s.env];
    // With PORT absent from both sources this gives the default 8080; with PORT='9000' it gives
    // the number 9000. Only undefined counts as absent, so a null in the JSON file reaches `parse`
    // and is refused.
    out[key] = raw === undefined ? s.default : parse(key, s, raw);
  }
  const config = out as Config;
  // Made absolute against the working directory at load time, so a later change of directory does
  // not move the data: './data' loaded from /srv becomes /srv/data.
  config.dataDir = resolve(config.dataDir);
  // serveStatic needs this form: it compares a normalised file path with the root as a text
  // prefix, and a root left as './dist' would not match the normalised 'dist/index.html'.
  config.wwwDir = resolve(config.wwwDir);
  // Accounts expects addresses in lower-case form, so the configured one is brought to it here.
  config.staffEmail = config.staffEmail.trim().toLowerCase();
  // Accepts a lower-case http or https scheme, a host with an optional port, and an optional path,
  // with or without a final slash. Spaces, '?' and '#' are refused. Empty text fails as well, so
  // leaving the setting unset is the way to get the localhost default.
  if (config.publicUrl !== null && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(config.publicUrl)) {
    throw new Error('Setting PUBLIC_URL must be an http(s) address without query or fragment, such as https://shop.example/tovrani');
  }
  // The code stays text so that leading zeros survive: '0042' is valid and keeps its four
  // characters, whereas a number would shrink to 42.
  if (config.adminAccessCode !== null && !/^\d{4}$/.test(config.adminAccessCode)) {
    throw new Error('Setting ADMIN_ACCESS_CODE must be 4 digits');
  }
  // A lower bound would refuse every profile edit's mobile number and every served pincode.
  if (config.mobileMaxLength < PROFILE_MOBILE_LENGTH) {
    throw new Error(`Setting MOBILE_MAX_LENGTH must be at least ${PROFILE_MOBILE_LENGTH}, the profile form's mobile number`);
  }
  // Equality passes, so the default of 6 is accepted as long as PINCODE_LENGTH is no larger.
  if (config.pincodeMaxLength < PINCODE_LENGTH) throw new Error(`Setting PINCODE_MAX_LENGTH must be at least ${PINCODE_LENGTH}, a served pincode`);
  return config;
}
