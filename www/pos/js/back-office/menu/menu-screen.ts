// The Menu Manager screen and its operations. The operations act on the screen while it is
// shown and do nothing otherwise.
import type { QuerySnapshot } from '../../../../../platform/backend/snapshots.ts';
import { categoryOptions, checkForm, formOf, menuList, productRecord, resolveImage, type ProductForm } from '../../../../../domain/product.ts';
import { askConfirm, showAlert } from '../../../../../platform/dom/dialogs.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { db, settingsAtHand } from '../../shell/backend.ts';
import { UI } from '../../shell/ui.ts';
import { underOverlay } from '../under-overlay.ts';
import { currentCategories } from '../categories/category-listener.ts';
import { menuView, type MenuHandlers, type MenuState, type ProductWindow, type VariantRow } from './menu-view.ts';
import { addProduct, deleteStorageImage, removeProduct, setProductEnabled, updateProduct, uploadPhoto } from './product-store.ts';
import './menu.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

/**
 * What belongs to one mount: its view and its running product subscription, kept together so that
 * the unmount ends its own and not a later one's.
 */
interface Shown {
  loop: ViewLoop<MenuState>;
  cancelList: (() => void) | null;
}

let shown: Shown | null = null;
/**
 * Counts up for the life of the module and is not reset per window, so a row's key is not used
 * twice.
 */
let rowKey = 0;
let windowSerial = 0;

/** The placeholder service's picture with `text` on it; the page's own until settings arrive. */
function placeholder(text: string): string {
  // Resolving against the page's address lets the setting be a full URL or a path. `set` replaces
  // a `text` already in the address and encodes the new one: "No Img" becomes `text=No+Img`.
  const url = new URL(settingsAtHand()?.PRODUCT_PLACEHOLDER_IMAGE_URL ?? '/images/placeholder-dish.svg', location.href);
  url.searchParams.set('text', text);
  return url.href;
}

/**
 * Does nothing when no window is open, so a late caller cannot bring a closed one back.
 */
function setWindow(patch: Partial<ProductWindow>): void {
  const w = shown?.loop.state.window;
  if (shown && w) shown.loop.set({ window: { ...w, ...patch } });
}

/**
 * `setWindow` merges one level only, so the form is merged here first; passing `{ name }` alone to
 * it as `form` would drop the other fields.
 */
function setForm(patch: Partial<ProductWindow['form']>): void {
  const w = shown?.loop.state.window;
  if (w) setWindow({ form: { ...w.form, ...patch } });
}

/**
 * With `rowKey` at 4, two rows get the keys 5 and 6. The rows are copied, not changed.
 */
const keyedRows = (rows: ProductForm['rows']): VariantRow[] => rows.map((r) => ({ ...r, key: ++rowKey }));

function openWindow(id: string | null, form: ProductForm, preview: string | null): void {
  if (!shown) return;
  // For an existing product its own category is passed along and stays selected. A new product
  // gets null here and then starts on the first option, or on an empty text when there are no
  // categories.
  const options = categoryOptions(currentCategories(), id === null ? null : form.category);
  const category = id === null ? (options[0] ?? '') : form.category;
  windowSerial++;
  shown.loop.set({ window: { id, form: { ...form, category, rows: keyedRows(form.rows) }, preview, file: null, options, serial: windowSerial } });
}

export function loadAdminMenu(): void {
  // Held in a local so that the callbacks below write to the mount that subscribed, even if
  // another screen has become `shown` since.
  const s = shown;
  if (!s) return;
  // The earlier subscription ends first; otherwise both would go on writing `products`. The new
  // one reads the filter from the state at each snapshot.
  s.cancelList?.();
  s.cancelList = db.collection('products').onSnapshot(
    (snap: QuerySnapshot) =>
      s.loop.set({ products: menuList(snap.docs.map((d) => ({ id: d.id, data: d.data() })), s.loop.state.filter), failed: false }),
    (err: unknown) => {
      console.error('Menu list failed:', err);
      s.loop.set({ failed: true });
    },
  );
}

export function filterMenuByCategory(name: string): void {
  if (!shown) return;
  // Null products bring up the loading note at once, so the old category's cards do not stand
  // under the new chip. The filter has to be set before the subscription starts.
  shown.loop.set({ filter: name, products: null, failed: false });
  loadAdminMenu();
}

export function openMenuEditModal(id: string | null = null): void {
  // A new product starts with one blank variant row. Numbers are held as text here because they
  // are bound to inputs.
  openWindow(id, { name: '', order: '0', description: '', image: '', category: '', rows: [{ name: '', price: '' }] }, null);
}

export function closeMenuEditModal(): void {
  shown?.loop.set({ window: null });
}

export function addVariantRow(name = '', price = ''): void {
  const w = shown?.loop.state.window;
  if (w) setForm({ rows: [...w.form.rows, { name, price, key: ++rowKey }] });
}

