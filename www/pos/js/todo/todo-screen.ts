// The staff's shared task list: one live listener on `todos`, newest first, followed by every
// device that shows the list.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { serverTimestamp } from '../../../../protocol/field-value.ts';
import type { QuerySnapshot } from '../../../../platform/backend/snapshots.ts';
import { askConfirm } from '../../../../platform/dom/dialogs.ts';
import { icon } from '../../../../platform/dom/icons.ts';
import { emptyState, errorState, loadingState } from '../../../../platform/dom/states.ts';
import { viewLoop, type ViewLoop } from '../../../../platform/dom/view-loop.ts';
import { db } from '../shell/backend.ts';
import { storedUserEmail } from '../shell/login-state.ts';
import type { PosScreen } from '../shell/navigation.ts';
import { showToast } from '../shell/ui.ts';
import './todo.css';
import { guardSave } from '../../../../platform/dom/save-guard.ts';

interface Task {
  id: string;
  text: string;
  completed: boolean;
}

type List = { kind: 'loading' } | { kind: 'tasks'; tasks: Task[] } | { kind: 'failed' };

/**
 * Drawn again on each change, so the draft lives here beside the list: a delivery from another
 * device redraws the input with the text typed so far.
 */
interface State {
  draft: string;
  list: List;
}

/**
 * The loop of the latest mount, null when that mount has been cleaned up. The listener, the input
 * handler and addTodo all reach the screen through it.
 */
let shown: ViewLoop<State> | null = null;
/** Outlives the screen: its deliveries are ignored while another screen shows. */
let todoListener: (() => void) | null = null;

/**
 * Stored fields are checked, not trusted to have the right type: a missing or non-string text
 * becomes '', and only a literal true counts as done, so 'true' or 1 shows as open.
 */
const toTask = (id: string, data: Record<string, unknown>): Task => ({
  id,
  text: typeof data['text'] === 'string' ? data['text'] : '',
  completed: data['completed'] === true,
});

/** Follows `todos` into the list shown now, in place of the listener of an earlier opening. */
export function initTodoListener(): void {
  // The screen's cleanup leaves the listener running, so it is stopped here; otherwise each
  // reopening would add one more listener delivering the same list.
  todoListener?.();
  todoListener = db
    .collection('todos')
    .orderBy('timestamp', 'desc')
    .onSnapshot(
      (snap: QuerySnapshot) => {
        if (shown?.attached()) shown.set({ list: { kind: 'tasks', tasks: snap.docs.map((d) => toTask(d.id, d.data())) } });
      },
      (err: unknown) => {
        console.error('To-do list failed:', err);
        if (shown?.attached()) shown.set({ list: { kind: 'failed' } });
      },
    );
}

/**
 * Holds on to the loop it started with, so after the wait it clears the draft of that screen and
 * not of one opened meanwhile. The text is trimmed first: "  milk " is stored as "milk", and
 * blanks alone store nothing.
 */
export const addTodo = guardSave(async (): Promise<void> => {
  const loop = shown;
  if (!loop) return;
  const text = loop.state.draft.trim();
  if (text === '') return;
  try {
    await db.collection('todos').add({ text, completed: false, timestamp: serverTimestamp(), createdBy: storedUserEmail() ?? 'unknown' });
    // Reached only once the write succeeded; after a failure the draft stays for another try.
    if (loop.attached()) loop.set({ draft: '' });
  } catch (err) {
    console.error('Adding a task failed:', err);
    showToast('Failed to add task', 'error');
  }
});

/**
 * Writes the state the box now has instead of flipping the stored one, so repeating the same call
 * leaves the same result.
 */
export async function toggleTodo(id: string, completed: boolean): Promise<void> {
  try {
    await db.collection('todos').doc(id).update({ completed });
  } catch (err) {
    console.error('Ticking a task failed:', err);
    showToast('Failed to update task', 'error');
  }
}

export async function deleteTodo(id: string): Promise<void> {
  if (!(await askConfirm('Are you sure you want to delete this task?'))) return;
  try {
    await db.collection('todos').doc(id).delete();
  } catch (err) {
    console.error('Deleting a task failed:', err);
    showToast('Failed to delete task', 'error');
  }
}

function taskView(t: Task): TemplateResult {
  return html`
    <li class=${`todo-card${t.completed ? ' todo-done' : ''}`}>
      <input type="checkbox" aria-label=${`Done: ${t.text}`} .checked=${t.completed}
        @change=${(e: Event) => void toggleTodo(t.id, (e.target as HTMLInputElement).checked)} />
      <span class="todo-text">${t.text}</span>
      <button type="button" class="btn-icon btn-danger" title="Delete" aria-label=${`Delete ${t.text}`} @click=${() => void deleteTodo(t.id)}>${icon('trash')}</button>
    </li>
  `;
}

/**
 * An empty list gets its own message only after a delivery; until then the kind is 'loading'.
 */
function listView(list: List): TemplateResult {
  if (list.kind === 'loading') return loadingState('Loading tasks...');
  if (list.kind === 'failed') return errorState('Error loading tasks.');
  if (list.tasks.length === 0) return emptyState('No tasks found. Add one above!');
  // Keyed by id, so a new task at the top gets its own row while the existing rows keep their
  // elements.
  return html`<ul class="todo-list">${repeat(list.tasks, (t) => t.id, taskView)}</ul>`;
}

export const todoScreen: PosScreen = {
  id: 'todo',
  mount(root) {
    const loop = viewLoop<State>(root, { draft: '', list: { kind: 'loading' } }, (s) => html`
      <div class="todo-screen">
        <h2>Daily Tasks / To-Do</h2>
        <div class="todo-add">
          <input id="todoInput" type="text" placeholder="Add a new task..." aria-label="New task" .value=${s.draft}
            @input=${(e: Event) => shown?.set({ draft: (e.target as HTMLInputElement).value })}
            @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && void addTodo()} />
          <button type="button" class="todo-add-btn" @click=${() => void addTodo()}>Add</button>
        </div>
        <div id="todoListArea">${listView(s.list)}</div>
      </div>
    `);
    // Set before the listener starts, because a delivery that finds no shown loop is dropped.
    shown = loop;
    initTodoListener();
    return () => {
      // A cleanup that runs after a newer mount must not clear that mount's loop.
      if (shown === loop) shown = null;
    };
  },
};
