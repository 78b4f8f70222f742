import type { OrderRecord } from './records.ts';
import { boolean, mapOf, nothing, number, object, optionalText, text, type Infer, type InferRead } from './schema.ts';
import type { Value } from './values.ts';

/*
 * The server's privileged operations: what a rule alone cannot keep safe. Each entry is the
 * name the pages call, the schema of its arguments (checked by the server, typed for the pages)
 * and, below, its result.
 */
export const OPERATION_ARGS = {
  /**
   * Reserves the next order id of a delivery day: "<prefix>#N", N one more than the day's
   * highest (over orders, readyToDeliver and history, and every id handed out before), at
   * least 101. `prefix` is DDMonYY of the caller's local delivery date; `dayStart` its local
   * midnight in ms.
   */
  orderId: object({ prefix: text, dayStart: number, delivery: number }),
  /**
   * Orders in history and readyToDeliver with this mobile, or (no mobile) this customerEmail.
   * A customer may count only its own e-mail and the mobile of its e-mail-keyed profile.
   */
  clientOrderCount: object({ mobile: optionalText, email: optionalText }),
  /**
   * Places the signed-in customer's order under an id `orderId` handed to it, for a delivery
   * in the day the id was taken for: `order` is the record as the form shows it, its points
   * fields included when it redeems (then `redeem` is true). The server counts `orderNumber`
   * itself. The points are redeemed against this order in the same step, exactly as shown,
   * while the e-mail profile's ledger still holds them; when it holds fewer, nothing is
   * placed and the answer names its valid balance. (`redeem` without points fields: an
   * earlier page's order, which gets the worth of the ledger's whole balance.)
   */
  placeCustomerOrder: object({ orderId: text, order: mapOf<OrderRecord>(), redeem: boolean }),
  /**
   * The earlier checkout's number for its day `dateKey` (DDMonYY): the first after the
   * counter's that no id of that day in orders, readyToDeliver or history uses. Nothing is
   * reserved: the checkout's commit writes the counter to it, or fails when it moved on.
   */
  checkoutNumber: object({ dateKey: text }),
  /** Removes the customer's expired earned points with their orders' redemptions. */
  cleanupExpiredPoints: nothing,
  /** Writes the five default categories, once, when `categories` is empty. */
  seedDefaultCategories: nothing,
  /** Staff only: whether `code` is the back-office access code. Wrong codes are rate-limited per account. */
  checkAdminCode: object({ code: text }),
  /**
   * Staff only: the `history` orders whose `timestamp` lies from `start` to `end` (ms, both
   * included; a server time by its time), in the store's order, with only the fields the reports
   * use that each order holds.
   */
  reportOrders: object({ start: number, end: number }),
  /** Staff only: the client counts over all of `clientData` and `history`, for the page's local month bounds. */
  clientStats: object({ thisMonthStart: number, lastMonthStart: number, lastMonthEnd: number }),
  /**
   * Staff only: the orders of history, readyToDeliver and orders (in that order, each in the
   * store's order) that a client search for the trimmed `text` finds.
   */
  searchClients: object({ text }),
};

export type OperationName = keyof typeof OPERATION_ARGS;

/** The arguments of a page's call. */
export type OperationArgs<N extends OperationName> = Infer<(typeof OPERATION_ARGS)[N]>;

/** The arguments as the server's operation gets them, checked by the schema. */
export type ReceivedArgs<N extends OperationName> = InferRead<(typeof OPERATION_ARGS)[N]>;

interface OperationResults {
  orderId: { orderId: string };
  clientOrderCount: { count: number };
  placeCustomerOrder: PlacedOrder;
  checkoutNumber: { number: number };
  cleanupExpiredPoints: { removed: number };
  seedDefaultCategories: { seeded: boolean };
  /** `lockedForMs`: after too many wrong codes, how long every code is still refused. */
  checkAdminCode: { ok: boolean; lockedForMs?: number };
  reportOrders: { orders: ReportOrderFields[] };
  clientStats: ClientStatsResult;
  searchClients: { matches: MatchedOrderFields[] };
}

/** The order as stored; or none, when the ledger's valid balance is below the order's `pointsUsed`. */
export type PlacedOrder = { order: OrderRecord } | { order: null; pointsBalance: number };

/** What the reports use of a `history` order. */
export interface ReportOrderFields {
  id: string;
  name?: Value;
  mobile?: Value;
  address?: Value;
  netTotal?: Value;
  timestamp?: Value;
}

export interface ClientStatsResult {
  totalClients: number;
  repeatClients: number;
  thisMonthClients: number;
  lastMonthClients: number;
  thisMonthOrders: number;
  lastMonthOrders: number;
}

/** What the client card and its file use of an order a search found; `status` filled in by its collection. */
export interface MatchedOrderFields extends ReportOrderFields {
  items?: Value;
  status: string;
}

export type OperationResult<N extends OperationName> = OperationResults[N];

/** Deployment settings as the pages read them (GET /api/settings). */
export interface PageSettings {
  ADMIN_EMAIL: string;
  IP_ECHO_URL: string;
  CHAT_LINK_BASE: string;
  SHOP_WHATSAPP_NUMBER: string;
  SHOP_CONTACT_NUMBER: string;
  REVIEW_LINK: string;
  MENU_PLACEHOLDER_IMAGE_URL: string;
  PRODUCT_PLACEHOLDER_IMAGE_URL: string;
  PLACEHOLDER_IMAGE_URL: string;
  SERVED_AREA_TEXT: string;
  /** The phone app's package file beside the pages, or null while the server has none. */
  APP_PACKAGE_FILE: string | null;
  PARTNER_NAMES: [string, string];
  FALLBACK_DISH_PHOTO_URL: string;
  /** Latitude and longitude. */
  DEFAULT_MAP_CENTRE: [number, number];
  MAP_TILE_URL: string;
  MAP_TILE_ATTRIBUTION: string;
  MAP_PIN_ICON_URL: string;
  MAP_PIN_SHADOW_URL: string;
  GEOCODER_URL: string;
  /** Characters the server takes of each text a customer types: the fields' `maxlength`. */
  NAME_MAX_LENGTH: number;
  ADDRESS_MAX_LENGTH: number;
  NOTES_MAX_LENGTH: number;
  MOBILE_MAX_LENGTH: number;
  PINCODE_MAX_LENGTH: number;
  /** The earlier page's phone number. */
  PHONE_MAX_LENGTH: number;
}
