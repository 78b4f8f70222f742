// The shop's open state, as `settings/storeStatus` holds it.

/** Only `isOpen` exactly true opens the shop; a missing document or any other value is offline. */
export function isShopOpen(data: Record<string, unknown> | undefined): boolean {
  return data?.isOpen === true;
}
