/*
 * Where the focus goes when what held it leaves the page. Left alone it falls to the page's
 * body, and the next Tab starts again at the top of the page. A screen that replaces the one
 * holding the focus takes it on its heading; a list drawn without the item that held it hands
 * it to the item that followed, else to the one before, else to the heading. A list whose first
 * drawing comes after its screen took the focus over does the same for the item the focus left
 * on the screen before (a card whose action moved it away and opened the board again).
 *
 * Items are named by an attribute that keeps its value across drawings (a card's order id).
 * Headings and items take the focus from script only (tabindex -1): Tab passes them by.
 */

/** The keys of a list's items in the order the focus would go to them: the item that held it first. */
export type FocusPlace = readonly string[];

/** A list's items in page order, by key. */
function itemsIn(root: ParentNode, keyAttr: string): Map<string, HTMLElement> {
  const items = new Map<string, HTMLElement>();
  for (const el of root.querySelectorAll<HTMLElement>(`[${keyAttr}]`)) items.set(el.getAttribute(keyAttr) ?? '', el);
  return items;
}

/**
 * The focus's place in `root`: null when the focus is not inside it, no keys when it is there
 * outside any item of the list.
 */
export function focusPlaceIn(root: Element, keyAttr: string): FocusPlace | null {
  const active = document.activeElement;
  if (!active || !root.contains(active)) return null;
  const item = active.closest(`[${keyAttr}]`);
  if (!item || !root.contains(item)) return [];
  const keys = [...itemsIn(root, keyAttr).keys()];
  const at = keys.indexOf(item.getAttribute(keyAttr) ?? '');
  return [...keys.slice(at), ...keys.slice(0, at).reverse()];
}

function focusOn(el: HTMLElement): boolean {
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus();
  return document.activeElement === el;
}

/** Puts the focus on `root`'s heading; false when it has none to take it. */
function focusHeading(root: ParentNode): boolean {
  const heading = root.querySelector<HTMLElement>('h1, h2');
  return heading !== null && focusOn(heading);
}

/** Gives the focus to the first item of `place` that `root` still holds, else to its heading. */
function focusSuccessor(root: ParentNode, keyAttr: string, place: FocusPlace): void {
  const items = itemsIn(root, keyAttr);
  for (const key of place) {
    const item = items.get(key);
    if (item && focusOn(item)) return;
  }
  focusHeading(root);
}

const lost = () => document.activeElement === null || document.activeElement === document.body;

/** A screen that took the focus over, with the place the focus left and what it landed on. */
const handedOver = new WeakMap<Element, { place: FocusPlace; landing: Element | null }>();

/** `root`, just drawn in place of the screen that held the focus at `place`, takes the focus. */
export function takeFocusOver(root: HTMLElement, place: FocusPlace): void {
  focusHeading(root);
  if (place.length > 0) handedOver.set(root, { place, landing: document.activeElement });
}

/**
 * Draws `root`'s list anew with `draw`. When the drawing took away the item that held the
 * focus, or when it is the first since `root` took the focus over and nobody has moved it from
 * where it landed, the focus goes on to the next item still listed.
 */
export function drawKeepingFocus(root: HTMLElement, keyAttr: string, draw: () => void): void {
  const over = handedOver.get(root);
  handedOver.delete(root);
  const place = focusPlaceIn(root, keyAttr);
  draw();
  if (over && (lost() || document.activeElement === over.landing)) focusSuccessor(root, keyAttr, over.place);
  else if (place && place.length > 0 && lost()) focusSuccessor(root, keyAttr, place);
}
