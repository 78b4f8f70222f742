/*
 * The collections and their documents as they may stand in the database: written by both pages,
 * by the earlier front end and, over the years, by hand. A field is optional when some writer
 * leaves it out, and a union where writers differ. `Unchecked` marks a field whose readers take
 * whatever is there (read as a number, counting 0 otherwise); the reading rules live in domain/.
 * Page code gets these types from the collection name: `db.collection('orders')`.
 */
import type { Timestamp } from './timestamp.ts';
import type { DocData, Value } from './values.ts';

/** Any stored value: its readers test it before use. */
export type Unchecked = Value;

/** An order line of the two live pages. */
export type OrderItem = {
  /** A full item name, or "Extras". */
  item: string;
  quantity: number;
  /** Unit price in rupees at the save; for "Extras" the amount. */
  price: number;
};

/** An order line of the earlier checkout. */
export type CheckoutLine = { name: string; qty: number; price: number };

/** A stored order line: either page's form, or the earlier checkout's. */
export type StoredLine = Partial<OrderItem> & Partial<CheckoutLine>;

/**
 * An order as the live pages write it, under its id, in `orders`, then `readyToDeliver`, then
 * `history`. Fields marked optional are written by one page only or by a later step.
 */
export type OrderRecord = {
  name: string;
  mobile: string;
  address: string;
  pincode: string;
  orderType: string;
  spiceLevel: string;
  notes: string;
  /** Promised delivery time, ms. */
  delivery: number;
  /** Equal to `delivery` at creation and never changed afterwards. */
  timestamp: number;
  items: OrderItem[];
  /** Rupees for the lines after any points discount; never includes the delivery charge. */
  netTotal: number;
  customerEmail: string | null;
  accepted: boolean;
  status: string;
  orderNumber?: number;
  // Customer page only.
  customerId?: string;
  /** Local "YYYY-MM-DDTHH:MM" as the customer chose it. */
  deliveryTime?: string;
  pointsUsed?: number;
  netTotalBeforeDiscount?: number;
  // Order desk only.
  subtotal?: number;
  roundOff?: number;
  deliveryCharge?: number;
  pointsRedeemed?: number;
  // Both pages (the customer page only when redeeming).
  pointsDiscount?: number;
  // Later steps.
  sopData?: DocData[];
  readyAt?: number;
  completedAt?: number;
};

/** Such an order as it may be found: its readers take `delivery` and `netTotal` as they come, and other writers put server times in `timestamp`. */
type PlacedOrder = Omit<OrderRecord, 'delivery' | 'netTotal' | 'timestamp'> & {
  delivery: Unchecked;
  netTotal: Unchecked;
  timestamp: number | Timestamp;
};

/** The order the earlier front end's checkout writes into `orders` and `history`. */
export type CheckoutOrder = {
  orderId: string;
  name: string;
  phone: string;
  address: DocData;
  customerDetails: DocData;
  type: string;
  spiceLevel: string;
  items: CheckoutLine[];
  subTotal: number;
  roundOff: number;
  netTotal: Unchecked;
  status: string;
  accepted: boolean;
  uid: string;
  orderDateTime: string;
  deliveryDateTime: string;
  timestamp: number | Timestamp;
};

type Both<A, B, Shared extends keyof A & keyof B> = Partial<Omit<A, Shared> & Omit<B, Shared>>;

/**
 * An order as stored: the live pages' fields and the earlier checkout's, any of them missing;
 * where the two write one field differently, its type holds both.
 */
export type StoredOrder = Both<PlacedOrder, CheckoutOrder, 'address' | 'items'> & {
  address?: string | DocData;
  items?: StoredLine[];
};

/** A customer's profile, under the account e-mail or the mobile number (the live pages). */
export type ClientProfile = {
  name: string;
  mobile: string;
  email: string;
  uid: string;
  createdAt: number;
  updatedAt: number;
  mergedFromMobile: boolean;
  lastAddress: string;
  lastPincode: string;
  address: string;
  pincode: string;
  lastOrder: Unchecked;
  lastDeliveryAddress: string;
  /** The loyalty ledger, read through domain/loyalty.ts. */
  loyaltyPoints: Unchecked;
};

/** The earlier front end's profile, under the account's uid. */
export type EarlierProfile = { uid: string; name: string; phone: string; email: string; createdAt: number | Timestamp; addresses: DocData[] };

/** A profile as stored: either kind's fields, any of them missing. */
export type StoredProfile = Both<ClientProfile, EarlierProfile, 'createdAt'> & { createdAt?: number | Timestamp };

/** A catalogue product; its variants and prices are read through domain/item-map.ts. */
export type ProductRecord = { [field: string]: Unchecked };

export type CategoryRecord = { name?: Unchecked; order?: Unchecked; createdAt?: number };

/** `settings/*`: the shop switch, the served pincodes, the banner and the earlier order counter. */
export type SettingsRecord = { [field: string]: Value };

/** A staff login's record in `user_sessions`. */
export type SessionRecord = {
  userId?: string;
  userEmail?: string;
  deviceName?: string;
  ipAddress?: string;
  loginTime?: Timestamp;
  lastActive?: Timestamp;
  sessionId?: string;
  platform?: string;
};

/** Every collection the pages use, with its documents' type. Any other name is refused by the server. */
export interface Collections {
  orders: StoredOrder;
  readyToDeliver: StoredOrder;
  history: StoredOrder;
  clientData: StoredProfile;
  products: ProductRecord;
  categories: CategoryRecord;
  slideshow: DocData;
  settings: SettingsRecord;
  user_sessions: SessionRecord;
  sops: DocData;
  todos: DocData;
  stock: DocData;
  expenses: DocData;
  plEntries: DocData;
}

export type CollectionName = keyof Collections;
