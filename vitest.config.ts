import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __NATIVE_SIMULATION__: 'false' },
  test: {
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
  },
});
