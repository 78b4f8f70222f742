/*
 * Collects the `*.test.ts` files outside the excluded folders and runs them in Asia/Kolkata time,
 * hooks getting twice the time limit of tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'data/**', 'phone/node_modules/**', 'phone/*/platforms/**', 'phone/*/plugins/**', 'phone/*/www/**'],
    setupFiles: ['test-support/end-children.setup.ts', 'e2e/fake-shell/app-ends.setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    env: { TZ: 'Asia/Kolkata' },
  },
});
