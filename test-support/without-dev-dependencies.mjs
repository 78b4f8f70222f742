// @ts-check
// Loaded with `node --import`: the development dependencies of package.json cannot be found,
// as on a server installed with `npm ci --omit=dev`. Plain JavaScript, since it loads before
// the TypeScript loader does.
import { readFileSync } from 'node:fs';
import { register } from 'node:module';

const { devDependencies } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
register(new URL('./without-dev-dependencies.hooks.mjs', import.meta.url), { data: Object.keys(devDependencies) });
