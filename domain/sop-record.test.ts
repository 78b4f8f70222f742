/*
 * Pins down how stored recipes are read when their shape varies: where the steps sit, which of
 * them count and in what order, and what replaces missing fields. The kitchen and the viewers
 * locate steps by different rules, so each has its own table over similar records. The group a
 * lookup finds is what `kitchenSteps`, `stepsInOrder` and `nextStepNumber` take as input.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { handedRecipe, isTimedStep, kitchenSteps, looselyMatches, nextStepNumber, recipeName, stepGroup, stepMinutes, stepNumber, stepTitle, stepsInOrder, viewerStepGroup } from './sop-record.ts';

const step = (title: string): DocData => ({ title });

describe('recipe reading rules', () => {
  it.each([
    [{ name: 'Chicken Curry - 1kg' }, 'Chicken Curry - 1kg'],
    [{ name: '' }, 'doc-id'],
    [{}, 'doc-id'],
  ])('the name of %j is %s', (record, name) => expect(recipeName('doc-id', record)).toBe(name));

  // `stepX` is enough to make `first` the group, because the key's prefix is tested and not its
  // number. The record itself, by contrast, needs exactly `step1`, so one with `step2` alone
  // yields null.
  it.each([
    ['BaseSop wins over other maps', { other: { step1: step('o') }, BaseSop: { step1: step('b') } }, 'BaseSop'],
    ['an empty BaseSop is still the group', { BaseSop: {}, other: { step1: step('o') } }, 'BaseSop'],
    ['else the first map holding step keys, in field order', { meta: { a: 1 }, first: { stepX: {} }, second: { step1: step('s') } }, 'first'],
    ['else the record itself when it has step1', { name: 'x', step1: step('r') }, 'self'],
    ['else none', { name: 'x', step2: step('r') }, 'none'],
  ])('%s', (_, record: DocData, where) => {
    const group = stepGroup(record);
    const expected = where === 'none' ? null : where === 'self' ? record : record[where];
    // `toBe` compares identity: the group is the record's own map and not a copy, so a change to
    // it changes the record.
    expect(group).toBe(expected);
  });

  it('the kitchen stops at the first missing number; the editor shows every step in number order', () => {
    const group = { step10: step('ten'), step1: step('one'), step3: step('three'), step2: step('two'), notes: 'x' };
    // `step10` is left out because `step4` is missing, and the loop ends at the first absent
    // number.
    expect(kitchenSteps(group).map((s) => s.number)).toEqual([1, 2, 3]);
    expect(kitchenSteps({ step1: step('a'), step3: step('c') }).map((s) => s.number)).toEqual([1]);
    expect(kitchenSteps({ step2: step('b') })).toEqual([]);
    expect(stepsInOrder(group).map((s) => s.key)).toEqual(['step1', 'step2', 'step3', 'step10']);
  });

  it('stored keys such as __proto__ are read as plain keys', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype instead.
    const group = JSON.parse('{"__proto__": {"title": "x"}, "step1": {"title": "one"}}') as DocData;
    expect(kitchenSteps(group).map((s) => s.number)).toEqual([1]);
    // The map under `__proto__` holds `step1`, so it is found like any other field.
    expect(stepGroup(JSON.parse('{"__proto__": {"step1": {}}}') as DocData)).not.toBeNull();
    expect(kitchenSteps({})).toEqual([]);
  });

  it.each([
    [['step1', 'step3'], 4],
    [['step1', 'step2'], 3],
    [[], 1],
    [['stepA'], 1],
  ])('after keys %j the next step is number %i', (keys, next) => {
    // Keys step1 and step3 give 3 + 1 = 4. `stepA` has no digits and counts as 0, so the next
    // number is 1, as for an empty group.
    expect(nextStepNumber(Object.fromEntries(keys.map((k) => [k, {}])))).toBe(next);
  });

  // All digits are joined wherever they stand, so `s1tep2` reads as 12.
  it.each([
    ['step12', 12],
    ['step', 0],
    ['s1tep2', 12],
  ])('key %s has number %i', (key, n) => expect(stepNumber(key)).toBe(n));

  it.each([
    [{ title: 'Fry', name: 'old' }, 'Fry'],
    [{ title: '', name: 'Old name' }, 'Old name'],
    [{}, ''],
  ])('title of %j is %j', (s, title) => expect(stepTitle(s)).toBe(title));

  // The value keeps its stored type: "10" stays text and 7 stays a number. Missing, empty and
  // numeric 0 give the default of 5.
  it.each([
    [{ time: '10' }, '10'],
    [{ time: 7 }, 7],
    [{ time: '' }, 5],
    [{ time: 0 }, 5],
    [{}, 5],
  ])('minutes of %j are %j', (s, minutes) => expect(stepMinutes(s)).toBe(minutes));

  it.each([
    [{ timerType: 'Auto' }, true],
    [{ timerType: 'auto' }, false],
    [{ timerType: 'Manual' }, false],
    [{}, false],
  ])('%j is timed: %s', (s, timed) => expect(isTimedStep(s)).toBe(timed));
});

describe('the recipe viewers', () => {
  // Any top-level key beginning with "step" makes the record the group here, so `step2` alone
  // suffices, unlike in `stepGroup`. In the third row `stepGroup` would return `other`, while the
  // viewers find nothing.
  it.each([
    ['BaseSop when it is a map', { BaseSop: { step1: step('b') }, step1: step('r') }, 'BaseSop'],
    ['the record itself when a top-level key begins with "step"', { name: 'x', step2: step('r') }, 'self'],
    ['not another map holding steps, which the kitchen would take', { name: 'x', other: { step1: step('o') } }, 'none'],
    ['none without any', { name: 'x', ingredients: { Salt: '1g' } }, 'none'],
  ])('find steps in %s', (_, record: DocData, where) => {
    const expected = where === 'none' ? null : where === 'self' ? record : record[where];
    expect(viewerStepGroup(record)).toBe(expected);
  });

  // The match works in both directions, so a short item name fits a longer recipe. An empty item
  // name is refused first, since every text contains the empty one.
  it.each([
    ['Chicken Curry - 1kg', 'chicken curry', true],
    ['Curry', 'Chicken Curry', true],
    ['RAITA', 'raita', true],
    ['Raita', 'Naan', false],
    ['', 'Naan', false],
  ])('%s and the recipe %s match: %s', (item, recipe, expected) => expect(looselyMatches(item, recipe)).toBe(expected));
});

describe('a recipe handed over by name', () => {
  const BaseSop = { step1: { title: 'Fry' } };
  // `data` is unwrapped when it is a map and the sole field besides `id`. In the third row
  // `BaseSop` stands next to it, so `data` remains an ordinary field of the recipe.
  it.each([
    ['the stored record with its id', { id: 'r1', name: 'Dal', BaseSop }, { id: 'r1', data: { name: 'Dal', BaseSop } }],
    ['the id and the record apart', { id: 'r1', data: { name: 'Dal', BaseSop } }, { id: 'r1', data: { name: 'Dal', BaseSop } }],
    ['a record with a field named data among others', { id: 'r1', data: { a: 1 }, BaseSop }, { id: 'r1', data: { data: { a: 1 }, BaseSop } }],
    ['a record without its id', { name: 'Dal' }, { id: '', data: { name: 'Dal' } }],
    ['nothing', undefined, { id: '', data: {} }],
    ['a text', 'Dal', { id: '', data: {} }],
  ])('%s', (_, value, expected) => expect(handedRecipe(value)).toEqual(expected));
});
