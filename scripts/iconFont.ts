// Build step: the icon font of the UI kit comes inlined in its style sheet (25 KB
// of base64 that every first load would wait for, compressed or not) with a
// fallback on a public CDN. It is written out as a file of our own instead, which
// the browser fetches only when a page shows an icon, and the CDN address goes.
import type { Plugin } from 'vite';

const INLINE_FONT =
  /src:\s*url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("woff"\))?/g;

/** The style sheet with each inlined woff2 font (and its woff fallback) replaced by `addressOf(font)`. */
export function extractFonts(css: string, addressOf: (font: Buffer) => string): string {
  return css.replace(INLINE_FONT, (_match, base64: string) => `src:url(${addressOf(Buffer.from(base64, 'base64'))}) format("woff2")`);
}

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null;
      return extractFonts(code, (font) => `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })}__`);
    },
  };
}
