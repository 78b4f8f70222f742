/*
 * Covers the life of an order's dish list: built from order lines and recipes, rebuilt without
 * losing progress, then changed one operation at a time. The functions are pure, with the clock
 * passed in as `now`, so exact start times can be expected. An operation returns either a whole
 * new list to write, sometimes with a new order status, or a refusal that writes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { applyDishOperation, buildDishList, mergeRebuild, rebuildDue, stepLengthMs, type DishOperation, type DishPreparation, type RecipeDoc } from './dish-preparation.ts';

/**
 * The gap at step3 ends the reading, so step4 is never reached.
 */
const curry: DocData = {
  name: 'Chicken Curry - 1kg',
  BaseSop: {
    step1: { title: 'Marinate', time: '10', timerType: 'Auto', ingredients: { Salt: '5g' }, instruction: 'Mix well' },
    step2: { name: 'Old heading', time: '', timerType: 'auto' },
    step4: { title: 'Never reached' },
  },
};

describe('building the dish list', () => {
  // Raita has no recipe and leaves no gap, so the curry takes index 0 of the list. The dish keeps
  // the order line's spelling of the name, and 10 minutes for 2 portions scale to 20.
  it('gives one dish per line with a recipe, indexed in the list, steps copied with the reading rules', () => {
    const dishes = buildDishList(
      [
        { item: 'Raita', quantity: 1 },
        { item: 'chicken curry - 1KG', quantity: 2 },
      ],
      [{ id: 'a', data: curry }],
    );
    expect(dishes).toEqual([
      {
        recipeName: 'chicken curry - 1KG',
        quantity: 2,
        currentStepIndex: 0,
        status: 'PENDING',
        sopSteps: [
          { stepNumber: 1, title: 'Marinate', description: 'Mix well', type: 'AUTO', duration: '10', scaledDuration: 20, ingredients: { Salt: '5g' } },
          { stepNumber: 2, title: 'Old heading', description: 'Old heading', type: 'MANUAL', duration: 5, scaledDuration: 10, ingredients: null },
        ],
      },
    ]);
  });

  // The unreadable text "10 min" stays in `duration` as stored, but counts 5 minutes in
  // `scaledDuration`: 5 × 3 = 15 for the second line.
  it('cooks every line with a recipe: unreadable minutes count 5, an unreadable quantity 1, a nameless line no dish', () => {
    const recipe: DocData = { name: 'Naan', BaseSop: { step1: { time: '10 min' }, step2: { time: ' 10 ' }, step3: { time: [] } } };
    const dishes = buildDishList([{ item: 'Naan' }, { item: 'Naan', quantity: '3' }, { quantity: 2 }], [{ id: 'n', data: recipe }]);
    expect(dishes.map((d) => [d.quantity, d.sopSteps.map((step) => [step.duration, step.scaledDuration])])).toEqual([
      [1, [['10 min', 5], [' 10 ', 10], [5, 5]]],
      [3, [['10 min', 15], [' 10 ', 30], [5, 15]]],
    ]);
  });

  it('matches ignoring case only, lets the later of two same-named recipes serve, and repeats lines', () => {
    // The third recipe has no name and is matched by its id; the last has no step group and so
    // gives no dish.
    const recipes: RecipeDoc[] = [
      { id: 'a', data: { name: 'Egg Curry', BaseSop: { step1: { title: 'A' } } } },
      { id: 'b', data: { name: 'EGG CURRY', BaseSop: { step1: { title: 'B' } } } },
      { id: 'Plain Rice', data: { step1: { title: 'Rinse' } } },
      { id: 'c', data: { name: 'No steps' } },
    ];
    // "Egg Curry " with its trailing blank matches nothing, as only case is ignored.
    const dishes = buildDishList(
      [{ item: 'egg curry', quantity: 1 }, { item: 'Egg Curry ', quantity: 1 }, { item: 'plain rice', quantity: 1 }, { item: 'egg curry', quantity: 3 }, { item: 'No steps', quantity: 1 }],
      recipes,
    );
    expect(dishes.map((d) => [d.recipeName, d.sopSteps[0]?.title])).toEqual([
      ['egg curry', 'B'],
      ['plain rice', 'Rinse'],
      ['egg curry', 'B'],
    ]);
    // These names would hit inherited members if the recipes were looked up in a plain object.
    expect(buildDishList([{ item: '__proto__', quantity: 1 }, { item: 'constructor', quantity: 1 }], recipes)).toEqual([]);
    // An empty `BaseSop` still counts as a recipe, so the dish appears without steps; `rebuildDue`
    // then reports its list as due.
    expect(buildDishList([{ item: 'x', quantity: 1 }], [{ id: 'x', data: { BaseSop: {} } }])[0]?.sopSteps).toEqual([]);
  });

  // One dish without steps makes the whole list due, even beside a good one.
  it.each([
    [undefined, true],
    [[], true],
    [[{ sopSteps: [] }], true],
    [[{ sopSteps: [{}] }, {}], true],
    [[{ sopSteps: [{}] }], false],
  ])('a rebuild of %j is due: %s', (sopData, due) => expect(rebuildDue(sopData)).toBe(due));

  it('a rebuild keeps a stored dish under way with steps at the same index and item, else writes what it built', () => {
    const built = buildDishList([{ item: 'Egg', quantity: 1 }, { item: 'Rice', quantity: 1 }], [
      { id: 'Egg', data: { step1: { title: 'e' } } },
      { id: 'Rice', data: { step1: { title: 'r' } } },
    ]);
    const cooking = { ...built[0]!, status: 'COOKING' as const, startTime: 5 };
    // The dish under way survives as stored, while the pending one without steps is replaced by
    // the built one.
    expect(mergeRebuild([cooking, { ...built[1]!, sopSteps: [] }], built)).toEqual([cooking, built[1]]);
    // Each of the next three cases breaks one condition for keeping the stored dish: under way,
    // same item, has steps. The stored list is also shorter than the built one, and the index it
    // lacks takes the built dish.
    expect(mergeRebuild([{ ...cooking, status: 'PENDING' }], built)).toEqual(built);
    expect(mergeRebuild([{ ...cooking, recipeName: 'Other' }], built)).toEqual(built);
    expect(mergeRebuild([{ ...cooking, sopSteps: [] }], built)).toEqual(built);
  });

  // A scaled length of 0 counts as missing and falls back on the plain duration: 10 × 60,000 =
  // 600,000 ms.
  it.each([
    [{ scaledDuration: 20, duration: '10' }, 1_200_000],
    [{ scaledDuration: 0, duration: '10' }, 600_000],
    [{ duration: 2.5 }, 150_000],
  ])('a step of %j counts %i ms', (step, ms) => expect(stepLengthMs(step as never)).toBe(ms));
});

