// The item picker: a bottom sheet over the order form that fills one item row from the item map.
import { html, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { DEFAULT_PICKER_CATEGORY, pickerCategories, pickerItems } from '../../../../domain/item-picker.ts';
import { EXTRAS } from '../../../../domain/order-record.ts';
import { dialog, focusFieldAfter, openSheet, type Layer } from '../../../../platform/dom/modal.ts';
import { itemMap } from '../catalogue/item-map-sync.ts';
import { currentOrderForm } from './current-form.ts';

const FOCUS_SEARCH_AFTER_MS = 300;

/** The item row the picker fills: an `.item-row` of the form on screen. */
let activeRowForPicker: HTMLElement | null = null;
let currentPickerCategory = DEFAULT_PICKER_CATEGORY;
let search = '';
let sheet: Layer | null = null;
let searchBox: HTMLInputElement | null = null;
let chipsBox: HTMLElement | null = null;
let listBox: HTMLElement | null = null;
let cancelFocus = (): void => {};

const element = (el: Element | undefined): HTMLElement | null => (el as HTMLElement | undefined) ?? null;

function chipsView(): TemplateResult {
  return html`${pickerCategories(itemMap).map(
    (chip) => html`<button type="button" class="picker-chip ${chip === currentPickerCategory ? 'active' : ''}" @click=${() => setPickerCategory(chip)}>
      ${chip}
    </button>`,
  )}`;
}

function listView(): TemplateResult {
  const { cards, manualExtra } = pickerItems(itemMap, currentPickerCategory, search);
  if (cards.length === 0 && !manualExtra) return html`<p class="picker-empty">No items found</p>`;
  return html`${cards.map(
      (card) => html`<button type="button" class="picker-item" @click=${() => selectPickerItem(card.name)}>
        <span class="picker-item-name">${card.name}</span>
        <span class="picker-item-tag">🏷 ${card.category}</span>
        <span class="picker-item-price">₹${card.price}</span>
      </button>`,
    )}
    ${manualExtra
      ? html`<button type="button" class="picker-item picker-extra" @click=${() => selectPickerItem(EXTRAS)}>
          <span class="picker-item-name">Manual Extra</span>
          <span class="picker-item-tag">Others</span>
          <span class="picker-badge">SET PRICE</span>
        </button>`
      : ''}`;
}

function pickerView(): TemplateResult {
  return html`<div class="picker-panel" ${dialog({ label: 'Select Item', onEscape: closeItemPicker })}>
    <div class="picker-head">
      <h3>Select Item</h3>
      <button type="button" class="picker-close" aria-label="Close" @click=${() => closeItemPicker()}>×</button>
    </div>
    <input
      class="picker-search"
      type="search"
      placeholder="Search items..."
      aria-label="Search items"
      ${ref((el) => (searchBox = element(el) as HTMLInputElement | null))}
      @input=${(e: Event) => {
        search = (e.target as HTMLInputElement).value;
        renderPickerItems();
      }}
    />
    <div class="picker-chips" ${ref((el) => (chipsBox = element(el)))}></div>
    <div class="picker-list" ${ref((el) => (listBox = element(el)))}></div>
  </div>`;
}

/** Draws the chips, the chosen one marked. */
export function renderPickerCategories(): void {
  if (chipsBox) render(chipsView(), chipsBox);
}

/** Draws the list of the chosen chip for the search typed. */
export function renderPickerItems(): void {
  if (listBox) render(listView(), listBox);
}

export function setPickerCategory(category: string): void {
  currentPickerCategory = category;
  renderPickerCategories();
  renderPickerItems();
}

/** Opens the picker for the item row `row`, in place of one still open, at the default chip with an empty search. */
export function openItemPicker(row: HTMLElement): void {
  activeRowForPicker = row;
  currentPickerCategory = DEFAULT_PICKER_CATEGORY;
  search = '';
  closeSheet();
  sheet = openSheet(pickerView(), 'item-picker');
  renderPickerCategories();
  renderPickerItems();
  cancelFocus = focusFieldAfter(FOCUS_SEARCH_AFTER_MS, () => searchBox);
}

function closeSheet(): void {
  cancelFocus();
  sheet?.close();
  sheet = null;
  searchBox = chipsBox = listBox = null;
}

/** Closes the picker without a choice; a picker whose row is gone with its form closes too. */
export function closeItemPicker(): void {
  closeSheet();
  activeRowForPicker = null;
}

/** Writes the choice into the active row and closes the picker; nothing without an active row. */
export function selectPickerItem(itemName: string): void {
  const row = activeRowForPicker;
  if (!row) return;
  closeItemPicker();
  currentOrderForm()?.chooseItem(row, itemName);
}

export const itemPickerGlobals = { openItemPicker, renderPickerCategories, setPickerCategory, renderPickerItems, selectPickerItem };
