// The order form as templates: customer details, order type, preferences, item rows and the
// save button with the live total.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { EXTRAS, ORDER_TYPES, SPICE_LEVELS } from '../../../../domain/order-record.ts';
import { icon } from '../../../../platform/dom/icons.ts';

/**
 * A changed row is replaced by a copy with the same `key`, not altered in place, so the key is
 * what ties the copies, the drawn element and the picker's choice together.
 */
export interface FormRow {
  /** Stable per row of one opening, for keyed drawing and for the picker to name its row. */
  key: number;
  /** The chosen full item name or "Extras"; empty until chosen. */
  name: string;
  /**
   * Set when an item is chosen, from the item map, or taken from the order's own line in an edit;
   * 0 while nothing is chosen.
   */
  unitPrice: number;
  /** The number box as typed: the quantity, or on an "Extras" row the amount. */
  value: string;
}

/**
 * Holds only what the box displays. The points and discount that are saved come from the
 * redemption, so changing this alone redeems nothing.
 */
export interface LoyaltyBox {
  shown: boolean;
  summary: string;
  ticked: boolean;
}

/** The text controls, by the id each has on the page. */
export type FormFields = {
  customerMobile: string;
  customerName: string;
  orderType: string;
  customerAddress: string;
  customerPincode: string;
  /**
   * Empty stands for no charge: the edit fill turns a charge of 0 into an empty box.
   */
  deliveryCharge: string;
  deliveryTime: string;
  spiceLevel: string;
  orderNotes: string;
  /**
   * Kept as typed and turned into a number for the total, where an emptied box counts as 0.
   */
  roundOff: string;
};

/**
 * One name serves as element id and state key, which lets a single `input` handler write any
 * control's text straight into its field.
 */
export type FieldId = keyof FormFields;

export interface FormState {
  fields: FormFields;
  /** The order being edited; null for a new order. */
  editId: string | null;
  /** Whether the order-type rule has been set up: it hides the address of a takeaway. */
  typeRuleOn: boolean;
  loyalty: LoyaltyBox;
  /**
   * May be empty: an edit opens without rows, and the last row can be removed.
   */
  rows: FormRow[];
}

/**
 * The view changes no state itself. It reports each action here, the handlers change the loop's
 * state, and the next draw shows the result.
 */
export interface FormHandlers {
  back(): void;
  input(id: FieldId, value: string): void;
  /**
   * Follows every blur of the mobile box; the lookup itself skips a number it has already looked
   * up.
   */
  mobileLeft(): void;
  usePoints(ticked: boolean): void;
  addRow(): void;
  removeRow(key: number): void;
  /** Opens the picker for the item row element `row`. */
  pickItem(row: HTMLElement): void;
  /**
   * Rows are named by key, not position, so removing an earlier row cannot send the text to the
   * wrong one.
   */
  rowValue(key: number, value: string): void;
  submit(): void;
}

interface BoxAttrs {
  type?: string;
  placeholder?: string;
  required?: boolean;
  inputmode?: string;
  pattern?: string;
  step?: string;
  onBlur?: () => void;
}

/**
 * Draws a box whose text lives in the state under the same `id`: typing goes out through `h.input`
 * and comes back as `.value` on the next draw.
 */
function textBox(s: FormState, h: FormHandlers, id: FieldId, attrs: BoxAttrs): TemplateResult {
  // `live` compares with what the box holds now, not with the last drawn text, so a box that
  // already agrees is left untouched. `ifDefined` drops an attribute that was not given; a bare
  // undefined would leave it there, empty.
  return html`<input
    id=${id}
    type=${attrs.type ?? 'text'}
    placeholder=${ifDefined(attrs.placeholder)}
    aria-label=${ifDefined(attrs.placeholder)}
    inputmode=${ifDefined(attrs.inputmode)}
    pattern=${ifDefined(attrs.pattern)}
    step=${ifDefined(attrs.step)}
    ?required=${attrs.required === true}
    .value=${live(s.fields[id])}
    @input=${(e: Event) => h.input(id, (e.target as HTMLInputElement).value)}
    @blur=${() => attrs.onBlur?.()}
  />`;
}

/** `label` names the choice for assistive technology: the form shows only its options. */
function choice(s: FormState, h: FormHandlers, id: FieldId, label: string, options: readonly string[]): TemplateResult {
  // On the first draw `.value` is set before the options exist and finds nothing to choose, so
  // `?selected` makes the first choice. Once the user has picked, that attribute no longer moves
  // the choice and `.value` does.
  return html`<select id=${id} aria-label=${label} .value=${live(s.fields[id])} @change=${(e: Event) => h.input(id, (e.target as HTMLSelectElement).value)}>
    ${options.map((o) => html`<option value=${o} ?selected=${o === s.fields[id]}>${o}</option>`)}
  </select>`;
}

/**
 * The name decides what the number box means: "2" is a quantity on an item's row, but ₹2 on an
 * "Extras" row.
 */
