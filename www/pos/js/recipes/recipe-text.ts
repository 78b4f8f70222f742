// One recipe rendered for the kitchen's windows, as markup text. Kept with the page's entry so
// that `formatSopForKitchen` answers its text at once by its page-global name, whether the
// recipes have been fetched or not; it reads nothing.
import { html, nothing, type TemplateResult } from 'lit-html';
import { storedText } from '../../../../domain/format.ts';
import { handedRecipe, stepInstruction, stepMap, stepTitle, stepsInOrder, viewerStepGroup } from '../../../../domain/sop-record.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { markupText } from '../../../../platform/dom/markup-text.ts';

export type Recipe = { id: string; data: DocData };

function entryList(map: Record<string, unknown>): TemplateResult {
  return html`<ul class="viewer-list">${Object.entries(map).map(([name, qty]) => html`<li>${name}: ${storedText(qty)}</li>`)}</ul>`;
}

/** One recipe for a window; `formatSopForKitchen` gives the same as markup text. */
export function recipeView(recipe: Recipe): TemplateResult {
  const group = viewerStepGroup(recipe.data);
  if (!group) {
    const flat = stepMap(recipe.data, 'ingredients');
    return html`
      <p class="viewer-none">No detailed steps available.</p>
      ${flat ? html`<p class="viewer-label">Ingredients:</p>${entryList(flat)}` : nothing}
    `;
  }
  return html`${stepsInOrder(group).map(({ key, step }) => {
    const ingredients = stepMap(step, 'ingredients') ?? {};
    const spices = stepMap(step, 'wholeSpices') ?? {};
    const time = storedText(step['time']);
    const instruction = stepInstruction(step);
    return html`
      <div class="viewer-step">
        <h4>Step ${key.replace('step', '')}: ${stepTitle(step)}
          ${time ? html`<span class="viewer-time">⏱ ${time} min</span>` : nothing}</h4>
        ${Object.keys(ingredients).length ? entryList(ingredients) : nothing}
        ${Object.keys(spices).length ? html`<p class="viewer-label">Whole Spices:</p>${entryList(spices)}` : nothing}
        ${instruction ? html`<p class="viewer-instruction">${instruction}</p>` : nothing}
      </div>
    `;
  })}`;
}

/** The rendering of one recipe (as `handedRecipe` reads it) for a window, as markup text in which every value is escaped. */
export function formatSopForKitchen(recipe: unknown): string {
  return markupText(recipeView(handedRecipe(recipe)));
}

export const recipeTextGlobals = { formatSopForKitchen };
