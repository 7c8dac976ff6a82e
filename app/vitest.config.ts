import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['source', ...defaultClientConditions] },
  test: {
    environment: 'happy-dom',
    // The app's code, and the build's own plugins beside the config.
    include: ['src/**/*.test.{ts,tsx}', 'vite-*.test.ts'],
    // As in the app, where the signed-in pages load it with their code: the state library's
    // observers follow the shell's watched state.
    setupFiles: ['src/base/state_bridge.ts'],
    testTimeout: 20000,
    // Set-up starts a real server process, which takes longer on a loaded machine.
    hookTimeout: 90000,
  },
});
