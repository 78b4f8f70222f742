// Two read-only recipe windows reachable by name only: one item's recipe, and every line of one
// order with a way into Cook All. Each window is made once and afterwards hidden and refilled.
import { storedText } from '../../../../domain/format.ts';
import { html, type TemplateResult } from 'lit-html';
import { looselyMatches, recipeName } from '../../../../domain/sop-record.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { dialog, openModal, type DialogOptions, type Layer } from '../../../../platform/dom/modal.ts';
import { messageOf } from '../back-office/under-overlay.ts';
import { startPreparation } from '../kitchen/preparation.ts';
import { db } from '../shell/backend.ts';
import { UI } from '../shell/ui.ts';
import { recipeView, type Recipe } from './recipe-text.ts';
import './recipe-viewers.css';

/**
 * A window kept in the page once made: opening refills and fades it in, closing fades it out
 * with the content it was last opened with.
 */
function keptWindow(className: string, options: DialogOptions) {
  // Null until the first opening and never reset afterwards, so closing only hides the window.
  let layer: Layer | null = null;
  // Remembers the last content, because `close` gets none handed in and has to draw the window
  // once more in its closed form.
  let shown: TemplateResult = html``;
  return {
    open(view: TemplateResult) {
      shown = view;
      const content = html`<div class="recipe-viewer open" ${dialog(options)}>${view}</div>`;
      // Only the first opening creates a layer; later ones redraw it. `className` therefore takes
      // effect once, at creation.
      if (layer) layer.update(content);
      else layer = openModal(content, `recipe-viewer-layer ${className}`);
    },
    close() {
      // Before the first opening there is no layer and this does nothing. The closed form leaves
      // out the `dialog` directive and is hidden from assistive technology, since its markup is
      // still in the page.
      layer?.update(html`<div class="recipe-viewer closed" aria-hidden="true">${shown}</div>`);
    },
  };
}

/**
 * The close functions are declared further down; function declarations are hoisted, so they can
 * already be handed over here.
 */
const itemWindow = keptWindow('item-recipe-window', { labelledBy: 'itemRecipeTitle', onEscape: closeItemRecipeModal });
const orderWindow = keptWindow('order-recipe-window', { labelledBy: 'orderRecipeTitle', onEscape: closeRecipeModal });

/**
 * Reads the whole collection, because the match is a loose one made in the page and not a query on
 * the store. A failed read is left to the callers, which report it under their own wording.
 */
async function readRecipes(): Promise<Recipe[]> {
  const snap = await db.collection('sops').get();
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/**
 * Takes the item first and returns the test, so the same rule serves `filter` in one viewer and
 * `find` in the other.
 */
const matchesItem = (item: string) => (r: Recipe) => looselyMatches(item, recipeName(r.id, r.data));

/**
 * The window is touched only once a recipe is in hand. A failed read or a missing recipe gives a
 * toast and leaves the window as it was.
 */
export async function openLiveSOP(itemName: string): Promise<void> {
  UI.showLoading(`Fetching Recipe for ${itemName}...`);
  let found: Recipe | undefined;
  try {
    // The last match in store order is the one shown.
    found = (await readRecipes()).filter(matchesItem(itemName)).pop();
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  if (!found) {
    UI.showToast('No recipe found on Cloud', 'error');
    return;
  }
  itemWindow.open(html`
    <div class="viewer-head">
      <div><h3 id="itemRecipeTitle">${itemName}</h3><small>Latest recipe from the cloud</small></div>
      <button type="button" class="viewer-close" title="Close" aria-label="Close" @click=${closeItemRecipeModal}>×</button>
    </div>
    <div class="viewer-body">${recipeView(found)}</div>
    <div class="viewer-foot"><button type="button" @click=${closeItemRecipeModal}>GOT IT</button></div>
  `);
}

export function closeItemRecipeModal(): void {
  itemWindow.close();
}

export async function viewOrderRecipe(orderId: string): Promise<void> {
  UI.showLoading('Fetching Recipe...');
  let sections: TemplateResult[];
  try {
    const order = await db.collection('orders').doc(orderId).get();
    if (!order.exists) {
      // There is no `finally` here, so each way out, this early return included, has to take the
      // loading overlay down itself.
      UI.hideLoading();
      UI.showToast('Order not found', 'error');
      return;
    }
    // Read once, ahead of the lines: an order of five lines still costs one read of the recipes.
    const recipes = await readRecipes();
    const items = order.data()?.['items'];
    // An `items` value that is not an array counts as no lines, and the window then opens without
    // sections. A line that is null or not an object is replaced by an empty one, since
    // destructuring null would throw and lose the other lines too.
    sections = (Array.isArray(items) ? items : []).flatMap((line) => {
      const { item, quantity } = (typeof line === 'object' && line !== null ? line : {}) as DocData;
      // The first match in store order is taken here, whereas `openLiveSOP` takes the last. A line
      // without a match is left out: three lines with one match give one section.
      const found = recipes.find(matchesItem(storedText(item)));
      if (!found) return [];
      return [html`
        <section class="viewer-section">
          <h3>${storedText(item)} (${storedText(quantity)})</h3>
          <small>Standard Operating Procedure</small>
          ${recipeView(found)}
        </section>
      `];
    });
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Error loading recipe: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  // Made anew for each opening, so the button of the kept window starts the order it was last
  // filled with. The preparation is not awaited; the window closes straight away.
  const cook = () => {
    void startPreparation(orderId);
    closeRecipeModal();
  };
  orderWindow.open(html`
    <div class="viewer-head">
      <h3 id="orderRecipeTitle">Kitchen Recipe View</h3>
      <button type="button" class="viewer-close" aria-label="Close" @click=${closeRecipeModal}>×</button>
    </div>
    <div class="viewer-body">${sections}</div>
    <div class="viewer-foot">
      <button type="button" class="viewer-cook" @click=${cook}>Start Cooking</button>
      <button type="button" @click=${closeRecipeModal}>Cancel</button>
    </div>
  `);
}

export function closeRecipeModal(): void {
  orderWindow.close();
}

export const recipeViewerGlobals = { openLiveSOP, closeItemRecipeModal, viewOrderRecipe, closeRecipeModal };
