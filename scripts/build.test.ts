/*
 * Checks the preload and icon-font build steps on hand-made input, without running a build. The
 * preload half gives a small fake bundle to filesOfChunk, then runs the text from preloadScript
 * against a fake document and localStorage and inspects the links it appended. The font half sends
 * a short style sheet through extractFonts and compares the exact text that comes back.
 */
import { describe, expect, it } from 'vitest';
import { filesOfChunk, preloadScript } from './firstPagePreload';
import { extractFonts } from './iconFont';

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
});

describe('the first page preload', () => {
  // home.js and picker.js import each other, so the walk ends only because visited chunks are
  // remembered. The asset has no imports and must be filtered out by its type.
  const bundle = {
    'main.js': chunk('main.js', ['vue.js'], ['main.css'], { isEntry: true, facadeModuleId: '/app/src/main.ts' }),
    'vue.js': chunk('vue.js'),
    'home.js': chunk('home.js', ['vue.js', 'picker.js'], ['home.css'], { facadeModuleId: '/app/src/pages/index/index.vue' }),
    'picker.js': chunk('picker.js', ['home.js', 'vue.js'], ['picker.css']),
    'signIn.js': chunk('signIn.js', ['field.js'], ['signIn.css'], { facadeModuleId: '/app/src/pages/phoneIndex/phoneIndex.vue' }),
    'field.js': chunk('field.js', [], ['field.css']),
    'logo.png': { type: 'asset' as const, fileName: 'logo.png' },
  };

  it('lists a page chunk, the chunks it imports and their styles, without what the main bundle loads', () => {
    // The entry accounts for main.js and vue.js. From home.js the walk skips vue.js and enters
    // picker.js, whose import of home.js was already seen; each chunk is followed by its own
    // styles.
    expect(filesOfChunk(bundle, 'src/pages/index/index.vue')).toEqual(['home.js', 'home.css', 'picker.js', 'picker.css']);
    expect(filesOfChunk(bundle, 'src/pages/phoneIndex/phoneIndex.vue')).toEqual(['signIn.js', 'signIn.css', 'field.js', 'field.css']);
    expect(filesOfChunk(bundle, 'src/pages/none/none.vue')).toEqual([]);
  });

  /** Runs the inline script against a stored record; gives the links it added. */
  function linksFor(stored: string | null): Array<{ rel: string; as?: string; href: string; crossOrigin?: string }> {
    const links: Array<{ rel: string; as?: string; href: string; crossOrigin?: string }> = [];
    const document = { createElement: () => ({}) as never, head: { appendChild: (l: never) => links.push(l) } };
    const localStorage = { getItem: () => stored };
    // The script names document and localStorage as globals; parameters of the same names put the
    // fakes in their place.
    new Function('document', 'localStorage', preloadScript(['home.js', 'home.css'], ['signIn.js'], '_local_info_'))(document, localStorage);
    return links;
  }

  // The first record is encoded twice, so one parse gives a string and a second gives the object.
  // The unreadable one throws inside the script's try, which leaves the signed-out list in force.
  it.each([
    ['a sign-in stored as the app writes it', JSON.stringify(JSON.stringify({ appHasAuth: true })), ['./home.js', './home.css']],
    ['a sign-in stored as plain JSON', JSON.stringify({ appHasAuth: true }), ['./home.js', './home.css']],
    ['a signed-out record', JSON.stringify({ appHasAuth: false }), ['./signIn.js']],
    ['nothing stored', null, ['./signIn.js']],
    ['an unreadable record', '{oops', ['./signIn.js']],
  ])('preloads the page that start-up opens: %s', (_name, stored, hrefs) => {
    const links = linksFor(stored);
    expect(links.map((l) => l.href)).toEqual(hrefs);
    for (const link of links) {
      expect(link.crossOrigin).toBe('');
      expect(link.href.endsWith('.css') ? [link.rel, link.as] : [link.rel]).toEqual(
        link.href.endsWith('.css') ? ['preload', 'style'] : ['modulepreload'],
      );
    }
  });
});

describe('the icon font file', () => {
  it('takes the inlined font out of the style sheet, with the CDN fallback', () => {
    const font = Buffer.from('wOF2 font bytes');
    const css = (src: string) => `.a{color:red}@font-face{font-family:vant-icon;${src}}.b{}`;
    const inlined = css(
      `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})format("woff2"),url(//cdn.example/f.woff?t=1)format("woff")`,
    );
    const seen: Buffer[] = [];
    const out = extractFonts(inlined, (bytes) => {
      seen.push(bytes);
      return './vant-icon.woff2';
    });
    expect(out).toBe(css('src:url(./vant-icon.woff2) format("woff2")'));
    // The callback must get the decoded bytes, not the base64 text.
    expect(seen).toEqual([font]);
    expect(extractFonts('.a{}', () => 'x')).toBe('.a{}');
  });
});
