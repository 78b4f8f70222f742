// The "Delivery Update" dialog: the courier's actual charge and an optional tracking link.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { dialog, focusFieldAfter, openModal, type Layer } from '../../../../platform/dom/modal.ts';

export interface CourierDetails {
  /** The charge field's text; "0" when left empty. */
  charge: string;
  link: string;
}

/** The element is made at the first use and kept, hidden, between uses. */
let layer: Layer | null = null;
const FOCUS_DELAY_MS = 100;

/** The stored charge as the field shows it: the rupee sign and blanks taken out. */
export function chargeFieldText(stored: unknown): string {
  const text = stored === undefined || stored === null || stored === 0 ? '0' : String(stored);
  return text.replace(/₹|&#8377;|\s/g, '').trim();
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** Resolves with what staff confirmed, or null for Cancel. */
export function askCourierDetails(orderId: string, storedCharge: unknown): Promise<CourierDetails | null> {
  return new Promise((resolve) => {
    const finish = (answer: CourierDetails | null) => {
      layer?.setHidden(true);
      resolve(answer);
    };
    const confirm = () =>
      finish({ charge: field('porterChargeInput')?.value || '0', link: (field('porterLinkInput')?.value ?? '').trim() });
    const view = html`<div id="deliveryChargeModal" class="charge-dialog" ${dialog({ labelledBy: 'deliveryChargeTitle', onEscape: () => finish(null) })}>
      <h3 id="deliveryChargeTitle">Delivery Update</h3>
      <p>Enter Porter Delivery Charge for #${orderId}</p>
      <label for="porterChargeInput">Porter Delivery Charge (₹)</label>
      <input id="porterChargeInput" type="text" inputmode="decimal" .value=${live(chargeFieldText(storedCharge))} />
      <label for="porterLinkInput">Porter Delivery Link (optional)</label>
      <input id="porterLinkInput" type="url" placeholder="https://porter.in/track/..." .value=${live('')} />
      <div class="dialog-buttons">
        <button type="button" class="btn btn-cancel" @click=${() => finish(null)}>Cancel</button>
        <button type="button" class="btn btn-confirm" @click=${confirm}>Confirm &amp; Send</button>
      </div>
    </div>`;
    if (layer) {
      layer.update(view);
      layer.setHidden(false);
    } else {
      layer = openModal(view, 'charge-dialog-layer');
    }
    focusFieldAfter(FOCUS_DELAY_MS, () => field('porterChargeInput'), { select: true });
  });
}
