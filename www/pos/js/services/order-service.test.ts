/*
 * Drives the real order service against a fake local storage and a recording notification service,
 * checking the list in memory, the stored text and the announcements together. The service is a
 * single shared object that looks up both globals whenever it needs them, so stubs set after the
 * import still take effect. Each test starts with an empty store and an empty list; tests that
 * depend on the time freeze the clock before creating orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderService, type LocalOrder } from './order-service.ts';

/** Local storage over a Map, counting writes. */
function mapStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const store = {
    writes: 0,
    map,
    // A missing key must give null as real storage does, since loading treats null as nothing
    // stored and keeps the list in memory.
    getItem: (k: string) => map.get(k) ?? null,
    setItem(k: string, v: string) {
      store.writes++;
      map.set(k, String(v));
    },
    removeItem: (k: string) => void map.delete(k),
  };
  return store;
}

/** The notification service as the order service sees it on the page. */
function fakeNotices() {
  const seen: unknown[][] = [];
  // Left unstubbed, this global is absent and the order service skips its announcements, so only
  // tests that call this helper can assert on them.
  vi.stubGlobal('NotificationService', {
    notifyNewOrder: (order: LocalOrder) => seen.push(['new', order.orderId]),
    notifyOrderUpdate: (id: string, status: string) => seen.push(['update', id, status]),
  });
  return seen;
}

/**
 * Parses what was really written, so a change made only in memory does not show; null means the
 * key is absent.
 */
const stored = (store: ReturnType<typeof mapStorage>) => JSON.parse(store.map.get('tqv_orders') ?? 'null') as LocalOrder[] | null;

let store: ReturnType<typeof mapStorage>;

