import { defineConfig } from 'vitest/config';

// Tests of the art tools: they check the committed assets themselves.
export default defineConfig({
  test: { environment: 'node', include: ['tools/**/*.test.ts'], testTimeout: 60000, passWithNoTests: true },
});
