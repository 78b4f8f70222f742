// The recipe editor: one recipe's working copy drawn as a form; every committed change goes
// into the copy and arms the automatic save of the recipe it was made in.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import {
  addStep,
  groupEntries,
  mapAtPath,
  newIngredientName,
  boxValue,
  renameEntry,
  setAtPath,
  setOwn,
  shownFields,
} from '../../../../domain/sop-edit.ts';
import { recipeName, stepMap, stepTitle } from '../../../../domain/sop-record.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { askConfirm } from '../../../../platform/dom/dialogs.ts';
import { icon } from '../../../../platform/dom/icons.ts';
import { viewLoop, type ViewLoop } from '../../../../platform/dom/view-loop.ts';
import { headerBar } from '../back-office/header-view.ts';
import { messageOf, underOverlayToast } from '../back-office/under-overlay.ts';
import { db } from '../shell/backend.ts';
import { showScreen, type PosScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { armSave, flushSaveOf, writeSop } from './sop-save.ts';
import { guardSave } from '../../../../platform/dom/save-guard.ts';

/** The open recipe's working copy; it stays when the editor is left, until another recipe opens. */
export let currentSopData: DocData = {};
/**
 * Empty until a recipe has been opened, and drawing and saving check for that. It is set right
 * after `currentSopData` with no await between them, so other code never sees one recipe's id
 * beside another's data.
 */
export let currentSopId = '';

/**
 * The drawing loop of the editor while it is mounted, otherwise null. Its state is only a counter;
 * what gets drawn comes from the working copy above.
 */
let shown: ViewLoop<{ drawn: number }> | null = null;

/**
 * The order counts: pending changes of this recipe are flushed first, then the store is read, and
 * only then is the copy replaced. A failed read or a missing recipe therefore leaves the recipe
 * opened before in place.
 */
export async function viewSOP(docId: string): Promise<void> {
  UI.showLoading('Loading SOP...');
  try {
    // Only an unsaved copy of the very recipe asked for is kept and shown. If the flush fails
    // while another recipe is open, the copy here is not the one concerned, and the read goes
    // ahead.
    if (!(await flushSaveOf(docId)) && currentSopId === docId) {
      // The store lacks the copy's changes: reading it again would throw them away.
      UI.hideLoading();
      showScreen('sop-editor');
      return;
    }
    const snap = await db.collection('sops').doc(docId).get();
    UI.hideLoading();
    if (!snap.exists) {
      UI.showToast('SOP not found', 'error');
      return;
    }
    // A new object takes the place of the old one instead of refilling it, so an object already
    // handed to `armSave` is not overwritten with another recipe's fields.
    currentSopData = snap.data() ?? {};
    currentSopId = docId;
    showScreen('sop-editor');
  } catch (err) {
    console.error('Opening the SOP failed:', err);
    UI.hideLoading();
    UI.showToast('Error opening SOP', 'error');
  }
}

export function renderSopForm(): void {
  // The working copy is changed in place, which the loop cannot notice. Raising the counter, say
  // from 3 to 4, gives it a new state to draw. With the editor off screen nothing happens; the
  // next mount draws the copy as it then stands.
  if (currentSopId && shown?.attached()) shown.set({ drawn: shown.state.drawn + 1 });
}

/**
 * The id and the copy are passed together at the time of the change, so the save is tied to that
 * recipe even if another is opened before it runs.
 */
export function debouncedSopSave(): void {
  if (currentSopId) armSave(currentSopId, currentSopData);
}

/**
 * For changes that add, remove or rename rows, where the form itself looks different afterwards.
 * Changes to a single value go through `updateLocalSopData`, which does not redraw.
 */
function changed(): void {
  renderSopForm();
  debouncedSopSave();
}

/**
 * Sets one value of the working copy, a box's text converted as that box stores it, whoever
 * calls; a refused path or text keeps the value before it.
 */
export function updateLocalSopData(path: readonly string[], value: unknown): boolean {
  // Only text is converted, with the path telling `boxValue` which box it came from. Any other
  // value from a caller by name is stored as given.
  const stored = typeof value === 'string' ? boxValue(currentSopData, path, value) : { ok: true as const, value };
  if (!stored.ok) {
    UI.showToast(stored.message, 'error');
    return false;
  }
  try {
    setAtPath(currentSopData, path, stored.value);
  } catch (err) {
    UI.showToast(messageOf(err), 'error');
    return false;
  }
  // The box already shows what was typed, so no redraw follows. A caller whose value changes the
  // layout of the form has to redraw for itself, as the Timer Type picker does when this returns
  // true.
  debouncedSopSave();
  return true;
}

export const updateSOP = guardSave(async (): Promise<void> => {
  // With no recipe open this rejects instead of returning, so the case is reported the same way as
  // a failed write. After either failure the editor stays open with its copy, and the list is
  // shown only after a successful save.
  const save = () => (currentSopId ? writeSop(currentSopId, currentSopData) : Promise.reject(new Error('No SOP selected')));
  if (!(await underOverlayToast('Saving SOP...', save, 'Save failed: '))) return;
  UI.showToast('SOP Saved Successfully!', 'success');
  showScreen('sops');
});

/**
 * Turns an error thrown while the copy is being changed into a toast. It catches synchronous
 * errors only: a promise returned by `change` would reject unnoticed, so anything to be awaited
 * belongs before the call.
 */
function guarded(change: () => void): void {
  try {
    change();
  } catch (err) {
    UI.showToast(messageOf(err), 'error');
  }
}

export function addSopIngredient(stepPath: readonly string[]): void {
  guarded(() => {
    // The map returned is the one inside the working copy, and it is changed in place; the delete
    // and rename functions rely on the same thing. The existing map is passed along when the new
    // name is chosen, and the quantity starts as `0g`.
    const ingredients = mapAtPath(currentSopData, [...stepPath, 'ingredients']);
    setOwn(ingredients, newIngredientName(ingredients), '0g');
    changed();
  });
}

export function deleteSopIngredient(stepPath: readonly string[], ingKey: string): void {
  guarded(() => {
    const ingredients = mapAtPath(currentSopData, [...stepPath, 'ingredients']);
    // Checks own keys only, so an inherited name such as `toString` does not count as an
    // ingredient. When the entry is already gone, nothing is redrawn and no save is armed.
    if (!Object.prototype.hasOwnProperty.call(ingredients, ingKey)) return;
    delete ingredients[ingKey];
    changed();
  });
}

export function renameSopIngredient(stepPath: readonly string[], oldKey: string, newKey: string): void {
  guarded(() => {
    // Only a rename that took effect arms a save.
    if (renameEntry(mapAtPath(currentSopData, [...stepPath, 'ingredients']), oldKey, newKey)) changed();
    // An empty name was refused: the box shows the kept name again.
    else renderSopForm();
  });
}

export function addSopStep(baseKey: string): void {
  guarded(() => {
    addStep(mapAtPath(currentSopData, [baseKey]));
    changed();
  });
}

export async function deleteSopStep(basePath: string, stepKey: string): Promise<void> {
  if (!(await askConfirm('Are you sure you want to delete this step?'))) return;
  guarded(() => {
    // Looked up after the question has been answered, because the copy may have changed while it
    // was open; a step that is gone by then is skipped. The remaining keys are not renumbered:
    // after deleting `step2`, `step3` keeps its key.
    const group = mapAtPath(currentSopData, [basePath]);
    if (!Object.prototype.hasOwnProperty.call(group, stepKey)) return;
    delete group[stepKey];
    changed();
  });
}

const typed = (e: Event): string => (e.target as HTMLInputElement).value;
/**
 * Gives a box text for whatever is stored: a missing value or null becomes empty, `200g` stays as
 * it is, the number 5 becomes `5`, and an object becomes its JSON instead of `[object Object]`.
 */
const quantityText = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

function ingredientRows(stepPath: string[], ingredients: Record<string, unknown>): TemplateResult {
  const entries = Object.entries(ingredients);
  if (entries.length === 0) return html`<tr><td colspan="3" class="sop-none">No ingredients. Click + to add.</td></tr>`;
  // `live` compares with what the box holds now, not with what was last drawn. If the name Salt is
  // cleared and refused, the redraw passes Salt again; without `live` that would count as
  // unchanged and the box would stay empty. A name of blanks only is passed on as empty so that it
  // is refused too, while other names keep their spaces as typed.
  return html`${entries.map(([name, quantity]) => html`
    <tr>
      <td><input type="text" title="Rename Ingredient" aria-label="Ingredient name" .value=${live(name)}
        @change=${(e: Event) => renameSopIngredient(stepPath, name, typed(e).trim() === '' ? '' : typed(e))} /></td>
      <td><input type="text" aria-label=${`Quantity of ${name}`} .value=${live(quantityText(quantity))}
        @change=${(e: Event) => updateLocalSopData([...stepPath, 'ingredients', name], typed(e))} /></td>
      <td><button type="button" class="btn-icon btn-danger" title="Delete Ingredient" aria-label=${`Delete ingredient ${name}`}
        @click=${() => deleteSopIngredient(stepPath, name)}>${icon('trash')}</button></td>
    </tr>
  `)}`;
}

function spicesView(stepPath: string[], spices: Record<string, unknown>): TemplateResult | typeof nothing {
  const entries = Object.entries(spices);
  // A step without whole spices shows no table at all, unlike the ingredients, which keep a row
  // explaining how to add one. Spices can only have their quantity changed here.
  if (entries.length === 0) return nothing;
  return html`
    <p class="sop-caption">Whole Spices:</p>
    <table class="sop-table">
      <thead><tr><th>Spice</th><th>Quantity</th></tr></thead>
      <tbody>${entries.map(([name, quantity]) => html`
        <tr><td>${name}</td><td><input type="text" aria-label=${`Quantity of ${name}`} .value=${live(quantityText(quantity))}
          @change=${(e: Event) => updateLocalSopData([...stepPath, 'wholeSpices', name], typed(e))} /></td></tr>
      `)}</tbody>
    </table>
  `;
}

function stepCard(group: string, key: string, step: DocData): TemplateResult {
  // The path of this step from the top of the copy, for example `BaseSop` then `step1`. The boxes
  // below append their own field to it, so each change reaches this step only.
  const stepPath = [group, key];
  // A step with no `timerType` counts as Manual, and any stored value other than `Manual` counts
  // as Auto. The time row exists only under Auto, which is why picking a type redraws the form.
  // Switching to Manual writes just `timerType`, so a stored time is not cleared by it.
  const auto = step['timerType'] !== undefined && step['timerType'] !== 'Manual';
  const ingredients = stepMap(step, 'ingredients') ?? {};
  const spices = stepMap(step, 'wholeSpices') ?? {};
  return html`
    <div class="sop-step-card">
      <div class="sop-step-head">
        <span class="sop-step-number">${key.replace('step', '')}</span>
        <span class="sop-step-title">${stepTitle(step)}</span>
        <button type="button" class="btn-icon btn-danger" title="Delete Step" aria-label=${`Delete step ${key}`}
          @click=${() => void deleteSopStep(group, key)}>${icon('trash')}</button>
      </div>
      <table class="sop-table">
        <thead><tr><th>Ingredient (Editable)</th><th>Quantity</th><th>
          <button type="button" class="btn-icon" title="Add Ingredient" aria-label=${`Add ingredient to ${key}`}
            @click=${() => addSopIngredient(stepPath)}>${icon('plus')}</button></th></tr></thead>
        <tbody>${ingredientRows(stepPath, ingredients)}</tbody>
      </table>
      ${spicesView(stepPath, spices)}
      <table class="sop-table">
        <thead><tr><th>Parameter</th><th>Value</th></tr></thead>
        <tbody>
          <tr><td>Timer Type</td><td>
            <select aria-label="Timer Type" @change=${(e: Event) => {
              if (updateLocalSopData([...stepPath, 'timerType'], typed(e))) renderSopForm();
            }}>
              <option value="Auto" ?selected=${auto}>Auto</option>
              <option value="Manual" ?selected=${!auto}>Manual</option>
            </select></td></tr>
          ${auto ? html`<tr><td>Time (min)</td><td><input type="number" aria-label="Time (min)" .value=${live(quantityText(step['time']))}
            @change=${(e: Event) => updateLocalSopData([...stepPath, 'time'], typed(e))} /></td></tr>` : nothing}
        </tbody>
      </table>
      <p class="sop-caption">Instructions:</p>
      <textarea aria-label="Instructions" .value=${live(quantityText(step['instruction']))}
        @change=${(e: Event) => updateLocalSopData([...stepPath, 'instruction'], typed(e))}></textarea>
    </div>
  `;
}

function fieldView(key: string, kind: 'list' | 'map' | 'plain', value: unknown): TemplateResult {
  if (kind === 'plain') {
    return html`<label class="sop-field">${key}<input type="text" .value=${live(quantityText(value))}
      @change=${(e: Event) => updateLocalSopData([key], typed(e))} /></label>`;
  }
  // A list is written on one line, such as `[1,2]`, and an object is indented by two spaces. There
  // is no `live` on this box, so a redraw that yields the same JSON leaves alone whatever text has
  // been typed into it, including text that was refused.
  const json = kind === 'list' ? JSON.stringify(value) : JSON.stringify(value, null, 2);
  return html`
    <label class="sop-field">${key}<textarea class="sop-json" .value=${json}
      @change=${(e: Event) => updateLocalSopData([key], typed(e))}></textarea></label>
    <small class="sop-hint">${kind === 'list' ? 'Enter as valid JSON array' : 'Enter as valid JSON object'}</small>
  `;
}

function formView(): TemplateResult {
  // `kind` decides the drawing: `steps` becomes a group of cards, and the rest goes to
  // `fieldView`. The cast of `value` below leans on that, so a new kind needs its own branch
  // before it reaches either one.
  const fields = shownFields(currentSopData);
  return html`
    ${fields.length === 0 ? html`<p class="state-note">No additional details found.</p>` : nothing}
    ${fields.map(({ key, kind, value }) =>
      kind === 'steps'
        ? html`
          <section class="sop-step-group">
            <div class="sop-group-bar"><h3>${key} Steps</h3>
              <button type="button" @click=${() => addSopStep(key)}>+ Add Step</button></div>
            ${groupEntries(value as Record<string, unknown>).map((e) => stepCard(key, e.key, e.step))}
          </section>`
        : fieldView(key, kind, value),
    )}
    <button type="button" class="sop-save" @click=${() => void updateSOP()}>Save Changes</button>
  `;
}

export const sopEditorScreen: PosScreen = {
  id: 'sop-editor',
  section: 'admin',
  mount(root) {
    // The view reads the module's current recipe each time it is drawn, so the heading and the
    // form follow whichever recipe is open.
    const loop = viewLoop(root, { drawn: 0 }, () => html`
      ${headerBar(`Editing: ${recipeName(currentSopId, currentSopData)}`, () => showScreen('sops'))}
      <div class="sop-form">${formView()}</div>
    `);
    shown = loop;
    // Clears the reference only if it is still this mount's loop. Should a newer mount already
    // have put its own there, a late clean-up of the old one must not cut the new editor off from
    // `renderSopForm`.
    return () => {
      if (shown === loop) shown = null;
    };
  },
};

export const sopEditorGlobals = {
  viewSOP,
  renderSopForm,
  updateLocalSopData,
  debouncedSopSave,
  updateSOP,
  addSopIngredient,
  deleteSopIngredient,
  renameSopIngredient,
  addSopStep,
  deleteSopStep,
};
