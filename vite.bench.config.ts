import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * The engine benchmark page, built on its own: it is not part of the game's
 * build. `vite build -c vite.bench.config.ts` writes dist-bench/bench.html.
 */
export default defineConfig({
  base: './',
  publicDir: false,
  build: {
    outDir: 'dist-bench',
    emptyOutDir: true,
    assetsDir: 'js',
    rollupOptions: { input: { bench: fileURLToPath(new URL('./bench.html', import.meta.url)) } },
  },
  server: { host: '127.0.0.1' },
});
