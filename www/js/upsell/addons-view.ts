// The add-ons offer's markup: one card per dish, with the variant rows of a dish of several
// variants in a panel that folds open. Names enter as text and each control gets its full
// item name as data.
import { html, nothing, type TemplateResult } from 'lit-html';
import { groupQuantity, type AddonGroup, type AddonVariant } from '../../../domain/addons.ts';
import { plainNumber } from '../../../domain/format.ts';
import type { Cart } from '../../../domain/cart.ts';
import { dialog } from '../../../platform/dom/modal.ts';

/**
 * What the markup needs from outside. The templates write neither the cart nor the page state
 * themselves: a tap calls a handler, and the new quantity or panel appears with the redraw that
 * follows.
 */
export interface UpsellHandlers {
  add(fullName: string): void;
  remove(fullName: string): void;
  togglePanel(cardId: string): void;
  close(): void;
  /**
   * The picture's address for a dish; null makes the card show the emoji.
   */
  dishImage(baseName: string): string | null;
}

/** The control of one variant: `idle` with none in the cart, else "-", the quantity and "+". */
function control(v: AddonVariant, cart: Cart, idle: string, h: UpsellHandlers): TemplateResult {
  // The cart is keyed by full item name, so two variants of one dish are counted apart. A name
  // that is not in the cart counts as 0 and gets the single add button.
  const quantity = cart.get(v.fullName) ?? 0;
  if (quantity === 0) return html`<button type="button" class="upsell-add" data-full-name=${v.fullName} @click=${() => h.add(v.fullName)}>${idle}</button>`;
  return html`<div class="upsell-qty" data-full-name=${v.fullName}>
    <button type="button" aria-label="One less" @click=${() => h.remove(v.fullName)}>-</button>
    <span class="upsell-qty-value">${quantity}</span>
    <button type="button" aria-label="One more" @click=${() => h.add(v.fullName)}>+</button>
  </div>`;
}

/**
 * Serves both the folding panel of a card and the page-global of the same name. It draws from the
 * cart it is handed, so the caller must pass the current one.
 */
export function buildVariantRows(variants: AddonVariant[], cart: Cart, h: UpsellHandlers): TemplateResult {
  return html`${variants.map(
    (v) => html`<div class="upsell-variant-row">
      <span class="upsell-variant-name">${v.variant}</span>
      <span class="upsell-variant-price">₹${plainNumber(v.price)}</span>
      ${control(v, cart, 'SELECT', h)}
    </div>`,
  )}`;
}

/** Pictures that failed to load, so a redraw shows the emoji rather than trying again. */
const failedPictures = new Set<string>();

function picture(base: string, h: UpsellHandlers, redraw: () => void): TemplateResult {
  const src = h.dishImage(base);
  // Failures are remembered by address, not by dish: a dish given a new picture address is tried
  // again, and dishes sharing a failed address all show the emoji.
  if (!src || failedPictures.has(src)) return html`<div class="upsell-picture upsell-emoji" aria-hidden="true">🥘</div>`;
  // The address must be in the set before the redraw, or the same broken image would be drawn
  // again. The set is not page state, so the redraw has to be asked for.
  const failed = () => {
    failedPictures.add(src);
    redraw();
  };
  return html`<img class="upsell-picture" src=${src} alt=${base} @error=${failed} />`;
}

function card(group: AddonGroup, cardId: string, openPanel: string | null, cart: Cart, h: UpsellHandlers, redraw: () => void): TemplateResult {
  const added = groupQuantity(group, cart);
  const head = html`${picture(group.base, h, redraw)}<h3 class="upsell-name">${group.base}</h3>`;
  // A single variant needs no choice, so its control sits in the head and there is no panel. With
  // several, the head itself is the button that folds the panel, and the controls move into the
  // rows.
  if (group.variants.length === 1) {
    const [only] = group.variants;
    return html`<article class="upsell-card ${added > 0 ? 'selected' : ''}" data-card=${cardId}>
      <div class="upsell-card-head">${head}<span class="upsell-price">₹${plainNumber(only.price)}</span>${control(only, cart, 'ADD +', h)}</div>
    </article>`;
  }
  // Only one panel id is held for the whole offer, so opening one card folds the other. The rows
  // are rendered either way; just the `open` class and `aria-expanded` change.
  const open = openPanel === cardId;
  // Variants at 120, 80 and 200 give "Starts ₹80". The group needs at least one variant, as
  // `Math.min` of nothing is Infinity.
  const lowest = Math.min(...group.variants.map((v) => v.price));
  return html`<article class="upsell-card ${added > 0 ? 'selected' : ''} ${open ? 'open' : ''}" data-card=${cardId}>
    <button type="button" class="upsell-card-head" aria-expanded=${String(open)} @click=${() => h.togglePanel(cardId)}>
      ${head}<span class="upsell-price">Starts ₹${plainNumber(lowest)}</span>
      <span class="upsell-badge">${added > 0 ? `${added} added` : '▼ Choose'}</span>
    </button>
    <div class="upsell-panel"><div class="upsell-panel-rows">${buildVariantRows(group.variants, cart, h)}</div></div>
  </article>`;
}

/**
 * Card ids come from the position in the list (`upsell-card-0`, `upsell-card-1`), so an open
 * panel's id holds only for the groups it was opened on. That is why `showAddonsUpsell` resets the
 * panel whenever it replaces the groups.
 */
export function upsellView(s: { upsellShown: boolean; upsellGroups: AddonGroup[]; upsellPanel: string | null; cart: Cart }, h: UpsellHandlers, redraw: () => void): TemplateResult | typeof nothing {
  if (!s.upsellShown) return nothing;
  // Clicks inside the box bubble up to this listener too. Only a click on the backdrop itself has
  // the same target and current target; without the test, a tap on "+" would close the offer.
  const backdrop = (e: Event) => {
    if (e.target === e.currentTarget) h.close();
  };
  return html`<div class="upsell-backdrop" @click=${backdrop}>
    <div class="upsell-card-box" ${dialog({ labelledBy: 'upsellHeading', onEscape: h.close, level: 2 })}>
      <button type="button" class="upsell-close" aria-label="Close" @click=${h.close}>×</button>
      <h2 id="upsellHeading">Complete Your Meal!</h2>
      <p class="upsell-line">Aapne ye behtareen add-ons miss toh nahi kiye?</p>
      <div id="upsellItemsList" class="upsell-list">${s.upsellGroups.map((g, i) => card(g, `upsell-card-${i}`, s.upsellPanel, s.cart, h, redraw))}</div>
      <button type="button" class="upsell-proceed" @click=${h.close}>PROCEED TO CHECKOUT <span aria-hidden="true">→</span></button>
    </div>
  </div>`;
}
