// The header bar of the three order boards: an optional back arrow, the title and the shop switch.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../../../../platform/dom/icons.ts';
import type { ShopSwitchView } from './shop-switch.ts';

/**
 * A null `open` gives '...', so the bar claims neither ONLINE nor OFFLINE while the state is
 * unknown.
 */
function shopStatusText(open: boolean | null): string {
  if (open === null) return '...';
  return open ? 'ONLINE' : 'OFFLINE';
}

export interface BoardHeader {
  title: string;
  shop: ShopSwitchView;
  toggleShop(isOpen: boolean): void;
  /** The back arrow's target; no arrow without one. */
  back?: () => void;
}

/**
 * Text and colour follow `open`, the checkbox follows `switchOn`, so the two can differ: null with
 * false draws '...' beside an unticked box. `live` compares `switchOn` with the box's actual
 * state, not with the last drawn value; without it, a box the user has just ticked would stay
 * ticked on a redraw where `switchOn` is still false.
 */
export function boardHeader({ title, shop: { open, switchOn }, toggleShop, back }: BoardHeader): TemplateResult {
  const statusClass = open === null ? '' : open ? 'shop-online' : 'shop-offline';
  return html`
    <div class="board-header">
      ${back ? html`<button type="button" class="btn-back" title="Back" aria-label="Back" @click=${back}>${icon('arrow-left')}</button>` : nothing}
      <h2>${title}</h2>
      <div class="shop-switch">
        <span id="shopStatusText" class="shop-status ${statusClass}">${shopStatusText(open)}</span>
        <label class="switch">
          <input
            type="checkbox"
            id="storeStatusCheckbox"
            aria-label="Shop online"
            .checked=${live(switchOn)}
            @change=${(e: Event) => toggleShop((e.target as HTMLInputElement).checked)}
          />
          <span class="slider"></span>
        </label>
      </div>
    </div>
  `;
}
