import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// The suite runs once on SQLite (the default) and once more with TEST_STORE=postgres.
const onPostgres = process.env.TEST_STORE === 'postgres';

export default defineConfig({
  // The shared contract is read from its TypeScript source (see contract/package.json).
  resolve: { conditions: ['source', ...defaultServerConditions] },
  ssr: { resolve: { conditions: ['source', ...defaultServerConditions] } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    testTimeout: 30000,
    pool: 'forks',
    globalSetup: onPostgres ? ['src/testing/services-setup.ts'] : [],
  },
});