/** Shows the chosen file in the preview box; the address field stays as typed. */
export function previewSelectedImage(input: HTMLInputElement): void {
  // Some browsers clear the selection when the chooser is cancelled; with no file the earlier
  // choice and its preview are kept.
  const file = input.files?.[0] ?? null;
  if (!file) return;
  // Stored before reading starts, because the `onload` check compares against it.
  setWindow({ file });
  const reader = new FileReader();
  reader.onload = () => {
    // If A and then B are picked quickly and A finishes last, its result is dropped since the
    // window now holds B. A closed window fails the same test.
    if (shown?.loop.state.window?.file === file) setWindow({ preview: String(reader.result) });
  };
  reader.readAsDataURL(file);
}

export function editProduct(id: string): Promise<void> {
  return underOverlay(
    'Fetching info...',
    async () => {
      const data = (await db.collection('products').doc(id).get()).data();
      // A product deleted in the meantime has no data, and no window opens for it.
      if (data) openWindow(id, formOf(data), resolveImage(data.image));
    },
    () => {},
  );
}

export const saveProduct = guardSave(async (): Promise<void> => {
  // The form as it stood when saving began: later edits build new objects, so they do not slip
  // into the record halfway through.
  const w = shown?.loop.state.window;
  if (!w) return;
  // Checked before anything is uploaded, so a refused form leaves no stored picture behind.
  const check = checkForm(w.form);
  if (!check.ok) {
    await showAlert(check.message);
    return;
  }
  const save = async () => {
    // The typed address counts only when no file was chosen; an upload's result replaces it.
    let image = w.form.image.trim();
    if (w.file) {
      UI.showLoading('Uploading Image...');
      image = await uploadPhoto(w.file);
    }
    // Built after the upload because the record needs the final image address.
    const record = productRecord(w.form, check.variants, image, Date.now());
    UI.showLoading('Saving Data...');
    if (w.id === null) await addProduct(record);
    else await updateProduct(w.id, record);
  };
  await underOverlay('Processing Product...', save, () => {
    UI.showToast('Product saved successfully');
    closeMenuEditModal();
  }, 'Error: ');
});

/** Writes the opposite of what the card shows, so two devices switching together agree. */
export function toggleProductStatus(id: string, shownEnabled: boolean): Promise<void> {
  return underOverlay(
    shownEnabled ? 'Disabling...' : 'Enabling...',
    () => setProductEnabled(id, !shownEnabled),
    () => UI.showToast(shownEnabled ? 'Product Disabled' : 'Product Enabled'),
    'Error: ',
  );
}

export async function deleteProduct(id: string): Promise<void> {
  // Nothing is reloaded after the delete: the subscription from `loadAdminMenu` delivers the
  // changed list, as it does after a save or a toggle.
  if (!(await askConfirm('Delete this product permanently?'))) return;
  await underOverlay('Deleting...', () => removeProduct(id), () => UI.showToast('Product deleted'));
}

export { deleteStorageImage };

export const menuScreen: PosScreen = {
  id: 'menu',
  section: 'admin',
  mount(root, ctx) {
    const handlers: MenuHandlers = {
      back: () => ctx.show('admin'),
      newProduct: () => openMenuEditModal(),
      filter: filterMenuByCategory,
      retry: loadAdminMenu,
      edit: (id) => void editProduct(id),
      toggle: (id, on) => void toggleProductStatus(id, on),
      remove: (id) => void deleteProduct(id),
      field: setForm,
      row: (key, patch) => {
        // Looked up at the time of the event, not when the handlers were made, so each keystroke
        // builds on the latest rows.
        const w = shown?.loop.state.window;
        if (w) setForm({ rows: w.form.rows.map((r) => (r.key === key ? { ...r, ...patch } : r)) });
      },
      addRow: () => addVariantRow(),
      removeRow: (key) => {
        const w = shown?.loop.state.window;
        if (w) setForm({ rows: w.form.rows.filter((r) => r.key !== key) });
      },
      chooseFile: previewSelectedImage,
      cancel: closeMenuEditModal,
      save: () => void saveProduct(),
      placeholder,
    };
    // The category names are copied at mount, so the chips do not follow changes made while the
    // screen is open.
    const initial: MenuState = { filter: 'All', chips: [...currentCategories()], products: null, failed: false, window: null };
    const me: Shown = { loop: viewLoop(root, initial, (s) => menuView(s, handlers)), cancelList: null };
    shown = me;
    // Must come after `shown` is set, since `loadAdminMenu` returns at once without it.
    loadAdminMenu();
    return () => {
      me.cancelList?.();
      // Cleared only if it is still this mount's; a newer mount may have taken the variable
      // already.
      if (shown === me) shown = null;
    };
  },
};
