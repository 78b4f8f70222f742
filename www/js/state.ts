// The customer page's own state: one object, declared once, read and changed by every module
// of the page. The entry file publishes each field as a live global of the same name.
import type { CustomerItemEntry } from '../../domain/item-map.ts';
import type { PointsSummary } from '../../domain/loyalty.ts';
import { DEFAULT_CATEGORIES } from '../../domain/menu.ts';
import type { PincodeMap } from '../../domain/pincode.ts';
import type { TrackedOrder } from '../../domain/tracking.ts';

export const VIEW_IDS = ['dashboardView', 'aboutView', 'menuView', 'orderView'] as const;
export type ViewId = (typeof VIEW_IDS)[number];

/** One line of the order form: a full item name (none on the line added at page start) and its quantity. */
export interface OrderLine {
  item: string | null;
  quantity: number;
}

type Unsubscribe = () => void;

export function emptyPointsSummary(): PointsSummary {
  return { balance: 0, earliestExpiry: null, daysLeft: null };
}

export const state = {
  currentView: 'dashboardView' as ViewId,
  /** When the back press that last showed the exit prompt came (ms). */
  lastBackPressTime: 0,
  loaderTimeout: null as ReturnType<typeof setTimeout> | null,
  /** Full item name to its entry; replaced by a new map on every catalogue delivery. */
  itemMap: new Map<string, CustomerItemEntry>(),
  /** Product name to image value. */
  itemImages: new Map<string, string>(),
  /** Full item name to quantity, in the order the entries were created. */
  cart: new Map<string, number>(),
  dynamicCategories: [...DEFAULT_CATEGORIES] as string[],
  productsUnsub: null as Unsubscribe | null,
  categoryUnsub: null as Unsubscribe | null,
  shopOpen: true,
  customerPointsData: emptyPointsSummary(),
  isRedeemingPoints: false,
  pointsDiscount: 0,
  allowedPincodes: {} as PincodeMap,
  isPincodeValid: false,
  isTimeValid: true,
  skipUpsellOnce: false,
  /** The tracked orders: those of `orders`, then `readyToDeliver`, then `history`. */
  activeOrders: [] as TrackedOrder[],
  ordersUnsub: null as Unsubscribe | null,
  readyUnsub: null as Unsubscribe | null,
  historyUnsub: null as Unsubscribe | null,
  /** The order form's lines, rebuilt from the cart each time the order view opens. */
  orderLines: [] as OrderLine[],
};

export type PageState = typeof state;
