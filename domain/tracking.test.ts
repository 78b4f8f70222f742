/*
 * Checks how an order's status becomes what the customer sees, and how three collections merge
 * into one tracked list. That list is built once and then read by the live card and history tests,
 * so its timestamps decide the results in both.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../protocol/timestamp.ts';
import { currentOrder, getStatusInfo, historyOrders, trackedOrders } from './tracking.ts';

describe('getStatusInfo', () => {
  it.each([
    [{}, 'Received', 'Waiting for kitchen approval', 10, 0, '#ff9800', 'received'],
    [{ status: 'pending', accepted: false }, 'Received', 'Waiting for kitchen approval', 10, 0, '#ff9800', 'received'],
    [{ status: 'pending', accepted: true }, 'Order Accepted', 'Waiting for cooking to start', 25, 1, '#4caf50', 'accepted'],
    [{ status: 'Accepted' }, 'Order Accepted', 'Waiting for cooking to start', 25, 1, '#4caf50', 'accepted'],
    [{ status: 'PREPARING', accepted: true }, 'Preparing Feasts', 'Chef is working their magic...', 50, 2, '#e91e63', 'preparing'],
    [{ status: 'READY', accepted: true }, 'Out for Delivery', 'Our rider is on the way!', 75, 3, '#2196f3', 'ready'],
    [{ status: 'ready' }, 'Out for Delivery', 'Our rider is on the way!', 75, 3, '#2196f3', 'ready'],
    [{ status: 'completed' }, 'Delivered', 'Enjoy your meal!', 100, 4, '#4caf50', 'delivered'],
    [{ status: 'DELIVERED' }, 'Delivered', 'Enjoy your meal!', 100, 4, '#4caf50', 'delivered'],
  ])('%j shows %j', (order, label, subText, progress, step, color, tone) => {
    // The whole object is compared, so a changed text, colour or step fails. The two READY rows
    // show that status outranks the accepted flag.
    expect(getStatusInfo(order)).toEqual({ label, subText, progress, step, color, tone });
  });
});

describe('tracked orders', () => {
  // The stored statuses 'READY' and 'whatever' are there to be replaced by the merge.
  const tracked = trackedOrders(
    [
      { id: 'a', status: 'pending', timestamp: 300 },
      { id: 'b', status: 'PREPARING', timestamp: Timestamp.fromMillis(900) },
      { id: 'n', status: 'pending' },
    ],
    [{ id: 'c', status: 'READY', timestamp: 500 }],
    [{ id: 'd', status: 'whatever', timestamp: 1000 }],
  );

  it('reads ready and history records by their collection', () => {
    expect(tracked.map((o) => [o.id, o.status])).toEqual([
      ['a', 'pending'], ['b', 'PREPARING'], ['n', 'pending'], ['c', 'ready'], ['d', 'completed'],
    ]);
  });

  it('puts the unfinished order with the latest timestamp on the live card', () => {
    // Order d is newer at 1000 but completed, so b at 900 wins; without b, c at 500 beats a at
    // 300.
    expect(currentOrder(tracked)?.id).toBe('b');
    expect(currentOrder(tracked.filter((o) => o.id !== 'b'))?.id).toBe('c');
    expect(currentOrder([{ id: 'x', status: 'cancelled', timestamp: 5 }, { id: 'y', status: 'completed' }])).toBeNull();
  });

  it('lists history newest first, a missing timestamp last', () => {
    // History keeps unfinished orders too: 1000, 900, 500, 300, then the one with no timestamp.
    expect(historyOrders(tracked).map((o) => o.id)).toEqual(['d', 'b', 'c', 'a', 'n']);
  });
});
