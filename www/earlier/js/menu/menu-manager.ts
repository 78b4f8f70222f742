// The menu grid over the fixed dish table, the variant window, the cart with its floating bar
// and the cart window. Every cart change redraws the grid, the bar and the open cart window.
import { html, render, type TemplateResult } from 'lit-html';
import { byId } from '../../../../platform/dom/elements.ts';
import { DELIVERY_FEE } from '../../../../domain/dish-table.ts';
import { closeSheet, openSheet, sheetOpen } from '../sheets.ts';
import {
  addLabel,
  ALL_MENU,
  cardPrice,
  cardSubtitle,
  cartCount,
  cartSubtotal,
  cartTotalText,
  countText,
  dishPicture,
  groupItems,
  priceOf,
  rupees2,
  shownIn,
  splitItemName,
  stepQuantity,
  type Cart,
  type DishGroup,
} from '../../../../domain/earlier-menu.ts';

/**
 * Draws the dish grid, the variant window and the cart window from one module-level cart, a map
 * from full item name to quantity. A button click reaches `addToCart` or `updateQty`, which
 * replace the map with what `stepQuantity` returns; `syncUI` then redraws from the new map, and
 * those two refresh the variant window themselves. Whether a window is open is read from its sheet
 * rather than kept here. `startMenu` has to run first, since it stores the hooks and binds the
 * controls.
 */
export interface MenuHooks {
  /** Fills the checkout's address picker when the cart window opens. */
  loadCheckoutAddresses?: () => void;
  /**
   * Asked at each image error rather than once at start, because the page settings it reads may
   * still be loading then; a falsy answer leaves the image as it is.
   */
  fallbackPhoto: () => string;
}

let cart: Cart = new Map();
/**
 * The dish whose variants are on show, set by `showVariants` and null again once `closeVariants`
 * has run.
 */
let variantBase: string | null = null;
let hooks: MenuHooks = { fallbackPhoto: () => '' };

const one = <T extends HTMLElement>(selector: string): T => {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`The page has no element ${selector}`);
  return el;
};

/**
 * Hands out a copy, so a caller can't alter the cart past `syncUI`, and an order being placed
 * keeps the lines it started with.
 */
export const getCurrentCart = (): Cart => new Map(cart);
export const getDeliveryFee = (): number => DELIVERY_FEE;

export function generateCounter(name: string, qty: number): TemplateResult {
  return html`<div class="qty-counter">
    <button type="button" aria-label="One less" @click=${() => updateQty(name, -1)}>-</button>
    <span class="qty">${qty}</span>
    <button type="button" aria-label="One more" @click=${() => updateQty(name, 1)}>+</button>
  </div>`;
}

/**
 * The suffix check stops an endless loop: if the fallback photo fails as well, its own error event
 * finds it already set. `img.src` reads back as an absolute address, hence `endsWith` rather than
 * equality.
 */
function fallBack(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const fallback = hooks.fallbackPhoto();
  if (fallback && !img.src.endsWith(fallback)) img.src = fallback;
}

/**
 * A dish with one variant is added straight from its card and shows the counter once it is in the
 * cart; one with several opens the variant window instead.
 */
function card(group: DishGroup): TemplateResult {
  const single = group.variants.length === 1 ? group.variants[0]! : null;
  const inCart = single ? cart.get(single.fullName) : undefined;
  const action = single && inCart
    ? generateCounter(single.fullName, inCart)
    : html`<button type="button" class="add-btn" @click=${() => (single ? addToCart(single.fullName) : showVariants(group.baseName))}>${addLabel(group, cart)}</button>`;
  return html`<article class="dish-card">
    <img src=${dishPicture(group)} alt=${group.baseName} loading="lazy" @error=${fallBack} />
    <h3>${group.baseName}</h3>
    <p class="dish-subtitle">${cardSubtitle(group)}</p>
    <p class="dish-price">${cardPrice(group)}</p>
    ${action}
  </article>`;
}

export function renderMenu(filter = ALL_MENU): void {
  const groups = groupItems().filter((g) => shownIn(g, filter));
  render(html`${groups.map(card)}`, one('.menu-grid'));
}

/**
 * The chosen category lives only in the chips' `active` class, so a redraw after a cart change
 * reads it back here and keeps the filter.
 */
function activeFilter(): string {
  return document.querySelector('.categories-container .category-chip.active')?.textContent?.trim() ?? ALL_MENU;
}

function variantWindow(baseName: string): TemplateResult | null {
  const group = groupItems().find((g) => g.baseName === baseName);
  if (!group) return null;
  return html`${group.variants.map((v) => {
    const qty = cart.get(v.fullName);
    return html`<div class="variant-row">
      <span class="variant-name">${v.variant ?? group.baseName}</span>
      <span class="variant-price">₹${v.price}</span>
      ${qty ? generateCounter(v.fullName, qty) : html`<button type="button" class="add-btn" @click=${() => addToCart(v.fullName)}>ADD</button>`}
    </div>`;
  })}`;
}

