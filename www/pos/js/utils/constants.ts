// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
import { publishGlobal } from './publish-global.ts';

/*
 * The vocabulary of the point-of-sale device's own services. The order, notification and print
 * services write these values themselves (the key `tqv_orders`, the status "new", the
 * 32-character rule) without reading them from here.
 */

const RULE_WIDTH = 32;

export const Constants = {
  APP_NAME: 'T.Q.V. POS',
  APP_VERSION: '1.0.0',
  ORDER_STATUS: {
    NEW: 'new',
    PREPARING: 'preparing',
    READY: 'ready',
    OUT_FOR_DELIVERY: 'out_for_delivery',
    DELIVERED: 'delivered',
    CANCELLED: 'cancelled',
  },
  ORDER_STATUS_LABELS: {
    new: 'New',
    preparing: 'Preparing',
    ready: 'Ready',
    out_for_delivery: 'Out for Delivery',
    delivered: 'Delivered',
    cancelled: 'Cancelled',
  },
  PAYMENT_METHODS: { CASH: 'cash', CARD: 'card', UPI: 'upi', ONLINE: 'online' },
  NOTIFICATION_TYPES: {
    NEW_ORDER: 'new_order',
    ORDER_UPDATE: 'order_update',
    LOW_INVENTORY: 'low_inventory',
    PAYMENT_RECEIVED: 'payment_received',
  },
  INVENTORY: { LOW_STOCK_THRESHOLD: 10, OUT_OF_STOCK: 0 },
  TIMERS: { SOP_TIMER: 60_000, LOCATION_UPDATE: 30_000, ORDER_REFRESH: 10_000 },
  STORAGE_KEYS: {
    ORDERS: 'tqv_orders',
    INVENTORY: 'tqv_inventory',
    SETTINGS: 'tqv_settings',
    USER: 'tqv_user',
    BLUETOOTH_DEVICE: 'tqv_bluetooth_device',
  },
  API: {
    // A placeholder: no code calls these addresses.
    BASE_URL: 'https://api.example.com',
    ORDERS: '/api/orders',
    INVENTORY: '/api/inventory',
    CUSTOMERS: '/api/customers',
  },
  PRINTER: { PAPER_WIDTH: RULE_WIDTH, LINE_SEPARATOR: '='.repeat(RULE_WIDTH) },
  DELIVERY: { MIN_ORDER_FOR_FREE: 500, STANDARD_CHARGE: 40, EXPRESS_CHARGE: 80 },
} as const;

publishGlobal('Constants', Constants);
