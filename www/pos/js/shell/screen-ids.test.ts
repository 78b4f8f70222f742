import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isScreenId } from './screen-ids.ts';

// The navigation markup names its screens in `data-target`; a button naming no screen does nothing when pressed.
const PAGE = new URL('../../index.html', import.meta.url);
const TARGET = /\sdata-target\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;

describe('the navigation buttons of the point-of-sale page', () => {
  it('each name a screen id', () => {
    const markup = readFileSync(PAGE, 'utf8');
    const targets = [...markup.matchAll(TARGET)].map((m) => m[1] ?? m[2] ?? m[3]);
    // Every attribute was read, however it is written.
    expect(targets.length).toBe(markup.split('data-target').length - 1);
    expect(targets.length).toBeGreaterThan(0);
    expect(targets.filter((t) => !isScreenId(t))).toEqual([]);
  });
});
