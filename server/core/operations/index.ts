// Every privileged operation under the name the pages call it by.
import type { OperationName } from '../../../protocol/operations.ts';
import type { OrderReservations } from '../order-reservations.ts';
import { seedDefaultCategories } from './categories.ts';
import { clientOrderCount } from './client-order-count.ts';
import { orderIdOperation } from './order-id.ts';
import { placeCustomerOrderOperation } from './place-customer-order.ts';
import { cleanupExpiredPoints } from './points.ts';
import type { Operation, Operations } from './registry.ts';

export function registerOperations(operations: Operations, reservations: OrderReservations): void {
  const all: Record<OperationName, Operation> = {
    orderId: orderIdOperation(reservations),
    clientOrderCount,
    placeCustomerOrder: placeCustomerOrderOperation(reservations),
    cleanupExpiredPoints,
    seedDefaultCategories,
  };
  for (const [name, op] of Object.entries(all)) operations.register(name, op);
}
