// Every privileged operation under the name the pages call it by.
import type { OperationName } from '../../../protocol/operations.ts';
import type { OrderReservations } from './order-reservations.ts';
import { adminCodeOperation } from './admin-code.ts';
import { clientStatsOperation, reportOrders, searchClientsOperation } from './back-office-reports.ts';
import { seedDefaultCategories } from './categories.ts';
import { checkoutNumberOperation } from './checkout-number.ts';
import { clientOrderCount } from './client-order-count.ts';
import { orderIdOperation } from './order-id.ts';
import { placeCustomerOrderOperation } from './place-customer-order.ts';
import { cleanupExpiredPoints } from './points.ts';
import type { Operation, Operations } from './registry.ts';

/**
 * Operations built by a factory get the same reservations object, so checkoutNumber sees the
 * numbers that orderId has reserved. With separate objects passed in, that link would rest on the
 * database alone.
 */
export function registerOperations(operations: Operations, reservations: OrderReservations): void {
  // The mapped type ties each name to its own arguments and result: leaving out an operation, or
  // adding a name the protocol lacks, fails to compile.
  const all: { [N in OperationName]: Operation<N> } = {
    orderId: orderIdOperation(reservations),
    clientOrderCount,
    placeCustomerOrder: placeCustomerOrderOperation(reservations),
    checkoutNumber: checkoutNumberOperation(reservations),
    cleanupExpiredPoints,
    seedDefaultCategories,
    checkAdminCode: adminCodeOperation(),
    reportOrders,
    clientStats: clientStatsOperation,
    searchClients: searchClientsOperation,
  };
  // Object.keys is typed as plain strings; the cast holds because the literal above has operation
  // names only.
  for (const name of Object.keys(all) as OperationName[]) operations.register(name, all[name] as Operation<typeof name>);
}
