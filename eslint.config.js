// Syntax-level checks, fast enough for every test run; the type check is `npm run typecheck`.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'dist.*/**', 'data/**', 'node_modules/**', 'www/cordova.js', 'phone/node_modules/**', 'phone/platforms/**', 'phone/plugins/**', 'phone/www/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // Unused arguments keep a callback's documented shape; a leading _ says so.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Plain JavaScript that Node runs before or without the TypeScript loader.
    files: ['**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { URL: 'readonly', console: 'readonly', setInterval: 'readonly', clearInterval: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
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
