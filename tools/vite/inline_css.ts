import type { Plugin } from 'vite';

/** `url(...)` references of a stylesheet made relative to the page rather than to the stylesheet's folder. */
export function rebaseUrls(css: string, folder: string): string {
  return css.replace(/url\((['"]?)(?!data:|[a-z]+:|\/|#)(?:\.\/)?([^'")]+)\1\)/gi, (_m, quote: string, path: string) => `url(${quote}./${folder}${path}${quote})`);
}

/**
 * Puts the entry's stylesheet into the built page: it is a few kilobytes, and
 * as a separate file it holds back the first paint by a round trip on a slow
 * link. The policy of cspMeta lists its hash.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'dimsum-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return tag;
          const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
          // The file itself is no longer needed by anything.
          delete bundle[file];
          return `<style>${rebaseUrls(String(asset.source), folder)}</style>`;
        });
      },
    },
  };
}
