// The Menu Manager as templates: header, category chips, product cards and the product window.
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { isEnabled, priceText, resolveImage, type ProductDoc, type ProductForm, type VariantRowText } from '../../../../../domain/product.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { dialog } from '../../../../../platform/dom/modal.ts';
import { loadingState } from '../../../../../platform/dom/states.ts';
import { headerBar } from '../header-view.ts';

export interface VariantRow extends VariantRowText {
  /**
   * Identifies the row while the window is open, since names and prices may repeat or be blank and
   * positions shift on removal.
   */
  key: number;
}

/** The window's fields, each variant row keyed so that removing one leaves the others in place. */
export type WindowForm = Omit<ProductForm, 'rows'> & { rows: VariantRow[] };

export interface ProductWindow {
  /** The product edited, or null for a new one. */
  id: string | null;
  /**
   * Holds the fields as typed. Inputs write to it at each change and are drawn from it again, so
   * saving reads this and not the page.
   */
  form: WindowForm;
  /** What the preview box shows: the chosen file or the stored picture; null for the mark. */
  preview: string | null;
  /**
   * A picture chosen but not yet uploaded. When set, it wins over the address in `form.image` on
   * saving.
   */
  file: File | null;
  /** The category list's names, fixed at opening. */
  options: string[];
  /** Renews the file chooser at each opening, so a closed window keeps no chosen file. */
  serial: number;
}

export interface MenuState {
  /**
   * The name of the chip in force: "All" or a category name.
   */
  filter: string;
  /**
   * Category names without "All", which `chipsView` puts in front.
   */
  chips: string[];
  /**
   * Null while the first snapshot for the filter is awaited; an empty array means the answer came
   * and held nothing.
   */
  products: ProductDoc[] | null;
  /**
   * Set when the subscription reports an error. Products already received stay in the state but
   * are not drawn while this is true.
   */
  failed: boolean;
  /**
   * Null while the window is closed. Setting it to null discards the typed fields and the chosen
   * file together.
   */
  window: ProductWindow | null;
}

export interface MenuHandlers {
  back(): void;
  newProduct(): void;
  filter(name: string): void;
  retry(): void;
  edit(id: string): void;
  /**
   * `shownEnabled` is the state the card displays, not the one wanted; the handler does the
   * inverting.
   */
  toggle(id: string, shownEnabled: boolean): void;
  remove(id: string): void;
  /** A field of the window changed. */
  field(patch: Partial<Omit<ProductForm, 'rows'>>): void;
  /**
   * Changes one row found by its key; fields absent from the patch keep their text.
   */
  row(key: number, patch: Partial<VariantRowText>): void;
  addRow(): void;
  removeRow(key: number): void;
  chooseFile(input: HTMLInputElement): void;
  cancel(): void;
  save(): void;
  /** The placeholder service's picture carrying `text`. */
  placeholder(text: string): string;
}

function chipsView(s: MenuState, h: MenuHandlers): TemplateResult {
  return html`<div class="menu-chips">
    ${['All', ...s.chips].map(
      (name) => html`<button type="button" class="menu-chip ${name === s.filter ? 'active' : ''}" @click=${() => h.filter(name)}>${name}</button>`,
    )}
  </div>`;
}

/** A picture that fails to load is replaced once by the placeholder service's "Error" one. */
function pictureView(image: unknown, h: MenuHandlers): TemplateResult {
  const onError = (e: Event) => {
    const img = e.target as HTMLImageElement;
    // The mark on the element stops a loop: if the placeholder fails to load too, its own error
    // event ends here and does not set `src` again.
    if (img.dataset.failed) return;
    img.dataset.failed = 'yes';
    img.src = h.placeholder('Error');
  };
  return html`<img class="product-picture" alt="" src=${resolveImage(image) ?? h.placeholder('No Img')} @error=${onError} />`;
}

function cardView({ id, data }: ProductDoc, h: MenuHandlers): TemplateResult {
  // Read once, so the card's dimming, the button's label and the value sent to `toggle` agree. An
  // enabled card offers "Disable Item" and passes true.
  const enabled = isEnabled(data);
  return html`
    <article class="product-card ${enabled ? '' : 'product-off'}" data-id=${id}>
      ${pictureView(data.image, h)}
      <div class="product-info">
        <strong class="product-name">${String(data.name ?? '')}</strong>
        <span class="product-category">${icon('tag')} ${String(data.category ?? '')}</span>
        <span class="product-price">${icon('rupee')} ${priceText(data)}</span>
      </div>
      <div class="product-buttons">
        <button
          type="button"
          class="btn-toggle ${enabled ? 'is-on' : 'is-off'}"
          title=${enabled ? 'Disable Item' : 'Enable Item'}
          aria-label=${enabled ? 'Disable Item' : 'Enable Item'}
          @click=${() => h.toggle(id, enabled)}
        >
          ${icon(enabled ? 'eye' : 'eye-slash')}
        </button>
        <button type="button" class="btn-edit" title="Edit" aria-label="Edit" @click=${() => h.edit(id)}>${icon('pencil')}</button>
        <button type="button" class="btn-delete" title="Delete" aria-label="Delete" @click=${() => h.remove(id)}>${icon('trash')}</button>
      </div>
    </article>
  `;
}

