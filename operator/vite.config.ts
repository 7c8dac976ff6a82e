import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is its own site under /operator/ on the game server's origin, with its own bundle.
export default defineConfig({
  base: '/operator/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
});