beforeEach(() => {
  store = mapStorage();
  vi.stubGlobal('localStorage', store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The list lives on the shared service object and would otherwise carry one test's orders into
  // the next.
  OrderService.orders = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('creating an order', () => {
  it('fills the defaults, puts it in front, stores the list and announces it', () => {
    const seen = fakeNotices();
    // Freezing the clock makes the id's time part and both timestamps predictable; the random tail
    // stays real, hence the one to three digits in the pattern below.
    vi.useFakeTimers({ now: new Date('2026-03-05T04:30:00.123Z') });
    const older = OrderService.createOrder({ customerName: 'Asha', total: 450 });
    const order = OrderService.createOrder({});
    expect(order).toEqual({
      orderId: expect.stringMatching(/^ORD1772685000123\d{1,3}$/),
      customerName: 'Guest',
      customerPhone: '',
      items: [],
      subtotal: 0,
      deliveryCharge: 0,
      total: 0,
      status: 'new',
      createdAt: '2026-03-05T04:30:00.123Z',
      updatedAt: '2026-03-05T04:30:00.123Z',
    });
    // Object equality ignores key order, so the order in which the fields are written to storage
    // is checked separately.
    expect(Object.keys(order)).toEqual(['orderId', 'customerName', 'customerPhone', 'items', 'subtotal', 'deliveryCharge', 'total', 'status', 'createdAt', 'updatedAt']);
    expect(OrderService.getAllOrders()).toEqual([order, older]);
    expect(stored(store)).toEqual([order, older]);
    expect(seen).toEqual([
      ['new', older.orderId],
      ['new', order.orderId],
    ]);
  });

  // The defaults are chosen with `||`, so every falsy value is replaced, not just undefined. The
  // cast to `never` lets values through that the parameter type forbids.
  it.each([[''], [null], [false], [0], [undefined]])('takes %j as missing', (missing) => {
    const order = OrderService.createOrder({ customerName: missing, customerPhone: missing, subtotal: missing, total: missing } as never);
    expect(order).toMatchObject({ customerName: 'Guest', customerPhone: '', subtotal: 0, total: 0 });
  });

  it('keeps the given values and never works out the total', () => {
    const items = [{ name: 'Chicken Curry', quantity: 2, price: 450 }];
    const order = OrderService.createOrder({ customerName: 'Ravi', customerPhone: '9876543210', items, subtotal: 900, deliveryCharge: 40, total: 1 });
    expect(order).toMatchObject({ customerName: 'Ravi', customerPhone: '9876543210', items, subtotal: 900, deliveryCharge: 40, total: 1 });
  });

  it('numbers ids "ORD", the time and a draw of 0 to 999', () => {
    vi.useFakeTimers({ now: 1772685000123 });
    const draws = [0, 0.0999, 0.9999];
    // Spying again on an already spied method returns the same spy, so the three draws queue up
    // and are used in turn: 0.0999 gives floor(99.9) = 99 and 0.9999 gives 999. The tail is not
    // padded, so ids vary in length.
    for (const draw of draws) {
      vi.spyOn(Math, 'random').mockReturnValueOnce(draw);
    }
    expect(draws.map(() => OrderService.generateOrderId())).toEqual(['ORD17726850001230', 'ORD177268500012399', 'ORD1772685000123999']);
  });

  it('works without the notification service and without local storage', () => {
    // With no storage the save is skipped, and the order is still found and updated in memory.
    vi.stubGlobal('localStorage', undefined);
    const order = OrderService.createOrder({ total: 100 });
    expect(OrderService.updateOrderStatus(order.orderId, 'ready')).toBe(true);
    expect(OrderService.getOrder(order.orderId)?.status).toBe('ready');
  });
});

describe('changing, finding and deleting', () => {
  it('rewrites the time, stores and announces a change, even to the same status', () => {
    const seen = fakeNotices();
    vi.useFakeTimers({ now: new Date('2026-03-05T04:30:00.000Z') });
    const order = OrderService.createOrder({});
    vi.setSystemTime(new Date('2026-03-05T04:31:00.000Z'));
    // Creating the order has already written once, so the update is measured against this
    // baseline.
    const writes = store.writes;
    expect(OrderService.updateOrderStatus(order.orderId, 'new')).toBe(true);
    // The service changes the record in place, so the object returned by the creation shows the
    // new time too.
    expect(order).toMatchObject({ status: 'new', createdAt: '2026-03-05T04:30:00.000Z', updatedAt: '2026-03-05T04:31:00.000Z' });
    expect(store.writes).toBe(writes + 1);
    expect(stored(store)?.[0].updatedAt).toBe('2026-03-05T04:31:00.000Z');
    expect(seen.at(-1)).toEqual(['update', order.orderId, 'new']);
  });

  it('answers false for an id no order has, and writes and announces nothing', () => {
    const seen = fakeNotices();
    OrderService.createOrder({});
    const writes = store.writes;
    expect(OrderService.updateOrderStatus('ORD1', 'ready')).toBe(false);
    expect(OrderService.deleteOrder('ORD1')).toBe(false);
    expect(OrderService.getOrder('ORD1')).toBeUndefined();
    expect(store.writes).toBe(writes);
    expect(seen).toHaveLength(1);
  });

  // New orders go to the front and lookups stop at the first match, so the second order hides the
  // first until it is deleted. The two announcements counted at the end both come from the
  // creations.
  it('takes the newest of two orders sharing an id, and deletes only it, silently', () => {
    const seen = fakeNotices();
    vi.spyOn(OrderService, 'generateOrderId').mockReturnValue('ORD17726850001237');
    const first = OrderService.createOrder({ customerName: 'First' });
    const second = OrderService.createOrder({ customerName: 'Second' });
    expect(OrderService.getOrder('ORD17726850001237')).toBe(second);
    expect(OrderService.deleteOrder('ORD17726850001237')).toBe(true);
    expect(stored(store)).toEqual([first]);
    expect(seen).toHaveLength(2);
  });

  it('lists by exact status in a new list, newest first', () => {
    const a = OrderService.createOrder({ customerName: 'A' });
    const b = OrderService.createOrder({ customerName: 'B' });
    OrderService.createOrder({ customerName: 'C' });
    OrderService.updateOrderStatus(a.orderId, 'ready');
    OrderService.updateOrderStatus(b.orderId, 'ready');
    const ready = OrderService.getOrdersByStatus('ready');
    // The list runs C, B, A, and filtering keeps that order whichever status was changed first.
    expect(ready).toEqual([b, a]);
    expect(ready).not.toBe(OrderService.orders);
    expect(OrderService.getOrdersByStatus('Ready')).toEqual([]);
  });
});

describe('today', () => {
  // Returns a copy with another creation time. The creation also puts the original into the
  // service's list, which is why the tests assign the whole list afterwards.
  const at = (createdAt: string, total: number) => ({ ...OrderService.createOrder({ total }), createdAt });

  // The result depends on the time zone of the process: in UTC the second order would fall on 4
  // March and drop out. In Kolkata the first order is at 23:59:59.999 on 5 March and the third at
  // 23:59:59.999 on 4 March, one on each side of midnight, so the revenue is 99.5 + 250 = 349.5.
  it('counts orders by the local day of their UTC time, and sums their totals', () => {
    // 05 Mar 2026, 10:00 in Kolkata; 04 Mar 20:00 UTC is already 05 Mar there.
    vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00+05:30') });
    OrderService.orders = [at('2026-03-05T18:29:59.999Z', 99.5), at('2026-03-04T20:00:00.000Z', 250), at('2026-03-04T18:29:59.999Z', 1000)];
    expect(OrderService.getTodayOrders().map((o) => o.total)).toEqual([99.5, 250]);
    expect(OrderService.getTodayRevenue()).toBe(349.5);
  });

  it('has a revenue of 0 with no order today', () => {
    vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00+05:30') });
    OrderService.orders = [at('2026-03-03T10:00:00.000Z', 500)];
    expect(OrderService.getTodayRevenue()).toBe(0);
  });
});

describe('loading', () => {
  it('takes the stored list, and keeps its own list when nothing is stored', () => {
    const order = OrderService.createOrder({ customerName: 'Kept' });
    // Emptying the list in memory writes nothing, so the stored copy survives for `init` to read
    // back.
    OrderService.orders = [];
    OrderService.init();
    expect(OrderService.orders).toEqual([order]);
    store.map.clear();
    OrderService.loadOrders();
    expect(OrderService.orders).toEqual([order]);
  });

  // The first text fails to parse; the other two parse but are not arrays. The text "null" differs
  // from a missing key, which would leave the list alone and set nothing aside.
  it.each([['{"orderId": "ORD1"'], ['{}'], ['null']])('sets aside stored text %j that is no list, so that a save loses nothing', (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The key for the set-aside text ends in the current time, so the clock is fixed to make it
    // predictable.
    vi.useFakeTimers({ now: 1772685000123 });
    store.map.set('tqv_orders', text);
    OrderService.init();
    expect(OrderService.orders).toEqual([]);
    // This save writes the main key again, which would destroy the old text had it not been moved
    // first.
    const order = OrderService.createOrder({});
    expect(store.map.get('tqv_orders_corrupt_1772685000123')).toBe(text);
    expect(stored(store)).toEqual([order]);
  });
});
