import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';

/**
 * Vite wraps every dynamic import in a helper (1.7 KB of the start-up code) that
 * preloads the imported module's dependencies and stylesheets. The game's lazy
 * modules have neither: all CSS is in the page (`cssCodeSplit: false`), and with
 * `modulePreload: false` the lists it is handed are empty. The helper becomes a
 * plain call; the build fails if a lazy module ever brings a stylesheet of its own.
 */
export function plainDynamicImports(): Plugin {
  return {
    name: 'dimsum-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === 'vite/preload-helper.js' || id === HELPER ? HELPER : null;
    },
    load(id) {
      return id === HELPER ? 'export const __vitePreload = (load) => load();' : null;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry && (chunk.viteMetadata?.importedCss.size ?? 0) > 0) {
          this.error(`${chunk.fileName} imports a stylesheet, which nothing would load`);
        }
      }
    },
  };
}
