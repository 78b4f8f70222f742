// The recipes, fetched when the recipe list, the editor or a viewer is first opened.
import { addSopGlobals } from './add-sop-dialog.ts';
import { recipeViewerGlobals } from './recipe-viewers.ts';
import { sopEditorGlobals, sopEditorScreen } from './sop-editor.ts';
import { sopListGlobals, sopListScreen } from './sop-list-screen.ts';

export const screens = [sopListScreen, sopEditorScreen];

export const recipeGlobals = { ...sopListGlobals, ...addSopGlobals, ...sopEditorGlobals, ...recipeViewerGlobals };
