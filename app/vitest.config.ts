import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    testTimeout: 20000,
    // Set-up starts a real server process, which takes longer on a loaded machine.
    hookTimeout: 90000,
  },
});
