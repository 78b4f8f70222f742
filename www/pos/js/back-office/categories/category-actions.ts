// Adding, editing and deleting a category through the page's one-line questions. The lists
// follow through their listeners; these draw nothing.
import { deleteCategoryQuestion, leadingInteger } from '../../../../../domain/category.ts';
import { askConfirm, askPrompt } from '../../../../../platform/dom/dialogs.ts';
import { db } from '../../shell/backend.ts';
import { UI } from '../../shell/ui.ts';
import { underOverlay } from '../under-overlay.ts';

/**
 * Each operation asks its questions first and only then hands underOverlay a busy text, the write
 * and a success step. A cancelled question ends it with nothing written. The success step must be
 * a function, so `toast` returns one instead of showing the message while the arguments are built.
 */
const toast = (text: string) => () => UI.showToast(text);

export async function addNewCategoryUI(): Promise<void> {
  const name = (await askPrompt('Enter Category Name (e.g. Seafood, Drinks):', ''))?.trim();
  // Cancelling gives undefined and a blank answer trims to ''; both stop here.
  if (!name) return;
  const order = await askPrompt('Enter Sort Order Number (e.g. 1 for first, 2 for second):', '10');
  // Only cancelling stops here; an emptied answer is still passed to leadingInteger.
  if (order === null) return;
  await underOverlay(
    'Adding Category...',
    () => db.collection('categories').add({ name, order: leadingInteger(order), createdAt: Date.now() }),
    toast('Category added!'),
  );
}

export async function editCategoryUI(id: string, oldName: string, oldOrder: number): Promise<void> {
  const name = (await askPrompt('Edit Category Name:', oldName))?.trim();
  if (!name) return;
  const order = await askPrompt('Edit Sort Order Number:', String(oldOrder));
  if (order === null) return;
  // `update` touches only the named fields, so the record's `createdAt` stays.
  await underOverlay(
    'Updating Category...',
    () => db.collection('categories').doc(id).update({ name, order: leadingInteger(order), updatedAt: Date.now() }),
    toast('Category updated!'),
  );
}

export async function deleteCategory(id: string, name: string): Promise<void> {
  if (!(await askConfirm(deleteCategoryQuestion(name)))) return;
  await underOverlay('Deleting...', () => db.collection('categories').doc(id).delete(), toast('Category deleted'));
}

export const categoryActionGlobals = { addNewCategoryUI, editCategoryUI, deleteCategory };
