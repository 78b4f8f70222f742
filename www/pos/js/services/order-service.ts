// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
import { publishGlobal } from '../utils/publish-global.ts';
import { createdOnLocalDay, localOrderId, newLocalOrder, type LocalOrder, type NewOrderData } from './local-order.ts';

export type { LocalOrder, NewOrderData };

/*
 * The device's own orders, kept in local storage without the backend, newest first. Every
 * operation works on the list in memory and each save writes it whole over the stored one.
 */

const STORAGE_KEY = 'tqv_orders';

interface OrderNotices {
  notifyNewOrder(order: LocalOrder): void;
  notifyOrderUpdate(orderId: string, status: string): void;
}

/** The notification service when the page has loaded it; the orders work the same without. */
function notices(): OrderNotices | undefined {
  return (globalThis as { NotificationService?: OrderNotices }).NotificationService;
}

/** Local storage, or null where the page has none (or may not use it). */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Stored text that is not a JSON list is moved aside under its own key rather than left for
 * the next save to overwrite with the orders of this session alone.
 */
function setAside(store: Storage, text: string): void {
  const key = `${STORAGE_KEY}_corrupt_${Date.now()}`;
  try {
    store.setItem(key, text);
    store.removeItem(STORAGE_KEY);
    console.warn(`⚠️ Stored orders were unreadable; kept under ${key}, starting with none`);
  } catch (err) {
    console.error('❌ Stored orders are unreadable and could not be set aside:', err);
  }
}

function readStored(store: Storage, text: string): LocalOrder[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed as LocalOrder[];
  } catch {
    // set aside below
  }
  setAside(store, text);
  return [];
}

export const OrderService = {
  orders: [] as LocalOrder[],

  init(): void {
    this.loadOrders();
    console.log('Order service initialized');
  },

  createOrder(orderData: NewOrderData = {}): LocalOrder {
    const order = newLocalOrder(orderData, this.generateOrderId(), new Date());
    this.orders.unshift(order);
    this.saveOrders();
    notices()?.notifyNewOrder(order);
    return order;
  },

  generateOrderId(): string {
    return localOrderId(Date.now(), Math.random());
  },

  updateOrderStatus(orderId: string, newStatus: string): boolean {
    const order = this.getOrder(orderId);
    if (!order) return false;
    order.status = newStatus;
    order.updatedAt = new Date().toISOString();
    this.saveOrders();
    notices()?.notifyOrderUpdate(orderId, newStatus);
    return true;
  },

  getOrder(orderId: string): LocalOrder | undefined {
    return this.orders.find((o) => o.orderId === orderId);
  },

  /** The service's own list: changes made through it are stored at the next save. */
  getAllOrders(): LocalOrder[] {
    return this.orders;
  },

  getOrdersByStatus(status: string): LocalOrder[] {
    return this.orders.filter((o) => o.status === status);
  },

  deleteOrder(orderId: string): boolean {
    const at = this.orders.findIndex((o) => o.orderId === orderId);
    if (at === -1) return false;
    this.orders.splice(at, 1);
    this.saveOrders();
    return true;
  },

  saveOrders(): void {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(this.orders));
  },

  loadOrders(): void {
    const store = storage();
    const text = store?.getItem(STORAGE_KEY);
    if (store && text != null) this.orders = readStored(store, text);
  },

  getTodayOrders(): LocalOrder[] {
    const now = new Date();
    return this.orders.filter((o) => createdOnLocalDay(o, now));
  },

  getTodayRevenue(): number {
    return this.getTodayOrders().reduce((sum, o) => sum + o.total, 0);
  },
};

publishGlobal('OrderService', OrderService);
