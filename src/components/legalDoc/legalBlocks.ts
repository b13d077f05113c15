// The legal texts as data: headings, paragraphs and number-in-text lists, drawn by the legalDoc
// component and written out once as the static pages the web view opens (scripts/legalPages.ts).

/** A run of text: plain, bold, or a link. */
export type Inline = string | { b: string } | { a: string; href: string };

export type LegalBlock =
  | { h: 1 | 2 | 3 | 4; text: string }
  | { p: Inline[] }
  /** Items carry their own numbers ("1. …", "(1) …"); the list draws no bullets. */
  | { list: Inline[][] }
  /** A framed card of label and value lines (the software kits of other firms). */
  | { card: Array<[label: string, value: Inline[]]> };

export interface LegalDoc {
  title: string;
  blocks: LegalBlock[];
}

/** The names both texts speak of. */
export const PRODUCT = '澜川青禾伴';
export const MAKER = '澜川健康科技（演示）';
export const MAILBOX = 'service@example.com';

/** Block builders for writing the texts: a heading, a paragraph of runs, a list of items. */
export const h = (level: 1 | 2 | 3 | 4, text: string): LegalBlock => ({ h: level, text });
export const p = (...runs: Inline[]): LegalBlock => ({ p: runs });
export const list = (...items: Array<string | Inline[]>): LegalBlock => ({
  list: items.map((item) => (typeof item === 'string' ? [item] : item)),
});

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** Only web addresses become links. */
export const isWebAddress = (href: string): boolean => /^(https?:|mailto:)/.test(href);

function inlineHtml(runs: Inline[]): string {
  return runs
    .map((run) => {
      if (typeof run === 'string') return escape(run);
      if ('b' in run) return `<b>${escape(run.b)}</b>`;
      return isWebAddress(run.href) ? `<a href="${escape(run.href)}">${escape(run.a)}</a>` : escape(run.a);
    })
    .join('');
}

function blockHtml(block: LegalBlock): string {
  if ('h' in block) return `<h${block.h}>${escape(block.text)}</h${block.h}>`;
  if ('p' in block) return `<p>${inlineHtml(block.p)}</p>`;
  if ('list' in block) return `<ul>\n${block.list.map((item) => `  <li>${inlineHtml(item)}</li>`).join('\n')}\n</ul>`;
  return `<div class="card">\n${block.card.map(([label, value]) => `  <div>${escape(label)}：${inlineHtml(value)}</div>`).join('\n')}\n</div>`;
}

const STYLE = [
  "body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; line-height: 1.7; }",
  'main { width: 90%; margin: 0 auto; padding: 16px 0 32px; }',
  'h1 { font-size: 20px; text-align: center; } h2 { font-size: 17px; } h3, h4 { font-size: 15px; }',
  'ul { list-style: none; padding-left: 0; } .card { margin: 8px 0; padding: 8px 12px; border: 1px solid #dcdfe6; border-radius: 6px; }',
  'a { color: #3466fb; }',
].join('\n      ');

/** The standalone page of a text, exactly as public/static holds it. */
export function legalHtml(doc: LegalDoc): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${escape(doc.title)}</title>
    <style>
      ${STYLE}
    </style>
  </head>
  <body>
    <main>
${doc.blocks.map((block) => blockHtml(block)).join('\n')}
    </main>
  </body>
</html>
`;
}
