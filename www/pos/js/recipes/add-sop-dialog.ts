// "Add New SOP": category, dish and variant picked from the whole catalogue, disabled products
// included, naming the new recipe after the chosen dish variant.
import { html, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import {
  dishName,
  firstStep,
  newRecipeName,
  pickerCategories,
  pickerDishes,
  pickerVariants,
  type CatalogueProduct,
} from '../../../../domain/sop-list.ts';
import { dialog as dialogBox, openModal, type Layer } from '../../../../platform/dom/modal.ts';
import { messageOf } from '../back-office/under-overlay.ts';
import { db } from '../shell/backend.ts';
import { showScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { guardSave } from '../../../../platform/dom/save-guard.ts';

/** The catalogue as last read by the dialog. */
export let sopProductsCache: CatalogueProduct[] = [];

/**
 * Each field is the empty string until something is picked, the same value the placeholder option
 * carries. The fields depend on each other from left to right: the dish is looked up among the
 * category's dishes, and the variants come from the dish, so changing one must empty those after
 * it.
 */
interface Choice {
  category: string;
  dishId: string;
  variant: string;
}

/**
 * Null while no dialog is open. Handlers and `createNewSop` check it first, because they can also
 * be called by name when there is nothing to act on.
 */
let dialog: { layer: Layer; choice: Choice } | null = null;
/** The pickers, for the choice of a call that names none (a caller by name). */
const categoryPicker = createRef<HTMLSelectElement>();
const dishPicker = createRef<HTMLSelectElement>();

/**
 * Has to be called after a change of `choice` that alters what the other pickers offer, since
 * nothing watches the object itself.
 */
function draw(): void {
  if (dialog) dialog.layer.update(dialogView(dialog.choice));
}

/**
 * The catalogue is read anew on each opening. If the read fails, the earlier cache and a dialog
 * that is already open both stay as they were, because they are replaced only after the read has
 * succeeded.
 */
export async function showAddSopModal(): Promise<void> {
  UI.showLoading('Loading Menu...');
  try {
    const snap = await db.collection('products').get();
    sopProductsCache = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Failed to load menu: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  // A dialog still open from an earlier call goes first. Assigning over `dialog` would lose the
  // only handle to its layer, and nothing here could close it any more.
  closeAddSopModal();
  const choice: Choice = { category: '', dishId: '', variant: '' };
  dialog = { layer: openModal(dialogView(choice), 'sop-dialog-layer'), choice };
}

export function closeAddSopModal(): void {
  dialog?.layer.close();
  dialog = null;
}

/** A new category empties the dish and variant choices. */
export function onSopCategoryChange(category = categoryPicker.value?.value ?? ''): void {
  // The picker's own change event passes no argument, so it reads the select through the default,
  // just as a call by name does. An explicit empty string is kept, as defaults apply only to
  // undefined.
  if (!dialog) return;
  dialog.choice = { category, dishId: '', variant: '' };
  draw();
}

/**
 * The category stays; the variant is emptied because it belonged to the dish chosen before.
 */
export function onSopDishChange(dishId = dishPicker.value?.value ?? ''): void {
  if (!dialog) return;
  dialog.choice = { ...dialog.choice, dishId, variant: '' };
  draw();
}

/**
 * Nothing is redrawn: no other part of the dialog depends on the variant, and the select already
 * shows it. The value is kept for `createNewSop` and for the next drawing.
 */
function onSopVariantChange(variant: string): void {
  if (!dialog) return;
  dialog.choice = { ...dialog.choice, variant };
}

export const createNewSop = guardSave(async (): Promise<void> => {
  if (!dialog) return;
  // The choice is taken out before the first await, so a pick made while the recipe is being
  // created does not alter what gets written.
  const { category, dishId, variant } = dialog.choice;
  const product = sopProductsCache.find((p) => p.id === dishId);
  if (!category) return UI.showToast('Please select a category', 'error');
  if (!product) return UI.showToast('Please select a dish', 'error');
  if (!variant) return UI.showToast('Please select a variant', 'error');
  const name = newRecipeName(dishName(product), variant);
  const sops = db.collection('sops');
  UI.showLoading('Creating SOP...');
  try {
    // One hit is enough to refuse. The comparison is on the full name alone, so a recipe of that
    // name filed under another category blocks this one too.
    const same = await sops.where('name', '==', name).limit(1).get();
    if (!same.empty) {
      UI.hideLoading();
      UI.showToast(`SOP for "${name}" already exists!`, 'error');
      return;
    }
    // The recipe starts with a single step in the group `BaseSop`. The key form matters: the
    // editor and the kitchen text get a step's number by removing `step` from its key, so `step1`
    // is shown as 1.
    await sops.add({ name, category, createdAt: Date.now(), BaseSop: { step1: firstStep() } });
  } catch (err) {
    // The dialog and its choices stay open after a failure, so the same button can be pressed
    // again.
    UI.hideLoading();
    UI.showToast(`Failed to create SOP: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  UI.showToast(`SOP "${name}" created!`, 'success');
  closeAddSopModal();
  showScreen('sops');
});

const picked = (e: Event): string => (e.target as HTMLSelectElement).value;

function dialogView(choice: Choice): TemplateResult {
  // Each list follows from the choice before it. With the category empty, `dishes` is empty,
  // `product` is undefined and `variants` is empty, which disables both lower pickers. A dish id
  // that is not among the category's dishes has the same effect on the variants.
  const dishes = choice.category ? pickerDishes(sopProductsCache, choice.category) : [];
  const product = dishes.find((p) => p.id === choice.dishId);
  const variants = product ? pickerVariants(product) : [];
  return html`
    <div class="sop-dialog" ${dialogBox({ labelledBy: 'sopDialogTitle', onEscape: closeAddSopModal })}>
      <div class="sop-dialog-head">
        <h3 id="sopDialogTitle">Add New SOP</h3>
        <button type="button" class="sop-dialog-close" aria-label="Close" @click=${closeAddSopModal}>×</button>
      </div>
      <label>Category
        <select id="sopCategory" ${ref(categoryPicker)} @change=${() => onSopCategoryChange()}>
          <option value="" ?selected=${choice.category === ''}>-- Select Category --</option>
          ${pickerCategories(sopProductsCache).map((c) => html`<option .value=${c} ?selected=${c === choice.category}>${c}</option>`)}
        </select>
      </label>
      <label>Dish Name
        <select id="sopDish" ${ref(dishPicker)} ?disabled=${!choice.category} @change=${() => onSopDishChange()}>
          <option value="" ?selected=${choice.dishId === ''}>-- Select Dish --</option>
          ${dishes.map((p) => html`<option .value=${p.id} ?selected=${p.id === choice.dishId}>${dishName(p)}</option>`)}
        </select>
      </label>
      <label>Variant / Quantity
        <select id="sopVariant" ?disabled=${!product} @change=${(e: Event) => onSopVariantChange(picked(e))}>
          <option value="" ?selected=${choice.variant === ''}>-- Select Variant --</option>
          ${variants.map((v) => html`<option .value=${v.value} ?selected=${v.value === choice.variant}>${v.label}</option>`)}
        </select>
      </label>
      <button type="button" class="sop-create" @click=${() => void createNewSop()}>Create SOP</button>
    </div>
  `;
}

export const addSopGlobals = { showAddSopModal, onSopCategoryChange, onSopDishChange, createNewSop, closeAddSopModal };
