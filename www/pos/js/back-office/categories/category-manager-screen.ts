// The Category Manager: every record of `categories`, live, with add, edit and delete.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { QuerySnapshot } from '../../../../../platform/backend/snapshots.ts';
import { categoryRows, type CategoryRow } from '../../../../../domain/category.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../../platform/dom/states.ts';
import { viewLoop } from '../../../../../platform/dom/view-loop.ts';
import { db } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { headerBar } from '../header-view.ts';
import { addNewCategoryUI, deleteCategory, editCategoryUI } from './category-actions.ts';
import './categories.css';

/**
 * Mounting starts a listener on `categories`, and each snapshot replaces `rows`, from which the
 * list is drawn again. The buttons call the shared category actions and change no state here;
 * their effect arrives with the next snapshot. `rows` is null until the first one.
 */
interface State {
  rows: CategoryRow[] | null;
}

function rowView(r: CategoryRow): TemplateResult {
  return html`
    <div class="category-row" data-id=${r.id}>
      ${icon('tag')}
      <span class="category-name">${r.name}</span>
      <span class="category-order">Order: ${r.order}</span>
      <button type="button" class="btn-icon" title="Edit" aria-label="Edit" @click=${() => void editCategoryUI(r.id, r.name, r.order)}>${icon('pencil')}</button>
      <button type="button" class="btn-icon btn-danger" title="Delete" aria-label="Delete" @click=${() => void deleteCategory(r.id, r.name)}>${icon('trash')}</button>
    </div>
  `;
}

function listView(rows: CategoryRow[] | null): TemplateResult {
  // Null means no answer yet, while an empty array means the collection has no records; the two
  // must not be merged, or the empty notice would show during loading.
  if (rows === null) return loadingState('Loading categories...');
  if (rows.length === 0) return emptyState('No custom categories. Using system defaults.');
  // Keyed by id, so a row keeps its elements when a new sort order moves it.
  return html`${repeat(rows, (r) => r.id, rowView)}`;
}

export const categoryManagerScreen: PosScreen = {
  id: 'categories',
  section: 'admin',
  mount(root, ctx) {
    const add = html`<button type="button" @click=${() => void addNewCategoryUI()}>Add New</button>`;
    const loop = viewLoop<State>(root, { rows: null }, (s) => html`
      ${headerBar('Category Manager', () => ctx.show('admin'), add)}
      <div id="categoryList" class="category-list">${listView(s.rows)}</div>
    `);
    // The returned function ends the listener, and mount passes it on as the screen's cleanup.
    // Without it, snapshots would go on reaching a loop whose screen has gone.
    return db.collection('categories').onSnapshot(
      (snap: QuerySnapshot) => loop.set({ rows: categoryRows(snap.docs.map((d) => ({ id: d.id, data: d.data() }))) }),
      (err: unknown) => console.error('Category list failed:', err),
    );
  },
};
