import type { App } from '../server/app.ts';
import type { StoredDoc } from '../server/core/store/types.ts';
import type { DocData } from '../protocol/values.ts';

/*
 * Test data is written straight through the server under test (its store and auth service),
 * never through a page. A fixture is one small function of the App; a journey
 * lists the fixtures it needs: `await seed(harness.server.app, someProducts, aStaffLogin)`.
 */
export type Fixture = (app: App) => void | Promise<void>;

export async function seed(app: App, ...fixtures: Fixture[]): Promise<void> {
  for (const fixture of fixtures) await fixture(app);
}

/** A waiting order as the desk saves one, four hours ahead unless `fields` say otherwise. */
export function anOrder(fields: DocData = {}): DocData {
  const delivery = Date.now() + 4 * 3_600_000;
  return {
    name: 'Asha Rao',
    mobile: '9876543210',
    address: '12 Lake Road',
    pincode: '500001',
    orderType: 'Delivery',
    spiceLevel: 'Medium Spicy',
    notes: '',
    delivery,
    timestamp: delivery,
    items: [{ item: 'Chicken Curry - 1kg', quantity: 1, price: 900 }],
    netTotal: 900,
    customerEmail: null,
    accepted: false,
    status: 'pending',
    orderNumber: 1,
    ...fields,
  };
}

/** Writes documents of one collection in one commit, as one device's save would. */
export function putDocs(app: App, coll: string, docs: Record<string, DocData>): void {
  app.store.commit(Object.entries(docs).map(([id, data]) => ({ op: 'set' as const, coll, id, data })));
}

/** Empties the three order collections. */
export function clearOrders(app: App): void {
  const writes = ['orders', 'readyToDeliver', 'history'].flatMap((coll) =>
    app.store.query({ coll, where: [] }).map((d) => ({ op: 'delete' as const, coll, id: d.id })),
  );
  if (writes.length) app.store.commit(writes);
}

/** Writes whole documents into the store, as the back office or the order desk would have. */
export function docs(coll: string, byId: Record<string, DocData>): Fixture {
  return (app) => {
    app.store.commit(Object.entries(byId).map(([id, data]) => ({ op: 'set' as const, coll, id, data })));
  };
}

export function stored(app: App, coll: string, id: string): DocData | null {
  return app.store.get(coll, id)?.data ?? null;
}

export function storedDocs(app: App, coll: string): StoredDoc[] {
  return app.store.query({ coll, where: [] });
}
