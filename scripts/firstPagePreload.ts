// Build step: the first page's chunk (and the chunks and styles it needs) is
// fetched beside the main bundle rather than after it. A small inline script in
// index.html reads the stored sign-in and adds the preload links of the page that
// start-up will open: the home tab with a sign-in, the sign-in page without one.
import type { Plugin } from 'vite';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, BuiltChunk | { type: 'asset'; fileName: string }>;

/** The files a chunk needs beyond what the entry loads anyway: itself, its static imports, their styles. */
export function filesOfChunk(bundle: Bundle, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const target = chunks.find((c) => !!c.facadeModuleId && c.facadeModuleId.replace(/\\/g, '/').endsWith(moduleSuffix));
  if (!target) return [];
  const loaded = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (chunk: BuiltChunk): void => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    files.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(target);
  return files;
}

/** The inline script: preload `signedIn` when the local info record (key `storageKey`) holds a sign-in, else `signedOut`. */
export function preloadScript(signedIn: string[], signedOut: string[], storageKey: string): string {
  return `(function(){var f=${JSON.stringify(signedOut)};try{var v=JSON.parse(localStorage.getItem(${JSON.stringify(storageKey)})||'null');if(typeof v==='string')v=JSON.parse(v);if(v&&v.appHasAuth===true)f=${JSON.stringify(signedIn)}}catch(e){}f.forEach(function(n){var l=document.createElement('link');if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href='./'+n;document.head.appendChild(l)})})();`;
}

/**
 * The page with the script put just before the main bundle's tag: ahead of the style sheet, which
 * a script after it would wait for before the preloads start, and after the head's meta tags.
 */
export function withPreloadScript(html: string, script: string): string {
  const tag = `<script>${script}</script>\n    `;
  const at = html.indexOf('<script type="module"');
  return at >= 0 ? html.slice(0, at) + tag + html.slice(at) : html.replace('</head>', `${tag}</head>`);
}

/** The files of the chunks of these modules, each once, in order. */
export function filesOfChunks(bundle: Bundle, moduleSuffixes: readonly string[]): string[] {
  return [...new Set(moduleSuffixes.flatMap((suffix) => filesOfChunk(bundle, suffix)))];
}

/** `signedIn` and `signedOut`: the modules each first page needs (its page first). */
export function firstPagePreload(options: { signedIn: string[]; signedOut: string[]; storageKey: string }): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle as unknown as Bundle;
        const home = filesOfChunks(bundle, options.signedIn);
        const signIn = filesOfChunks(bundle, options.signedOut);
        if (!home.length && !signIn.length) return html;
        return withPreloadScript(html, preloadScript(home, signIn, options.storageKey));
      },
    },
  };
}
