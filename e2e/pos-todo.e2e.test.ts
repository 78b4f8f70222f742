/*
 * Signs two devices in to one server and checks that what one does to the task list shows on the
 * other and in the store. The tasks are cleared before each case, but the pages are not reset:
 * they stay signed in and on the screen they were left on. The second case relies on this, since
 * it reads the list on the second device without opening it there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../server/app.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { putDocs } from '../test-support/seed.ts';
import { loggedInPos, type PosPage } from './pos-page.ts';

/*
 * The staff to-do list on two devices against the real server: tasks added on one show on top
 * on the other, ticks are mirrored, and reopening the screen keeps one listener.
 */

const tasks = (app: App) => app.store.query({ coll: 'todos', where: [] });

function clearTasks(app: App): void {
  const writes = tasks(app).map((d) => ({ op: 'delete' as const, coll: 'todos', id: d.id }));
  if (writes.length) app.store.commit(writes);
}

/**
 * Gives the cards from top to bottom as their text, with '✓ ' in front of a done one, so a single
 * comparison covers order, wording and tick.
 */
const cards = (pos: PosPage) =>
  pos.page.$$eval('.todo-card', (els) =>
    els.map((el) => `${el.classList.contains('todo-done') ? '✓ ' : ''}${el.querySelector('.todo-text')?.textContent}`),
  );

const listNote = (pos: PosPage) => pos.page.textContent('#todoListArea');

/**
 * More than one button leads to this screen, as the check of the active buttons below shows, so
 * the click names the one in the side bar. The wait also ends on an error card.
 */
const openTodo = async (pos: PosPage) => {
  await pos.page.click('#sidebar .nav-btn[data-target="todo"]');
  await pos.page.waitForSelector('#todoListArea :is(.todo-list, .state-empty, .state-error)');
};

describe('the to-do list', () => {
  let h: Harness;
  let a: PosPage;
  let b: PosPage;
  beforeAll(async () => {
    h = await openHarness({ signInLimitPerEmail: 1000, signInLimitPerClient: 1000 });
    a = await loggedInPos(await h.desktop(), h.server.app);
    b = await loggedInPos(await h.desktop(), h.server.app);
  });
  afterAll(() => h?.close());
  beforeEach(() => clearTasks(h.server.app));

  it('shows the empty list, then every add and tick on both devices, newest first', async () => {
    await openTodo(a);
    await openTodo(b);
    expect(await listNote(a)).toContain('No tasks found. Add one above!');
    expect(await a.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['todo', 'todo']);

    // A text of spaces only must add nothing; the single card expected on the other device and the
    // count of two in the store depend on it.
    await a.page.fill('#todoInput', '   ');
    await a.page.click('.todo-add-btn');
    await a.page.fill('#todoInput', '  Buy <b>onions</b> ');
    await a.page.click('.todo-add-btn');
    await expect.poll(() => cards(b)).toEqual(['Buy <b>onions</b>']);
    expect(await a.page.inputValue('#todoInput')).toBe('');

    await b.page.fill('#todoInput', 'Clean the tandoor');
    await b.page.press('#todoInput', 'Enter');
    await expect.poll(() => cards(a)).toEqual(['Clean the tandoor', 'Buy <b>onions</b>']);
    const stored = tasks(h.server.app).map((d) => d.data);
    expect(stored).toHaveLength(2);
    expect(stored.find((t) => t.text === 'Buy <b>onions</b>')).toMatchObject({ completed: false, createdBy: expect.stringContaining('@') });

    await a.page.getByRole('checkbox', { name: 'Done: Buy <b>onions</b>' }).check();
    await expect.poll(() => cards(b)).toEqual(['Clean the tandoor', '✓ Buy <b>onions</b>']);
    // The second device unticks what the first ticked, so ticks are shown to travel both ways.
    // Neither change moves the card.
    await b.page.getByRole('checkbox', { name: 'Done: Buy <b>onions</b>' }).uncheck();
    await expect.poll(() => cards(a)).toEqual(['Clean the tandoor', 'Buy <b>onions</b>']);
  });

  it('deletes a task only when confirmed, and a task from a device without a stored e-mail says "unknown"', async () => {
    putDocs(h.server.app, 'todos', { t1: { text: 'Sharpen knives', completed: false, timestamp: Date.now(), createdBy: 'x' } });
    await openTodo(a);
    await expect.poll(() => cards(b)).toEqual(['Sharpen knives']);
    a.confirmAnswer = false;
    await a.page.getByRole('button', { name: 'Delete Sharpen knives' }).click();
    await a.expectDialog('Are you sure you want to delete this task?');
    expect(tasks(h.server.app)).toHaveLength(1);
    a.confirmAnswer = true;
    await a.page.getByRole('button', { name: 'Delete Sharpen knives' }).click();
    await expect.poll(() => listNote(b)).toContain('No tasks found. Add one above!');

    // Only the stored e-mail goes, and the device stays signed in. The exact list expected below
    // also shows that the deleted task has left the store.
    await a.page.evaluate(() => localStorage.removeItem('userEmail'));
    await a.page.fill('#todoInput', 'Call supplier');
    await a.page.press('#todoInput', 'Enter');
    await expect.poll(() => tasks(h.server.app).map((d) => d.data.createdBy)).toEqual(['unknown']);
  });

  it('keeps one listener however often the list is opened, and it outlives the screen', async () => {
    const toOrders = () => a.page.click('#sidebar .nav-btn[data-target="orders"]');
    await openTodo(a);
    await toOrders();
    await a.page.waitForSelector('#todoListArea', { state: 'detached' });
    // The count is taken after the screen has gone and serves as the baseline, because the other
    // device may be listening too. One more listener for each of the three openings would end at
    // the baseline plus 3.
    const listening = h.server.app.live.listenersOn('todos');
    for (let i = 0; i < 3; i++) {
      await openTodo(a);
      await toOrders();
    }
    await expect.poll(() => h.server.app.live.listenersOn('todos')).toBe(listening);
    expect(a.problems).toEqual([]);
  });
});