describe('dish transitions', () => {
  // Empty steps suffice, since the operations look only at how many there are.
  const steps = [{}, {}, {}] as DishPreparation['sopSteps'];
  const dish = (fields: Partial<DishPreparation>): DishPreparation => ({ recipeName: 'Egg', quantity: 1, sopSteps: steps, currentStepIndex: 0, status: 'PENDING', ...fields });
  const now = 1_000_000;
  // Already DONE, so finishing the dish under test completes the order.
  const other = dish({ status: 'DONE', currentStepIndex: 3 });

  // The fourth column holds only the fields that change, or null when nothing may be written; the
  // last is the order status, if one is set. Resume back-dates the start by the time already run,
  // 1,000,000 − 200,000 = 800,000, so the countdown goes on where it stopped. Next from step 2 of
  // three gives index 3, equal to the step count, which means done. A timer mark must match the
  // stored step and start, or a late one would undo a newer change.
  it.each<[string, Partial<DishPreparation>, DishOperation, Partial<DishPreparation> | null, string | undefined]>([
    ['Cook starts a pending dish', { status: 'PENDING', currentStepIndex: 2 }, { kind: 'cook' }, { status: 'COOKING', currentStepIndex: 0, startTime: now }, 'PREPARING'],
    ['Cook on a paused dish writes nothing', { status: 'PAUSED' }, { kind: 'cook' }, null, undefined],
    ['Pause keeps the time run', { status: 'COOKING', startTime: now - 200_000 }, { kind: 'pauseResume' }, { status: 'PAUSED', pausedElapsed: 200_000, startTime: now - 200_000 }, undefined],
    ['Resume moves the start on', { status: 'PAUSED', pausedElapsed: 200_000, startTime: 1 }, { kind: 'pauseResume' }, { status: 'COOKING', startTime: now - 200_000, pausedElapsed: null }, undefined],
    ['Resume without a held time starts afresh', { status: 'PAUSED', startTime: 1 }, { kind: 'pauseResume' }, { status: 'COOKING', startTime: now, pausedElapsed: null }, undefined],
    ['Pause on a timed-out dish does nothing', { status: 'TIMER_DONE' }, { kind: 'pauseResume' }, null, undefined],
    ['Next moves on a step', { status: 'TIMER_DONE', currentStepIndex: 1, startTime: 1 }, { kind: 'next' }, { status: 'COOKING', currentStepIndex: 2, startTime: now }, undefined],
    ['Next on the last step with the other dish done gives READY', { status: 'COOKING', currentStepIndex: 2 }, { kind: 'next' }, { status: 'DONE', currentStepIndex: 3, completedAt: now }, 'READY'],
    ['Prev goes back a step', { status: 'PAUSED', currentStepIndex: 2, pausedElapsed: 9 }, { kind: 'prev' }, { status: 'COOKING', currentStepIndex: 1, startTime: now, pausedElapsed: null }, undefined],
    ['Prev on the first step writes nothing', { status: 'COOKING', currentStepIndex: 0 }, { kind: 'prev' }, null, undefined],
    ['Reset keeps the step index', { status: 'PAUSED', currentStepIndex: 2, startTime: 5, pausedElapsed: 7 }, { kind: 'reset' }, { status: 'PENDING', currentStepIndex: 2, startTime: null, pausedElapsed: 7 }, undefined],
    ['the mark of the countdown that is stored', { status: 'COOKING', currentStepIndex: 1, startTime: 50 }, { kind: 'timerDone', stepIndex: 1, startTime: 50 }, { status: 'TIMER_DONE', currentStepIndex: 1, startTime: 50 }, undefined],
    ['a mark racing a Next', { status: 'COOKING', currentStepIndex: 2, startTime: 80 }, { kind: 'timerDone', stepIndex: 1, startTime: 50 }, null, undefined],
    ['a mark racing a pause and resume', { status: 'COOKING', currentStepIndex: 1, startTime: 60 }, { kind: 'timerDone', stepIndex: 1, startTime: 50 }, null, undefined],
    ['a mark on a paused dish', { status: 'PAUSED', currentStepIndex: 1, startTime: 50 }, { kind: 'timerDone', stepIndex: 1, startTime: 50 }, null, undefined],
  ])('%s', (_, from, op, to, status) => {
    const before = dish(from);
    // The dish sits at index 1, so the comparison also shows that its neighbour at index 0 is left
    // as it was.
    const out = applyDishOperation([other, before], 1, op, now);
    if (to === null) {
      expect(out.write).toBe(false);
      return;
    }
    expect(out).toMatchObject({ write: true, sopData: [other, { ...before, ...to }] });
    // Testing `out.write` first narrows the union, as a refusal has no `status`.
    expect(out.write && out.status).toBe(status ?? undefined);
  });

  it('Next finishing a dish while another is paused leaves the order status alone', () => {
    const out = applyDishOperation([dish({ status: 'PAUSED' }), dish({ status: 'COOKING', currentStepIndex: 2 })], 1, { kind: 'next' }, now);
    expect(out).toMatchObject({ write: true, what: 'done' });
    // Checked apart, because `toMatchObject` passes over properties it was not given.
    expect(out.write && out.status).toBeUndefined();
  });

  it('reports a missing dish, a dish without steps and the first step', () => {
    expect(applyDishOperation([], 0, { kind: 'cook' }, now)).toEqual({ write: false, error: 'Dish not found in SOP data' });
    // The name goes into the message as it is, so its own quotes are not escaped.
    expect(applyDishOperation([dish({ sopSteps: [], recipeName: 'Egg "Bhurji"' })], 0, { kind: 'cook' }, now)).toMatchObject({
      error: 'No cooking steps for "Egg "Bhurji"". Add steps in SOP Management.',
    });
    expect(applyDishOperation([dish({ status: 'COOKING' })], 0, { kind: 'prev' }, now)).toMatchObject({ error: 'Already on first step' });
  });
});
