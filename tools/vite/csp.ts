import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The origin a build setting's address points at, or null for a same-origin or unusable one. */
export function foreignOrigin(address: string | undefined): string | null {
  if (!address?.trim()) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null; // relative: the game's own origin
  }
}

/**
 * The game's Content Security Policy: everything from its own origin, pictures
 * also from the ad creative's origin and `data:`, no inline script unless its
 * hash is listed (styles likewise).
 */
export function contentSecurityPolicy(options: { adCreativeUrl?: string; scriptHashes?: string[]; styleHashes?: string[] }): string {
  const ad = foreignOrigin(options.adCreativeUrl);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(options.scriptHashes ?? []).map((h) => `'${h}'`)],
    'style-src': ["'self'", ...(options.styleHashes ?? []).map((h) => `'${h}'`)],
    'img-src': ["'self'", 'data:', ...(ad ? [ad] : [])],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const INLINE_STYLE = /<style[^>]*>([\s\S]*?)<\/style>/gi;

function hashes(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)]
    .map((m) => m[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `sha256-${createHash('sha256').update(body).digest('base64')}`);
}

/**
 * Puts the policy in the built page as a meta tag, so it holds on a static
 * host that sets no headers; inline scripts and styles of the built page are
 * allowed by their hashes. Development keeps Vite's own inline client.
 */
export function cspMeta(adCreativeUrl: () => string | undefined): Plugin {
  return {
    name: 'dimsum-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy({
          adCreativeUrl: adCreativeUrl(),
          scriptHashes: hashes(html, INLINE_SCRIPT),
          styleHashes: hashes(html, INLINE_STYLE),
        });
        return html.replace(/<meta charset="UTF-8" \/>/i, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
