// The customer's cart: full item name to a whole quantity of at least 1, in order of creation.

export type Cart = ReadonlyMap<string, number>;

/**
 * The cart after adding `delta` (negative to take away) to one entry. An entry that falls to
 * 0 or below leaves the cart; a name added again goes to the end.
 */
export function changeCart(cart: Cart, name: string, delta: number): Map<string, number> {
  const next = new Map(cart);
  const quantity = (next.get(name) ?? 0) + delta;
  if (quantity <= 0) next.delete(name);
  else next.set(name, quantity);
  return next;
}

/** The number on the cart badge; 0 hides it. */
export function cartCount(cart: Cart): number {
  let n = 0;
  for (const q of cart.values()) n += q;
  return n;
}

/** Whether any variant of a dish card is in the cart (its "Selected" badge). */
export function anyInCart(cart: Cart, fullNames: Iterable<string>): boolean {
  for (const name of fullNames) if ((cart.get(name) ?? 0) > 0) return true;
  return false;
}
