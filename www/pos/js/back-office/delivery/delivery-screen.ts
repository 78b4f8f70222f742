// Delivery Areas: staff edit a page-held copy of the served-pincode table; only "SAVE ALL
// CHANGES" writes it, whole. A failed read leaves a stand-in list that must never be saved.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { deliveryDocument, FALLBACK_PINCODES, pincodeEntry, pincodeRows, storedPincodes, type PincodeRow, type PincodeTable } from '../../../../../domain/delivery-areas.ts';
import { askConfirm } from '../../../../../platform/dom/dialogs.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../../platform/dom/states.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { db } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { headerBar } from '../header-view.ts';
import { underOverlay } from '../under-overlay.ts';
import '../cards.css';
import './delivery.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

/** `loading` and `failed` both keep the save away from the stored table. */
type ReadState = 'loading' | 'read' | 'failed';

/**
 * What the view draws. `rows` is derived from `deliveryPincodes` by renderPincodesList, while
 * `pincode` and `charge` hold the two input texts as typed.
 */
interface State {
  read: ReadState;
  rows: PincodeRow[];
  pincode: string;
  charge: string;
}

const settingsDoc = () => db.collection('settings').doc('deliveryPincodes');

/**
 * The working copy that add and remove change and save writes. It outlives the screen, but each
 * mount starts a read that replaces it, so unsaved changes do not survive reopening.
 */
let deliveryPincodes: PincodeTable = {};
let shown: ViewLoop<State> | null = null;

export function renderPincodesList(): void {
  // Changing the table draws nothing by itself, so each change to it has to be followed by this
  // call.
  shown?.set({ rows: pincodeRows(deliveryPincodes) });
}

export async function loadDeliveryPincodes(): Promise<void> {
  // Remembered so that the answer can be matched with the screen that asked for it.
  const loop = shown;
  // Blocks adding and saving until the table has been replaced.
  loop?.set({ read: 'loading' });
  let read: ReadState = 'read';
  try {
    const snap = await settingsDoc().get();
    // A missing document is not a failure: `read` stays 'read', and the first save can create it.
    deliveryPincodes = storedPincodes(snap.exists, snap.data());
  } catch (err) {
    console.error('Delivery areas not read:', err);
    UI.showToast('Error loading from cloud', 'error');
    // Copied because add and remove change the table in place; without the copy they would alter
    // the shared fallback constant for later reads.
    deliveryPincodes = { ...FALLBACK_PINCODES };
    read = 'failed';
  }
  // A screen opened again meanwhile has its own read.
  if (shown === loop) {
    loop?.set({ read });
    renderPincodesList();
  }
}

export function addPincode(): void {
  if (!shown) return;
  // The read under way would replace the table, and with it anything added meanwhile.
  if (shown.state.read === 'loading') {
    UI.showToast('Loading pincodes...', 'info');
    return;
  }
  const entry = pincodeEntry(shown.state.pincode, shown.state.charge);
  if (!entry.ok) {
    UI.showToast(entry.message, 'error');
    return;
  }
  // Keyed by pincode, so adding one already listed at 30 with a charge of 40 leaves a single entry
  // at 40.
  deliveryPincodes[entry.pincode] = entry.charge;
  // Cleared only after an accepted entry; a refused one stays in the fields for correction.
  shown.set({ pincode: '', charge: '' });
  renderPincodesList();
  UI.showToast(`Pincode ${entry.pincode} added locally`, 'info');
}

/**
 * Removes from the page's copy only; the stored table keeps the pincode until the next save. A
 * pincode no longer in the table is no error.
 */
export async function removePincode(pincode: string): Promise<void> {
  if (!(await askConfirm(`Remove delivery for ${pincode} ? `))) return;
  delete deliveryPincodes[pincode];
  renderPincodesList();
  UI.showToast(`${pincode} removed(remember to save)`, 'info');
}

export const saveDeliverySettings = guardSave(async (): Promise<void> => {
  // Without a screen the left side is undefined, so that case is refused too. The button is
  // disabled in the same states, but this function is exported and can be called without it.
  if (shown?.state.read !== 'read') {
    UI.showToast('The saved areas could not be read. Open Delivery Areas again before saving.', 'error');
    return;
  }
  // `set` replaces the whole document, which is how pincodes removed on the page disappear from
  // the stored table.
  await underOverlay(
    'Uploading Settings...',
    () => settingsDoc().set(deliveryDocument(deliveryPincodes, new Date())),
    () => UI.showToast('Cloud Settings Updated!', 'success'),
    'Failed to save to cloud: ',
  );
});

function rowView(r: PincodeRow): TemplateResult {
  return html`
    <div class="office-row pincode-row">
      <strong>${r.pincode}</strong>
      <span class="pincode-charge">₹${r.charge}</span>
      <button type="button" class="btn-icon btn-danger" title="Remove" aria-label=${`Remove ${r.pincode}`} @click=${() => void removePincode(r.pincode)}>${icon('trash')}</button>
    </div>
  `;
}

function listView(s: State): TemplateResult {
  // Checked before the row count, because `rows` starts empty and would otherwise read as "no
  // areas defined".
  if (s.read === 'loading') return loadingState('Loading pincodes...');
  if (s.rows.length === 0) return emptyState('No delivery areas defined.');
  return html`${repeat(s.rows, (r) => r.pincode, rowView)}`;
}

const typed = (e: Event) => (e.target as HTMLInputElement).value;

/**
 * Every keystroke is put into the state. Otherwise clearing the fields after an add would set ''
 * over a last drawn '', which lit-html skips as unchanged, and the typed text would stay.
 */
function view(s: State, back: () => void): TemplateResult {
  return html`
    ${headerBar('Delivery Areas', back)}
    <div class="office-card">
      <h3>Add New Pincode</h3>
      <div class="pincode-form">
        <input id="newPincode" type="number" inputmode="numeric" placeholder="Pincode" aria-label="Pincode" .value=${s.pincode} @input=${(e: Event) => shown?.set({ pincode: typed(e) })} />
        <input id="newCharge" type="text" inputmode="decimal" placeholder="Charge" aria-label="Charge" .value=${s.charge} @input=${(e: Event) => shown?.set({ charge: typed(e) })} />
        <button type="button" class="btn-add" title="Add" aria-label="Add pincode" @click=${addPincode}>${icon('plus')}</button>
      </div>
    </div>
    <div id="pincodeList" class="office-list">${listView(s)}</div>
    ${s.read === 'failed' ? html`<p class="pincode-unsaved" role="alert">The saved areas could not be read, so this list cannot be saved.</p>` : nothing}
    <button type="button" class="btn-save-all" ?disabled=${s.read !== 'read'} @click=${() => void saveDeliverySettings()}>SAVE ALL CHANGES</button>
  `;
}

export const deliveryScreen: PosScreen = {
  id: 'delivery',
  section: 'admin',
  mount(root, ctx) {
    const loop = viewLoop<State>(root, { read: 'loading', rows: [], pincode: '', charge: '' }, (s) => view(s, () => ctx.show('admin')));
    // Set before the read starts, since loadDeliveryPincodes takes its loop from `shown`.
    shown = loop;
    void loadDeliveryPincodes();
    return () => {
      // Leaves the entry alone when a later mount has already replaced it.
      if (shown === loop) shown = null;
    };
  },
};
