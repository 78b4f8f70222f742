// The menu view: category tabs, the grid of dish cards with their fold-out variant lists, and
// the controls that change the cart. Cards carry their names as data, never as markup.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { anyInCart } from '../../../domain/cart.ts';
import { plainNumber } from '../../../domain/format.ts';
import { splitItemName } from '../../../domain/item-name.ts';
import { menuGroups, type MenuGroup } from '../../../domain/menu.ts';
import { findById } from '../../../platform/dom/elements.ts';
import { settings } from '../backend.ts';
import { state } from '../state.ts';
import { addToCart, removeFromCart } from './cart-actions.ts';
import { getDishImage, menuPlaceholderImage } from './dish-image.ts';

const PLUS = '+';
const MINUS = '−';

function tabs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.cat-tab')];
}

/** The active tab's name, or null when no tab is active. */
export function activeCategory(): string | null {
  const tab = tabs().find((t) => t.classList.contains('active'));
  return tab ? (tab.textContent ?? '').trim() : null;
}

/** Draws the menu again for the active tab, else for the first category. */
export function redrawMenu(): void {
  renderMenu(activeCategory() ?? state.dynamicCategories[0]);
}

export function renderCategoryTabs(): void {
  const container = document.querySelector<HTMLElement>('.category-tabs');
  if (!container) {
    console.warn('⚠️ Category tab container not found in DOM');
    return;
  }
  const current = activeCategory() ?? state.dynamicCategories[0];
  render(
    html`${state.dynamicCategories.map((name) => html`<button type="button" class="cat-tab" @click=${() => filterMenu(name)}>${name}</button>`)}`,
    container,
  );
  for (const tab of tabs()) tab.classList.toggle('active', (tab.textContent ?? '').trim() === current);
}

export function filterMenu(cat: string): void {
  for (const tab of tabs()) tab.classList.toggle('active', (tab.textContent ?? '').trim() === cat);
  renderMenu(cat);
}

function useFallbackImage(event: Event, dishName: string): void {
  const img = event.currentTarget as HTMLImageElement;
  if (img.dataset.fallback) return;
  img.dataset.fallback = 'true';
  const base = settings()?.MENU_PLACEHOLDER_IMAGE_URL;
  if (base) img.src = menuPlaceholderImage(base, dishName);
}

function dishPicture(baseName: string): TemplateResult {
  const src = getDishImage(baseName);
  if (!src) return html`<div class="dish-tile" aria-hidden="true">🥘</div>`;
  return html`<img class="dish-image" src=${src} alt=${baseName} loading="lazy" @error=${(e: Event) => useFallbackImage(e, baseName)} />`;
}

function card(group: MenuGroup): TemplateResult {
  return html`<article class="menu-card" data-base=${group.baseName}>
    <div class="menu-card-top" @click=${(e: Event) => toggleVariants(e.currentTarget as HTMLElement, e)}>
      ${dishPicture(group.baseName)}
      <div class="menu-card-info">
        <h3 class="menu-card-title">${group.baseName}</h3>
        <div class="menu-card-price">Starts ₹${plainNumber(group.startsAt)}</div>
        <div class="menu-card-badge"></div>
      </div>
      <button type="button" class="variant-toggle" aria-label="Choices">${PLUS}</button>
    </div>
    <div class="variant-list">
      ${group.variants.map(
        (v) => html`<div class="variant-row" data-full-name=${v.fullName}>
          <span class="variant-label">${v.label}</span>
          <span class="variant-price">₹${plainNumber(v.price)}</span>
          <div class="variant-control"></div>
        </div>`,
      )}
      ${group.description ? html`<div class="variant-description"><em>${group.description}</em></div>` : nothing}
    </div>
  </article>`;
}

export function renderMenu(categoryFilter = 'All'): void {
  const grid = findById('menuItemsGrid');
  if (!grid) return;
  // Emptied first, so every card is new and no variant list stays open.
  render(nothing, grid);
  render(html`${menuGroups(state.itemMap, categoryFilter).map(card)}`, grid);
  for (const row of grid.querySelectorAll<HTMLElement>('.variant-row')) refreshRow(row);
  for (const c of grid.querySelectorAll<HTMLElement>('.menu-card')) refreshBadge(c);
}

/** Opens the tapped card's variant list, or closes it; at most one list is open. */
export function toggleVariants(el: HTMLElement, event?: Event): void {
  event?.stopPropagation();
  const target = el.closest<HTMLElement>('.menu-card');
  for (const c of document.querySelectorAll<HTMLElement>('.menu-card.open')) {
    if (c !== target) setOpen(c, false);
  }
  if (target) setOpen(target, !target.classList.contains('open'));
}

function setOpen(c: HTMLElement, open: boolean): void {
  c.classList.toggle('open', open);
  const toggle = c.querySelector('.variant-toggle');
  if (toggle) toggle.textContent = open ? MINUS : PLUS;
}

export function getVariantControl(fullName: string): TemplateResult {
  const quantity = state.cart.get(fullName) ?? 0;
  if (quantity === 0) return html`<button type="button" class="select-btn" @click=${() => addToCart(fullName)}>SELECT</button>`;
  return html`<div class="qty-control">
    <button type="button" class="qty-btn" aria-label="One less" @click=${() => removeFromCart(fullName)}>${MINUS}</button>
    <span class="qty-value">${quantity}</span>
    <button type="button" class="qty-btn" aria-label="One more" @click=${() => addToCart(fullName)}>+</button>
  </div>`;
}

function refreshRow(row: HTMLElement): void {
  let control = row.querySelector<HTMLElement>('.variant-control');
  if (!control) {
    control = document.createElement('div');
    control.className = 'variant-control';
    row.append(control);
  }
  render(getVariantControl(row.dataset.fullName ?? ''), control);
}

function refreshBadge(c: HTMLElement): void {
  const slot = c.querySelector<HTMLElement>('.menu-card-badge');
  if (!slot) return;
  const names = [...c.querySelectorAll<HTMLElement>('.variant-row')].map((r) => r.dataset.fullName ?? '');
  render(anyInCart(state.cart, names) ? html`<span class="selected-badge"><span aria-hidden="true">✓✓</span> Selected</span>` : nothing, slot);
}

function drawn(selector: string): HTMLElement[] {
  const grid = findById('menuItemsGrid');
  return grid ? [...grid.querySelectorAll<HTMLElement>(selector)] : [];
}

/** Redraws the control of one variant, where the grid shows it. */
export function refreshVariantRow(fullName: string): void {
  for (const row of drawn('.variant-row')) if (row.dataset.fullName === fullName) refreshRow(row);
}

/** Redraws the "Selected" badge of the card the name belongs to, where the grid shows it. */
export function updateMenuBadge(fullName: string): void {
  const { base } = splitItemName(fullName);
  for (const c of drawn('.menu-card')) if (c.dataset.base === base) refreshBadge(c);
}

