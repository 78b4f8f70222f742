// "SOP Management": every recipe of `sops`, read once per opening, grouped by category.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { groupRecipes, type RecipeGroup, type RecipeRow } from '../../../../domain/sop-list.ts';
import { askConfirm } from '../../../../platform/dom/dialogs.ts';
import { icon } from '../../../../platform/dom/icons.ts';
import { emptyState, errorState, loadingState } from '../../../../platform/dom/states.ts';
import { viewLoop } from '../../../../platform/dom/view-loop.ts';
import { messageOf, underOverlayToast } from '../back-office/under-overlay.ts';
import { headerBar } from '../back-office/header-view.ts';
import { db } from '../shell/backend.ts';
import { showScreen, type PosScreen } from '../shell/navigation.ts';
import { UI } from '../shell/ui.ts';
import { showAddSopModal } from './add-sop-dialog.ts';
import { viewSOP } from './sop-editor.ts';
import './recipes.css';

/**
 * An empty collection has no kind of its own: it arrives as `groups` with a zero-length array, and
 * listView tells it apart. Only `failed` carries a message.
 */
type List = { kind: 'loading' } | { kind: 'groups'; groups: RecipeGroup[] } | { kind: 'failed'; message: string };

interface State {
  list: List;
  /** Categories whose rows are hidden; every group starts open. */
  closed: ReadonlySet<string>;
}

/**
 * Each step gates the next: a refused confirmation or a failed delete returns early, so the
 * success toast and the reopening happen only once the document is gone. The row isn't taken out
 * of the list here; showing 'sops' again reads the collection afresh.
 */
export async function deleteSopDocument(docId: string, event?: Event): Promise<void> {
  event?.stopPropagation();
  if (!(await askConfirm('Are you sure you want to delete this ENTIRE SOP? This cannot be undone.'))) return;
  if (!(await underOverlayToast('Deleting SOP...', () => db.collection('sops').doc(docId).delete(), 'Delete failed: '))) return;
  UI.showToast('SOP Deleted Successfully', 'success');
  showScreen('sops');
}

function rowView(r: RecipeRow): TemplateResult {
  return html`
    <li class="sop-row">
      <button type="button" class="sop-name" @click=${() => void viewSOP(r.id)}>${r.name}</button>
      <button type="button" class="btn-icon" title="Edit SOP" aria-label=${`Edit SOP ${r.name}`} @click=${() => void viewSOP(r.id)}>${icon('pencil')}</button>
      <button type="button" class="btn-icon btn-danger" title="Delete SOP" aria-label=${`Delete SOP ${r.name}`}
        @click=${(e: Event) => void deleteSopDocument(r.id, e)}>${icon('trash')}</button>
    </li>
  `;
}

/**
 * The order of the checks matters to the types: once `loading` and `failed` have returned, `list`
 * is narrowed to the kind that has `groups`.
 */
function listView(s: State, toggle: (category: string) => void): TemplateResult {
  const { list } = s;
  if (list.kind === 'loading') return loadingState('Loading SOPs...');
  if (list.kind === 'failed') return errorState(list.message);
  if (list.groups.length === 0) return emptyState('No SOPs found.');
  // Groups are keyed by category and rows by document id, so both must be unique within their list
  // for lit-html to match old elements to new data.
  return html`${repeat(list.groups, (g) => g.category, (g) => {
    const open = !s.closed.has(g.category);
    return html`
      <section class="sop-group">
        <button type="button" class="sop-group-head" aria-expanded=${open ? 'true' : 'false'} @click=${() => toggle(g.category)}>
          <span class="sop-group-name">${g.category}</span>
          <span class="sop-group-count">${g.recipes.length}</span>
          <span class=${`sop-arrow${open ? ' open' : ''}`} aria-hidden="true">▸</span>
        </button>
        <ul class="sop-rows" ?hidden=${!open}>${repeat(g.recipes, (r) => r.id, rowView)}</ul>
      </section>
    `;
  })}`;
}

export const sopListScreen: PosScreen = {
  id: 'sops',
  section: 'admin',
  mount(root, ctx) {
    const newDish = html`<button type="button" class="sop-new" @click=${() => void showAddSopModal()}>New Dish</button>`;
    // `loop` is declared further down, which works because this runs only on a click, after mount
    // has assigned it.
    const toggle = (category: string) => {
      const closed = new Set(loop.state.closed);
      // `Set.delete` answers whether the name was there. The first click on a category finds
      // nothing, so it is added and its rows hide; the second removes it and they show again.
      if (!closed.delete(category)) closed.add(category);
      loop.set({ closed });
    };
    const loop = viewLoop<State>(root, { list: { kind: 'loading' }, closed: new Set() }, (s) => html`
      ${headerBar('SOP Management', () => ctx.show('admin'), newDish)}
      <div id="sopList" class="sop-list">${listView(s, toggle)}</div>
    `);
    // A single get, not a listener: recipes changed elsewhere while the screen is open don't
    // appear until the next opening. Both outcomes replace `list` alone.
    db.collection('sops')
      .get()
      .then(
        (snap) => loop.set({ list: { kind: 'groups', groups: groupRecipes(snap.docs.map((d) => ({ id: d.id, data: d.data() }))) } }),
        (err: unknown) => loop.set({ list: { kind: 'failed', message: `Error loading SOPs: ${messageOf(err)}` } }),
      );
  },
};

export const sopListGlobals = { deleteSopDocument };