function listView(s: MenuState, h: MenuHandlers): TemplateResult {
  // Tested first because a failure can leave `products` either null or filled; the other order
  // could show the loading note with no way to retry.
  if (s.failed) {
    return html`<div class="menu-denied">
      <h3>Permission Denied</h3>
      <p>You don't have permission to view the menu. Please make sure the backend's access rules allow access to the 'products' collection.</p>
      <button type="button" @click=${() => h.retry()}>Retry</button>
    </div>`;
  }
  if (s.products === null) return loadingState('Loading menu items...');
  if (s.products.length === 0) return html`<p class="state-note">No items found in <b>${s.filter}</b></p>`;
  // Keyed by document id, so when the order changes each card's elements move with their product,
  // including the failed mark on its picture.
  return html`${repeat(s.products, (d) => d.id, (d) => cardView(d, h))}`;
}

/**
 * Inputs, the textarea and the select all carry a text `value`, so the one cast serves them all.
 * Numeric fields give text as well.
 */
const valueOf = (e: Event): string => (e.target as HTMLInputElement).value;

/**
 * `live` compares with what the input holds now, not with the last value drawn. In a price field,
 * the unfinished "1e" reads as an empty text; state and input then both say empty, nothing is
 * written back, and the typing is not disturbed.
 */
function rowView(r: VariantRow, h: MenuHandlers): TemplateResult {
  return html`<div class="variant-row">
    <input class="variant-name" placeholder="Name (e.g. 500g)" .value=${live(r.name)} @input=${(e: Event) => h.row(r.key, { name: valueOf(e) })} />
    <input
      class="variant-price"
      type="number"
      inputmode="decimal"
      step="any"
      placeholder="Price"
      .value=${live(r.price)}
      @input=${(e: Event) => h.row(r.key, { price: valueOf(e) })}
    />
    <button type="button" class="variant-remove" title="Remove" aria-label="Remove" @click=${() => h.removeRow(r.key)}>${icon('close')}</button>
  </div>`;
}

/**
 * Draws the window from `ProductWindow` alone. Escape takes the same path as the Cancel button.
 * The file input is hidden and opened by the button beside it; `keyed` rebuilds it when the serial
 * changes, because a script cannot put a file back into such an input. Variant rows are repeated
 * by key, so removing the middle one of three leaves the inputs of the other two, and the focus in
 * them, untouched.
 */
function windowView(w: ProductWindow, h: MenuHandlers): TemplateResult {
  const f = w.form;
  return html`
    <div class="product-window" ${dialog({ labelledBy: 'productWindowTitle', onEscape: () => h.cancel() })}>
      <div class="product-window-box">
        <h3 id="productWindowTitle">${w.id === null ? 'Add New Product' : 'Edit Product'}</h3>
        <label>Base Product Name
          <input id="prodName" placeholder="e.g. Chicken Masala Curry" .value=${live(f.name)} @input=${(e: Event) => h.field({ name: valueOf(e) })} />
        </label>
        <label>Display Order (e.g. 1, 2, 3)
          <input id="prodOrder" type="number" placeholder="Lower numbers appear first" .value=${live(f.order)} @input=${(e: Event) => h.field({ order: valueOf(e) })} />
        </label>
        <label>Product Description (Optional)
          <textarea id="prodDesc" rows="3" placeholder="e.g. Traditional spicy curry served with bone..." .value=${live(f.description)} @input=${(e: Event) => h.field({ description: valueOf(e) })}></textarea>
        </label>
        <div class="product-image-field">
          <span>Product Image</span>
          <div class="image-preview">${w.preview ? html`<img alt="" src=${w.preview} />` : icon('image')}</div>
          ${keyed(
            w.serial,
            html`<input id="prodFile" type="file" accept="image/*" hidden @change=${(e: Event) => h.chooseFile(e.target as HTMLInputElement)} />`,
          )}
          <button type="button" class="btn-choose" @click=${() => document.getElementById('prodFile')?.click()}>CHOOSE PHOTO</button>
          <input id="prodImage" placeholder="Or enter URL/Filename" .value=${live(f.image)} @input=${(e: Event) => h.field({ image: valueOf(e) })} />
        </div>
        <label>Category
          <select id="prodCategory" @change=${(e: Event) => h.field({ category: valueOf(e) })}>
            ${w.options.map((name) => html`<option .value=${name} ?selected=${name === f.category}>${name}</option>`)}
          </select>
        </label>
        <div class="variants">
          <div class="variants-head"><span>Variants & Prices</span><button type="button" @click=${() => h.addRow()}>Add Variant</button></div>
          ${repeat(f.rows, (r) => r.key, (r) => rowView(r, h))}
        </div>
        <div class="window-buttons">
          <button type="button" class="btn-cancel" @click=${() => h.cancel()}>Cancel</button>
          <button type="button" class="btn-save" @click=${() => h.save()}>SAVE PRODUCT</button>
        </div>
      </div>
    </div>
  `;
}

export function menuView(s: MenuState, h: MenuHandlers): TemplateResult {
  // Handed to the header bar as its action, so it stays available whatever state the list is in.
  const add = html`<button type="button" @click=${() => h.newProduct()}>New</button>`;
  return html`
    ${headerBar('Menu Manager', () => h.back(), add)}
    ${chipsView(s, h)}
    <div id="adminMenuList" class="product-list">${listView(s, h)}</div>
    ${s.window ? windowView(s.window, h) : nothing}
  `;
}
