// Syntax-level checks, fast enough for every test run; the type check is `npm run typecheck`.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * The layering: a folder's code (its tests aside) imports nothing from the folders above it.
 * Imports are relative paths, so the patterns name the folder a path leads into. Static
 * imports and re-exports are no-restricted-imports' own; it does not see an import() nor a
 * require() call (the CommonJS worker files), which the selectors catch with the same pattern.
 */
function layer(files, regex, message) {
  // A selector's regex literal ends at the first unescaped slash.
  const source = `/${regex.replaceAll('/', '\\/')}/`;
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=${source}]`, message },
        { selector: `CallExpression[callee.name='require'][arguments.0.value=${source}]`, message },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist.*/**', 'data/**', 'node_modules/**', 'www/cordova.js', 'phone/node_modules/**', 'phone/*/platforms/**', 'phone/*/plugins/**', 'phone/*/www/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // Unused arguments keep a callback's documented shape; a leading _ says so.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  layer(['server/core/**'], '(^|/)api/', 'The core has no HTTP: server/api calls it, never the reverse.'),
  layer(['www/**', 'platform/**'], '(^|/)server/', 'Browser code never imports the server.'),
  layer(['domain/**'], '^\\.\\./(?!protocol/)', 'The rules import only each other and protocol/.'),
  layer(['protocol/**'], '^\\.\\./', 'What server and pages share imports nothing beside itself.'),
  {
    // Plain JavaScript that Node runs before or without the TypeScript loader.
    files: ['**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { URL: 'readonly', setInterval: 'readonly', clearInterval: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' } },
  {
    // The phone shell's build hooks and scripts are CommonJS, as the app's build tool loads them.
    files: ['phone/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