function rowView(row: FormRow, h: FormHandlers): TemplateResult {
  const extras = row.name === EXTRAS;
  // The picker gets the row element rather than the key, and `data-row` later leads `chooseItem`
  // back to the row. In the number box `live` also protects half-typed input: "1e" reads as an
  // empty value, and writing that empty value back would wipe what is being typed.
  return html`<div class="item-row" data-row=${row.key}>
    <button type="button" class="selected-item-name" @click=${(e: Event) => h.pickItem((e.currentTarget as HTMLElement).closest<HTMLElement>('.item-row')!)}>
      ${row.name === '' ? 'Select Item' : html`<b>${row.name}</b>`}
    </button>
    <input
      class=${extras ? 'amount-input' : 'qty-input'}
      type="number"
      min="1"
      step="1"
      inputmode="numeric"
      placeholder=${extras ? '₹ Amount' : 'Qty'}
      aria-label=${extras ? 'Amount' : 'Quantity'}
      .value=${live(row.value)}
      @input=${(e: Event) => h.rowValue(row.key, (e.target as HTMLInputElement).value)}
    />
    <button type="button" class="remove-item" title="Remove Item" aria-label="Remove Item" @click=${() => h.removeRow(row.key)}>
      ${icon('trash')}
    </button>
  </div>`;
}

/**
 * The section is hidden rather than left out, so its elements stay on the page. A click ticks the
 * checkbox before any state changes, hence `live`: the draw checks the real tick and corrects it
 * if the state says otherwise.
 */
function loyaltyView(box: LoyaltyBox, h: FormHandlers): TemplateResult {
  return html`<div id="loyaltyRedemptionSection" class="loyalty-box" ?hidden=${!box.shown}>
    <strong>Loyalty Points Available</strong>
    <span id="availablePointsSummary">${box.summary}</span>
    <label class="use-points">
      <input
        type="checkbox"
        id="usePointsCheckbox"
        .checked=${live(box.ticked)}
        @change=${(e: Event) => h.usePoints((e.target as HTMLInputElement).checked)}
      />
      Use Points
    </label>
  </div>`;
}

/** `total` is the save button's amount, "₹450". */
export function formView(s: FormState, total: string, h: FormHandlers): TemplateResult {
  // The type alone is not enough: until the rule is on, a takeaway still shows its address. Hiding
  // must also lift `required`, because the browser would refuse to submit a form with an empty
  // required box nobody can see. Pincode and charge are hidden too, but the rule clears only the
  // address, so their texts stay in the state.
  const takeaway = s.typeRuleOn && s.fields.orderType === 'Takeaway';
  const title = s.editId === null ? 'Add New Order' : `Edit Order #${s.editId}`;
  // The browser checks `required` and `pattern` before it fires submit, so a 9-digit mobile never
  // reaches `h.submit`; `preventDefault` then keeps the page from being reloaded. The other
  // buttons inside the form need `type="button"`, or pressing them would submit it. `repeat` keys
  // the rows: with 2 removed from 1, 2, 3, row 3 keeps its own element and its focus.
  return html`
    <div class="form-header">
      <button type="button" class="back-btn" aria-label="Back to Live Orders" @click=${() => h.back()}>←</button>
      <h2 id="formTitle">${title}</h2>
    </div>
    <form
      id="orderForm"
      class="order-form"
      data-edit-id=${ifDefined(s.editId ?? undefined)}
      @submit=${(e: Event) => {
        e.preventDefault();
        h.submit();
      }}
    >
      <h3>Customer Details</h3>
      <div class="form-group">
        ${textBox(s, h, 'customerMobile', { type: 'tel', placeholder: 'Mobile Number (10 digits)', required: true, pattern: '[0-9]{10}', inputmode: 'tel', onBlur: h.mobileLeft })}
      </div>
      <div class="form-group">${textBox(s, h, 'customerName', { placeholder: 'Customer Name', required: true })}</div>

      <h3>Order Type</h3>
      <div class="form-group">${choice(s, h, 'orderType', 'Order Type', ORDER_TYPES)}</div>
      <div class="form-group" ?hidden=${takeaway}>
        ${textBox(s, h, 'customerAddress', { placeholder: 'Full Address', required: !takeaway })}
      </div>
      <div id="deliveryFields" class="form-row" ?hidden=${takeaway}>
        ${textBox(s, h, 'customerPincode', { type: 'number', placeholder: 'Pincode', inputmode: 'numeric', step: '1' })}
        ${textBox(s, h, 'deliveryCharge', { placeholder: 'Charge (₹)', inputmode: 'decimal' })}
      </div>

      <h3>Preferences</h3>
      <label class="form-group">Delivery Time ${textBox(s, h, 'deliveryTime', { type: 'datetime-local', required: true })}</label>
      <div class="form-group">${choice(s, h, 'spiceLevel', 'Spice Level', SPICE_LEVELS)}</div>
      <div class="form-group">
        <textarea
          id="orderNotes"
          rows="2"
          placeholder="Special Instructions / Notes..."
          aria-label="Notes"
          .value=${live(s.fields.orderNotes)}
          @input=${(e: Event) => h.input('orderNotes', (e.target as HTMLTextAreaElement).value)}
        ></textarea>
      </div>
      <label class="form-group round-off">Round Off Amount (-): ${textBox(s, h, 'roundOff', { type: 'number', step: '0.01' })}</label>
      ${loyaltyView(s.loyalty, h)}

      <div class="items-head">
        <h3>Order Items</h3>
        <button type="button" class="add-item-btn" @click=${() => h.addRow()}>Add Item</button>
      </div>
      <div id="itemContainer">${repeat(s.rows, (r) => r.key, (r) => rowView(r, h))}</div>

      <button type="submit" class="save-order-btn">Save Order - <span id="liveTotalDisplay">${total}</span></button>
    </form>
  `;
}
