/*
 * Exercises the editor's operations on in-memory records: which fields show and as what kind,
 * writes by key path, the parsing of committed text, and ingredient and step changes. The write
 * helpers change the object they are given, so those cases build a small record, call the helper
 * and then inspect that same object. Text goes through `parseBox` directly when the kind is known,
 * or through `boxValue`, which first works the kind out from the record.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { addStep, boxValue, fieldKind, groupEntries, newIngredientName, parseBox, renameEntry, setAtPath, shownFields } from './sop-edit.ts';

describe('the editor form', () => {
  it('hides the eleven fixed fields and shows the rest by kind, in field order', () => {
    const record = {
      name: 'x', id: 'i', timestamp: 1, createdAt: 2, lastSyncedBy: 'a', lastSynced: 3, isActive: true, price: 4, category: 'c', itemName: 'n', quantityVariations: [],
      BaseSop: {}, tips: ['a'], extra: { stepA: {} }, meta: { a: 1 }, notes: 'n', flag: null,
    };
    // An empty `BaseSop` counts as steps by its key alone, while `extra` does because it holds a
    // key beginning with "step". `null` is neither array nor map, so it falls through to plain.
    expect(shownFields(record).map((f) => [f.key, f.kind])).toEqual([
      ['BaseSop', 'steps'], ['tips', 'list'], ['extra', 'steps'], ['meta', 'map'], ['notes', 'plain'], ['flag', 'plain'],
    ]);
    // The kind comes from the keys inside the value, not from the field's own name: `{ title }`
    // holds no "step…" key, so a step lying at the top level is a map.
    expect(fieldKind('step1', { title: 't' })).toBe('map');
  });

  it('orders a group by its keys digits, a key without digits first', () => {
    // The numbers compared are 0, 1, 2 and 10; sorted as text, step10 would come before step2.
    // `step1` holds a string, yet its entry stays, with an empty map as its step.
    expect(groupEntries({ step10: {}, step2: {}, intro: {}, step1: 'odd' }).map((e) => e.key)).toEqual(['intro', 'step1', 'step2', 'step10']);
  });
});

describe('setting a value', () => {
  it('walks by whole names, making missing levels, and keeps a dotted name one key', () => {
    const record: DocData = { BaseSop: { step1: { ingredients: { 'Salt (1.5 tsp)': '2g' } } } };
    setAtPath(record, ['BaseSop', 'step1', 'ingredients', 'Salt (1.5 tsp)'], '3g');
    // `step9` does not exist yet: `mapAtPath` creates it as an empty map, then `time` is set
    // inside it.
    setAtPath(record, ['BaseSop', 'step9', 'time'], '7');
    expect(record).toEqual({ BaseSop: { step1: { ingredients: { 'Salt (1.5 tsp)': '3g' } }, step9: { time: '7' } } });
  });

  it.each([['__proto__'], ['constructor'], ['prototype']])('never walks into %s', (key) => {
    const record: DocData = {};
    // Every key before the last is checked before it is walked into, so the throw comes before
    // anything is written.
    expect(() => setAtPath(record, [key, 'polluted'], 'yes')).toThrow();
    // A fresh object would inherit `polluted` if the write had reached the shared prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it('stores a last key such as __proto__ as a plain entry', () => {
    const map: Record<string, unknown> = {};
    // The last key is not checked but defined as an own property. A plain assignment to
    // `__proto__` would run the inherited setter, which ignores a string, and the quantity would
    // be lost.
    setAtPath(map, ['__proto__'], '1g');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  // `toMatchObject` compares just the listed fields, so the refused rows leave the message open.
  // `null` is valid JSON but no map, hence refused.
  it.each([
    ['plain', 'true', { ok: true, value: true }],
    ['plain', 'false', { ok: true, value: false }],
    ['plain', 'True', { ok: true, value: 'True' }],
    ['plain', '12', { ok: true, value: '12' }],
    ['list', '[1, "a"]', { ok: true, value: [1, 'a'] }],
    ['map', '{"a": 1}', { ok: true, value: { a: 1 } }],
    ['list', '{"a": 1}', { ok: false }],
    ['map', '[1]', { ok: false }],
    ['map', 'null', { ok: false }],
    ['list', '[1,', { ok: false }],
  ] as const)('a %s box holding %s', (kind, text, expected) => expect(parseBox(kind, text)).toMatchObject(expected));

  // Whoever commits the text, the box at its path decides what is stored.
  const record: DocData = { tips: ['a'], extra: { a: 1 }, notes: 'keep', BaseSop: { step1: { instruction: 'Stir' } } };
  // A path longer than one key is plain without any lookup. `BaseSop` has the kind steps, which is
  // treated as plain too, so JSON text committed there stays a string.
  it.each([
    [['BaseSop', 'step1', 'instruction'], 'true', { ok: true, value: true }],
    [['BaseSop', 'step1', 'ingredients', 'Salt'], 'false', { ok: true, value: false }],
    [['notes'], 'false', { ok: true, value: false }],
    [['notes'], '["x"]', { ok: true, value: '["x"]' }],
    [['missing'], 'true', { ok: true, value: true }],
    [['tips'], '["b", 2]', { ok: true, value: ['b', 2] }],
    [['tips'], 'true', { ok: false }],
    [['extra'], '{"b": 2}', { ok: true, value: { b: 2 } }],
    [['extra'], '[1]', { ok: false }],
    [['BaseSop'], '{"step1": {}}', { ok: true, value: '{"step1": {}}' }],
  ] as const)('text at %j: %s', (path, text, expected) => expect(boxValue(record, path, text)).toMatchObject(expected));
});

describe('ingredients and steps', () => {
  // Counting starts at the number of entries plus one and skips taken names: three entries give 4,
  // which is taken, so 5.
  it.each([
    [{}, 'New Ingredient 1'],
    [{ 'New Ingredient 2': '0g' }, 'New Ingredient 3'],
    [{ a: '1', 'New Ingredient 3': '0g', 'New Ingredient 4': '0g' }, 'New Ingredient 5'],
    [{ a: '1', b: '2' }, 'New Ingredient 3'],
  ])('after %j comes %s', (map, name) => expect(newIngredientName(map)).toBe(name));

  it('renames onto an existing name, leaving one entry with the moved quantity; empty or unchanged names do nothing', () => {
    const map: Record<string, unknown> = { Salt: '2g', Oil: '10ml' };
    expect(renameEntry(map, 'Salt', '')).toBe(false);
    expect(renameEntry(map, 'Salt', 'Salt')).toBe(false);
    expect(renameEntry(map, 'Ghee', 'Butter')).toBe(false);
    // Salt is deleted first and its 2g then overwrites Oil's 10ml, which is gone.
    expect(renameEntry(map, 'Salt', 'Oil')).toBe(true);
    expect(map).toEqual({ Oil: '2g' });
  });

  it('numbers a new step above the highest, so a deleted top step is numbered again', () => {
    const group: Record<string, unknown> = { step1: {}, step3: {} };
    // The highest number is 3, so the new step is 4; the gap at 2 is not filled.
    expect(addStep(group)).toBe('step4');
    delete group['step4'];
    expect(addStep(group)).toBe('step4');
    expect(addStep({})).toBe('step1');
    expect(group['step4']).toEqual({ title: 'New Step', time: '5', timerType: 'Manual', ingredients: {}, instruction: 'Add instructions...' });
  });
});
