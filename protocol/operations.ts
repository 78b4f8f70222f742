/*
 * The server's privileged operations: what a rule alone cannot keep safe. Each entry is the
 * name the pages call, its arguments and its result.
 */
export interface OperationTypes {
  /**
   * Reserves the next order id of a delivery day: "<prefix>#N", N one more than the day's
   * highest (over orders, readyToDeliver and history, and every id handed out before), at
   * least 101. `prefix` is DDMonYY of the caller's local delivery date; `dayStart` its local
   * midnight in ms.
   */
  orderId: { args: { prefix: string; dayStart: number; delivery: number }; result: { orderId: string } };
  /**
   * Orders in history and readyToDeliver with this mobile, or (no mobile) this customerEmail.
   * A customer may count only its own e-mail and the mobile of its e-mail-keyed profile.
   */
  clientOrderCount: { args: { mobile: string | null; email: string | null }; result: { count: number } };
  /**
   * Writes the signed-in customer's sign-up profiles and links a mobile number the shop
   * already knows, all in one step. Refused when that number's profile holds another account.
   */
  signUpProfiles: { args: { name: string; mobile: string }; result: { linked: boolean; relinkedOrders: number; relinkedHistory: number } };
  /** Redeems at most the customer's valid balance against an order; returns the rupee discount. */
  redeemPoints: { args: { points: number; orderId: string }; result: { discount: number } };
  /** Removes the customer's expired earned points with their orders' redemptions. */
  cleanupExpiredPoints: { args: null; result: { removed: number } };
  /** Writes the five default categories, once, when `categories` is empty. */
  seedDefaultCategories: { args: null; result: { seeded: boolean } };
  /** Staff only: whether `code` is the back-office access code. Wrong codes are rate-limited per account. */
  checkAdminCode: { args: { code: string }; result: { ok: boolean } };
}

export type OperationName = keyof OperationTypes;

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
  PARTNER_NAMES: [string, string];
}
