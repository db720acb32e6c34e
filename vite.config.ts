import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { gameAssets } from './tools/vite/game_assets.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  base: './',
  plugins: [
    preact(),
    gameAssets(root),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg'],
      manifest: {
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
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,mp3,woff2,svg}'],
        globIgnores: ['bench.html', 'js/bench*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    assetsDir: 'js',
  },
  server: { host: '127.0.0.1' },
});
