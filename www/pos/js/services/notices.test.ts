/*
 * Pins the wording, flags and ids of the notices the builders return. The builders depend only on
 * their arguments, so one fixed time in milliseconds replaces the clock, and neither the
 * notification plugin nor a stub is needed.
 */
import { describe, expect, it } from 'vitest';
import { lowInventoryNotice, newOrderNotice, noticeId, statusNotice } from './notices.ts';

const NOW = 1772685000123;

describe('the order notices', () => {
  it('say the order and its total in plain decimals, on the default channel', () => {
    // A channel key holding a value would fail this whole-object match.
    expect(newOrderNotice({ orderId: 'ORD17726850001237', total: 0 }, NOW)).toEqual({
      id: noticeId(NOW),
      title: 'New Order Received! 🔔',
      text: 'Order #ORD17726850001237 - ₹ 0',
      foreground: true,
      vibration: true,
      sound: true,
      data: { orderId: 'ORD17726850001237' },
    });
    expect(newOrderNotice({ orderId: 'ORD1', total: 99.5 }, NOW).text).toBe('Order #ORD1 - ₹ 99.5');
  });

  it('give a status as its code', () => {
    expect(statusNotice('ORD1', 'ready', NOW)).toMatchObject({ title: 'Order Status Updated', text: 'Order #ORD1 is now ready', data: { orderId: 'ORD1', status: 'ready' } });
    expect(statusNotice('ORD1', 'out_for_delivery', NOW).text).toBe('Order #ORD1 is now out_for_delivery');
  });

  it('warn of low stock with high priority', () => {
    expect(lowInventoryNotice('Basmati rice', 3, NOW)).toMatchObject({ title: 'Low Inventory Alert! ⚠️', text: 'Basmati rice - Only 3 left', priority: 2 });
  });

  it('take a 32-bit id from the time, one per millisecond', () => {
    // 825 whole multiples of 2147483647 come off the time, leaving the id 1010991348.
    expect(noticeId(NOW)).toBe(NOW % 2147483647);
    expect(noticeId(NOW)).toBeLessThanOrEqual(0x7fffffff);
    // Only the time enters the id, so notices of different kinds and orders collide within one
    // millisecond.
    expect(newOrderNotice({ orderId: 'A', total: 1 }, NOW).id).toBe(statusNotice('B', 'new', NOW).id);
    expect(noticeId(NOW + 1)).not.toBe(noticeId(NOW));
  });
});
