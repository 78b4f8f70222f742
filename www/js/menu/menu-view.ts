// The menu view: category tabs, the grid of dish cards with their fold-out variant lists, and
// the controls that change the cart. Cards carry their names as data, never as markup.
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { anyInCart } from '../../../domain/cart.ts';
import { plainNumber } from '../../../domain/format.ts';
import type { MenuGroup } from '../../../domain/menu.ts';
import type { PageState } from '../state.ts';

const PLUS = '+';
/**
 * The mathematical minus sign, not the keyboard hyphen; the card toggle and the quantity control
 * share it.
 */
const MINUS = '−';

/**
 * A baseName names a whole card, a fullName one variant of it and its cart entry; the two are not
 * interchangeable.
 */
export interface MenuHandlers {
  pickTab(name: string): void;
  toggleCard(baseName: string, event: Event): void;
  add(fullName: string): void;
  remove(fullName: string): void;
  dishImage(baseName: string): string | null;
  imageFailed(event: Event, baseName: string): void;
}

export function tabsView(s: PageState, h: MenuHandlers): TemplateResult {
  return html`${s.dynamicCategories.map(
    (name) => html`<button type="button" class="cat-tab ${name.trim() === s.menuCategory ? 'active' : ''}" @click=${() => h.pickTab(name)}>${name}</button>`,
  )}`;
}

/**
 * Asks for the two cart handlers alone, so menuGlobals can build the same control without a full
 * set of MenuHandlers.
 */
export function variantControl(quantity: number, fullName: string, h: Pick<MenuHandlers, 'add' | 'remove'>): TemplateResult {
  // A variant absent from the cart arrives as 0, the callers' fallback. SELECT and + both call
  // add, so a row at quantity 2 shows − 2 +, and at 0 it shows SELECT again.
  if (quantity === 0) return html`<button type="button" class="select-btn" @click=${() => h.add(fullName)}>SELECT</button>`;
  return html`<div class="qty-control">
    <button type="button" class="qty-btn" aria-label="One less" @click=${() => h.remove(fullName)}>${MINUS}</button>
    <span class="qty-value">${quantity}</span>
    <button type="button" class="qty-btn" aria-label="One more" @click=${() => h.add(fullName)}>+</button>
  </div>`;
}

function dishPicture(baseName: string, h: MenuHandlers): TemplateResult {
  const src = h.dishImage(baseName);
  // Without an address a plain tile stands in, hidden from screen readers because the card's title
  // already names the dish.
  if (!src) return html`<div class="dish-tile" aria-hidden="true">🥘</div>`;
  return html`<img class="dish-image" src=${src} alt=${baseName} loading="lazy" @error=${(e: Event) => h.imageFailed(e, baseName)} />`;
}

/**
 * The toggle button has no click handler of its own: its click bubbles to the card's top part,
 * which toggles once. A second handler on the button would open and close the list in one tap. The
 * variant rows lie outside that part, so their quantity buttons never fold the card. The rows are
 * drawn for closed cards too; the class open is what tells the two apart.
 */
function card(group: MenuGroup, s: PageState, h: MenuHandlers): TemplateResult {
  const open = s.openCard === group.baseName;
  const selected = anyInCart(s.cart, group.variants.map((v) => v.fullName));
  return html`<article class="menu-card ${open ? 'open' : ''}" data-base=${group.baseName}>
    <div class="menu-card-top" @click=${(e: Event) => h.toggleCard(group.baseName, e)}>
      ${dishPicture(group.baseName, h)}
      <div class="menu-card-info">
        <h3 class="menu-card-title">${group.baseName}</h3>
        <div class="menu-card-price">Starts ₹${plainNumber(group.startsAt)}</div>
        <div class="menu-card-badge">${selected ? html`<span class="selected-badge"><span aria-hidden="true">✓✓</span> Selected</span>` : nothing}</div>
      </div>
      <button type="button" class="variant-toggle" aria-label="Choices for ${group.baseName}" aria-expanded=${String(open)}>${open ? MINUS : PLUS}</button>
    </div>
    <div class="variant-list">
      ${group.variants.map(
        (v) => html`<div class="variant-row" data-full-name=${v.fullName}>
          <span class="variant-label">${v.label}</span>
          <span class="variant-price">₹${plainNumber(v.price)}</span>
          <div class="variant-control">${variantControl(s.cart.get(v.fullName) ?? 0, v.fullName, h)}</div>
        </div>`,
      )}
      ${group.description ? html`<div class="variant-description"><em>${group.description}</em></div>` : nothing}
    </div>
  </article>`;
}

/** Every drawing gives new cards, so nothing of the last one (an image's fallback) carries over. */
export function gridView(s: PageState, h: MenuHandlers): unknown {
  // A cart change or a toggled card leaves menuDrawing as it is, so the cards are updated in
  // place; renderMenu raises it, say from 4 to 5, and the old elements are discarded.
  return keyed(s.menuDrawing, html`${s.menuCards.map((group) => card(group, s, h))}`);
}
