import { defineConfig } from 'vitest/config';

// Tests of the art tools (they check the committed assets themselves) and of the benchmarks' helpers.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tools/**/*.test.ts', 'bench/**/*.test.ts'],
    testTimeout: 60000,
    passWithNoTests: true,
  },
});
