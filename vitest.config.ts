/*
 * Runs source and script tests in Node with fixed build flags.
 */
import { defineConfig } from 'vitest/config';

/**
 * Define values are inserted as code, so 'false' becomes a boolean.
 */
export default defineConfig({
  define: { __NATIVE_SIMULATION__: 'false', __ERROR_REPORTING__: 'true' },
  test: {
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
  },
});
