// The customer page's own state: one object, declared once, changed by the page's actions and
// listeners through the store, which tells every view that draws from it. The entry file
// publishes each field as a live global of the same name.
import type { AddonGroup } from '../../domain/addons.ts';
import type { CustomerItemEntry } from '../../domain/item-map.ts';
import type { PointsSummary } from '../../domain/loyalty.ts';
import { DEFAULT_CATEGORIES } from '../../domain/category.ts';
import type { MenuGroup } from '../../domain/menu.ts';
import type { CustomerPincodeCheck, PincodeMap } from '../../domain/pincode.ts';
import type { TrackedOrder } from '../../domain/tracking.ts';
import { createStore } from '../../platform/dom/store.ts';

export const VIEW_IDS = ['dashboardView', 'aboutView', 'menuView', 'orderView'] as const;
export type ViewId = (typeof VIEW_IDS)[number];

export const AUTH_TABS = ['login', 'signup', 'reset'] as const;
export type AuthTab = (typeof AUTH_TABS)[number];

/** The modals the page shows over its views; more than one may be open. */
export type ModalId = 'historyModal' | 'profileEditModal' | 'termsModal' | 'aboutModal' | 'faqModal';

type Unsubscribe = () => void;

export function emptyPointsSummary(): PointsSummary {
  return { balance: 0, earliestExpiry: null, daysLeft: null };
}

export const state = {
  currentView: 'dashboardView' as ViewId,
  /** When the back press that last showed the exit prompt came (ms). */
  lastBackPressTime: 0,
  /** Full item name to its entry; replaced by a new map on every catalogue delivery. */
  itemMap: new Map<string, CustomerItemEntry>(),
  /** Product name to image value. */
  itemImages: new Map<string, string>(),
  /** Full item name to quantity, in the order the entries were created. */
  cart: new Map<string, number>(),
  dynamicCategories: [...DEFAULT_CATEGORIES] as string[],
  productsUnsub: null as Unsubscribe | null,
  categoryUnsub: null as Unsubscribe | null,
  /** The category whose tab is marked active; null while no tab is. */
  menuCategory: null as string | null,
  /** The dish cards as last drawn: a catalogue that empties leaves them until the next drawing. */
  menuCards: [] as MenuGroup[],
  /** Counts the drawings of the grid: each drawing makes its cards anew. */
  menuDrawing: 0,
  /** The base name of the card whose variant list is open. */
  openCard: null as string | null,
  shopOpen: true,
  customerPointsData: emptyPointsSummary(),
  /** The points the dashboard banner shows, drawn at a verified landing; null hides it. */
  bannerPoints: null as PointsSummary | null,
  isRedeemingPoints: false,
  allowedPincodes: {} as PincodeMap,
  isPincodeValid: false,
  /** What the pincode check last said, for the status lines under the pincode. */
  pincodeCheck: null as CustomerPincodeCheck['status'],
  isTimeValid: true,
  termsTicked: false,
  orderType: 'Delivery',
  skipUpsellOnce: false,
  /** The add-ons offer is up. */
  upsellShown: false,
  /** The offer's dishes as last built; kept while the offer is down. */
  upsellGroups: [] as AddonGroup[],
  /** The offer card whose variant panel is open; at most one is. */
  upsellPanel: null as string | null,
  /** The ad banner as the shop last set it; null hides it. */
  adBanner: null as { title: string; description: string; imageUrl: string } | null,
  /** The tracked orders: those of `orders`, then `readyToDeliver`, then `history`. */
  activeOrders: [] as TrackedOrder[],
  ordersUnsub: null as Unsubscribe | null,
  readyUnsub: null as Unsubscribe | null,
  historyUnsub: null as Unsubscribe | null,
  // The frame over the views.
  /** Which account overlay is up: the sign-in overlay, the verification overlay, or none. */
  accountOverlay: null as 'auth' | 'verify' | null,
  authTab: 'login' as AuthTab,
  profileMenuOpen: false,
  openModals: new Set<ModalId>(),
  /** The header, the profile menu and the name the dashboard greets, as loaded until an account state says otherwise. */
  greeting: { name: 'Gourmet', initial: 'U', menuName: 'Guest User', menuEmail: 'Login karein order ke liye' },
  /** The shop's telephone number for the page's call links, once the settings have come. */
  shopContactNumber: '',
  /** The phone app's package file the server offers, once the settings have named one. */
  appPackageFile: null as string | null,
  /** Inside the phone app the download link goes once the shell is ready. */
  downloadHidden: false,
  /** The profile menu offers the signed-in entries (logout, history, the pen). */
  signedInMenu: false,
};

export type PageState = typeof state;

export const store = createStore(state);

/** Applies a change to the page state and redraws what draws from it. */
export function update(change?: (s: PageState) => void): void {
  store.update(change);
}

/** Redraws everything that draws from the page state, whatever it is called with. */
export const redraw = (): void => update();

export function isModalOpen(id: ModalId): boolean {
  return state.openModals.has(id);
}

export function setModal(id: ModalId, open: boolean): void {
  update((s) => {
    const next = new Set(s.openModals);
    if (open) next.add(id);
    else next.delete(id);
    s.openModals = next;
  });
}
