// Build step: the page's icon is written into index.html as a data address, so that loading the
// first page makes no request of its own for it.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The SVG as a data address (the few characters an address cannot hold escaped). */
export function svgDataUrl(svg: string): string {
  const text = svg
    .replace(/\s*\n\s*/g, '')
    .trim()
    .replaceAll('"', "'");
  return `data:image/svg+xml,${text.replace(/[%#<>?]/g, (c) => encodeURIComponent(c))}`;
}

/** `name`: the icon's file in the public folder, however the page addresses it ("/name" or "./name"). */
export function inlineFavicon(options: { name: string; file: string }): Plugin {
  return {
    name: 'inline-favicon',
    apply: 'build',
    transformIndexHtml(html) {
      const link = new RegExp(`href="\\.?/${options.name.replace(/[.]/g, '\\.')}"`);
      return html.replace(link, `href="${svgDataUrl(readFileSync(options.file, 'utf8'))}"`);
    },
  };
}
