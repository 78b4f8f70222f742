// Every privileged operation under the name the pages call it by.
import type { OperationName } from '../../../protocol/operations.ts';
import type { OrderReservations } from '../order-reservations.ts';
import { adminCodeOperation } from './admin-code.ts';
import { seedDefaultCategories } from './categories.ts';
import { clientOrderCount } from './client-order-count.ts';
import { orderIdOperation } from './order-id.ts';
import { cleanupExpiredPoints, redeemPoints } from './points.ts';
import type { Operation, Operations } from './registry.ts';
import { signUpProfiles } from './sign-up.ts';

export function registerOperations(operations: Operations, reservations: OrderReservations): void {
  const all: Record<OperationName, Operation> = {
    orderId: orderIdOperation(reservations),
    clientOrderCount,
    signUpProfiles,
    redeemPoints,
    cleanupExpiredPoints,
    seedDefaultCategories,
    checkAdminCode: adminCodeOperation(),
  };
  for (const [name, op] of Object.entries(all)) operations.register(name, op);
}
