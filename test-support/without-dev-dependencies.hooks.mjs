// @ts-check
// The module resolution hook of without-dev-dependencies.mjs.

/** @type {Set<string>} */
let hidden = new Set();

/** @param {string[]} names */
export function initialize(names) {
  hidden = new Set(names);
}

/**
 * @param {string} specifier
 * @param {unknown} context
 * @param {(specifier: string, context: unknown) => unknown} next
 */
export function resolve(specifier, context, next) {
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  if (hidden.has(name)) throw Object.assign(new Error(`Cannot find package '${name}': a development dependency`), { code: 'ERR_MODULE_NOT_FOUND' });
  return next(specifier, context);
}