const variantOpen = (): boolean => sheetOpen('variantModalOverlay');
const cartOpen = (): boolean => sheetOpen('cartModal');

/**
 * Worked out from both windows, so closing one while the other is open keeps the page locked. Call
 * it after the sheet has opened or closed, not before.
 */
function setScrollLocked(): void {
  const locked = variantOpen() || cartOpen();
  document.body.classList.toggle('no-scroll', locked);
}

export function showVariants(baseName: string): void {
  const rows = variantWindow(baseName);
  if (!rows) return;
  variantBase = baseName;
  byId('variantBaseName').textContent = baseName;
  render(rows, byId('variantsListContainer'));
  openSheet('variantModalOverlay', { labelledBy: 'variantBaseName', onEscape: closeVariants });
  setScrollLocked();
}

export function updateVariantModal(baseName: string): void {
  if (!variantOpen()) return;
  const rows = variantWindow(baseName);
  if (rows) render(rows, byId('variantsListContainer'));
}

function closeVariants(): void {
  closeSheet('variantModalOverlay');
  variantBase = null;
  setScrollLocked();
}

export function updateFloatingCart(): void {
  const count = cartCount(cart);
  one('.cart-items-count').textContent = countText(count);
  one('.cart-total').textContent = rupees2(cartSubtotal(cart));
  byId('cartBar').hidden = count === 0;
  // Runs before `syncUI` tests `cartOpen`, so an emptied cart closes its window and the line
  // redraw is skipped; `openModal` draws the lines afresh next time.
  if (count === 0 && cartOpen()) closeModal();
}

export function renderModalItems(): void {
  render(
    html`${[...cart].map(
      ([name, qty]) => html`<div class="cart-line">
        <div><strong>${name}</strong><span class="cart-line-price">₹${priceOf(name)} x ${qty}</span></div>
        ${generateCounter(name, qty)}
      </div>`,
    )}`,
    byId('modalItemsList'),
  );
  const subtotal = cartSubtotal(cart);
  byId('modalSubtotal').textContent = rupees2(subtotal);
  byId('modalTotal').textContent = cartTotalText(cart);
}

export function syncUI(): void {
  renderMenu(activeFilter());
  updateFloatingCart();
  if (cartOpen()) renderModalItems();
}

export function addToCart(name: string): void {
  cart = stepQuantity(cart, name, 1);
  syncUI();
  if (variantBase !== null) updateVariantModal(variantBase);
}

export function updateQty(name: string, step: number): void {
  cart = stepQuantity(cart, name, step);
  syncUI();
  if (variantOpen()) updateVariantModal(splitItemName(name).baseName);
}

/**
 * Also closes an open cart window, through `updateFloatingCart`. The checkout's later `closeModal`
 * then finds no hold left to release, which is harmless.
 */
export function clearCart(): void {
  cart = new Map();
  syncUI();
}

/**
 * The lines are drawn first because `syncUI` skips them while the window is closed, so they may be
 * out of date.
 */
export function openModal(): void {
  renderModalItems();
  openSheet('cartModal', { labelledBy: 'cartHeading', onEscape: closeModal });
  setScrollLocked();
  hooks.loadCheckoutAddresses?.();
}

export function closeModal(): void {
  closeSheet('cartModal');
  setScrollLocked();
}

/**
 * One listener serves all the chips: `closest` finds the chip from a click on anything inside it,
 * and a click between chips gives null and changes nothing.
 */
function chooseChip(event: Event): void {
  const chip = (event.target as HTMLElement).closest('.category-chip');
  if (!chip) return;
  for (const c of document.querySelectorAll('.categories-container .category-chip')) c.classList.toggle('active', c === chip);
  renderMenu(chip.textContent?.trim() ?? ALL_MENU);
}

/** Binds the windows' controls and draws the menu for every dish, with an empty cart. */
export function startMenu(menuHooks: MenuHooks): void {
  hooks = menuHooks;
  one('.categories-container').addEventListener('click', chooseChip);
  byId('openCartBtn').addEventListener('click', openModal);
  byId('closeCartBtn').addEventListener('click', closeModal);
  // Only a click on the overlay itself closes the window; one inside the sheet bubbles up with a
  // different target.
  byId('cartModal').addEventListener('click', (e) => e.target === e.currentTarget && closeModal());
  byId('closeVariantModalBtn').addEventListener('click', closeVariants);
  byId('variantDoneBtn').addEventListener('click', closeVariants);
  byId('variantModalOverlay').addEventListener('click', (e) => e.target === e.currentTarget && closeVariants());
  renderMenu(ALL_MENU);
  updateFloatingCart();
}
