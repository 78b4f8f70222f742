// The item map as a drop-down list: the enabled items under their categories, then a manual amount.
import { html, render } from 'lit-html';
import { itemOptionGroups } from '../../../../domain/item-picker.ts';
import { EXTRAS } from '../../../../domain/order-record.ts';
import { itemMap } from './item-map-sync.ts';

/** A new drop-down of today's item map; each item's value is its full name. */
export function buildItemOptions(): HTMLSelectElement {
  const select = document.createElement('select');
  render(
    html`${itemOptionGroups(itemMap).map(
        (group) => html`<optgroup label=${group.category}>
          ${group.items.map((item) => html`<option value=${item.name}>${item.name} - ₹${item.price}</option>`)}
        </optgroup>`,
      )}
      <option value=${EXTRAS}>Extras (Manual Price)</option>`,
    select,
  );
  return select;
}
