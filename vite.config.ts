import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { cspMeta } from './tools/vite/csp.ts';
import { gameAssets } from './tools/vite/game_assets.ts';
import { inlineEntryCss } from './tools/vite/inline_css.ts';
import { plainDynamicImports } from './tools/vite/plain_dynamic_imports.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    preact(),
    plainDynamicImports(),
    gameAssets(root),
    inlineEntryCss(),
    // After the inlining: it hashes what ends up inline.
    cspMeta(() => loadEnv(mode, root, 'VITE_').VITE_AD_CREATIVE_URL),
    VitePWA({
      // Our own worker (src/sw/sw.ts): the shell precached at install, pictures and sounds after,
      // and updates that wait for the next start. Registered by src/platform/system/service_worker.ts.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        id: 'dim-sum-dash',
        name: 'Dim Sum Dash',
        short_name: 'Dim Sum Dash',
        description: 'Catch the dim sum the customer ordered.',
        lang: 'en-US',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#1b1030',
        theme_color: '#1b1030',
        start_url: './',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        // woff2 only: every browser that runs the game reads it, so the .woff fallbacks stay out.
        globPatterns: ['**/*.{js,css,html,png,mp3,woff2,svg,webmanifest}'],
        // The home-screen icons are read by the browser when the app is installed, not by the game offline;
        // the 192 px one is also the favicon (the SVG's filter takes the main thread 130 ms to render).
        globIgnores: ['bench.html', 'js/bench*', 'icon-512.png', 'icon-maskable-512.png', 'icon.svg'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    assetsDir: 'js',
    // One stylesheet, in the page: the lazy modules' few rules (the shooter's overlays, the tutorials'
    // font face) cost less there than the code that would fetch them with each module.
    cssCodeSplit: false,
    // A lazy module's imports are the start-up code, already loaded, or its own file: nothing to preload.
    modulePreload: false,
    // The game's page only: the benchmark page is built on its own (vite.bench.config.ts).
    rollupOptions: { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)) } },
  },
  server: {
    host: '127.0.0.1',
    // The modules fetched on first use are transformed as the server starts, so the first stage
    // opened in development does not wait for dozens of files to be compiled on demand.
    warmup: { clientFiles: ['./src/robot/robot_mode.tsx', './src/weapon/weapon_mode.tsx', './src/tutorials.tsx', './src/test_hook.ts'] },
  },
}));
