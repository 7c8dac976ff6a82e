import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../app/vite-precompress.ts';

// The console is its own site under /operator/ on the game server's origin, with its own bundle.
export default defineConfig({
  base: '/operator/',
  // Brotli and gzip copies written once, as the player's client has them.
  plugins: [react(), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
});
