/*
 * Pins the content text from both sides: what packing writes, character for character, and what
 * the readers get out of packed or foreign markup. Expected strings are mostly written out in
 * full, so a changed style, quote or order in the packing fails here. The round trips join the two
 * halves by packing parts and reading them back. The functions work on strings alone, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, escapeText, listTitle, packContent, readContent, readPictures, readVideo, writtenAddress } from './inquiryContent';

const BASE = 'https://svc.example';
/**
 * The markup expected for one picture, spelled out here instead of taken from the packing code, so
 * that the two must agree. `h` depends on the kind: 150 for a question, 200 for a comment.
 */
const CELL = (h: number, src: string) =>
  `<div style='max-width:30%;max-height:${h}px;margin-right:10px;'><image style='max-width:100%;max-height:100%;' src='${src}'></image></div>`;

describe('packing', () => {
  // With no pictures and an empty video, neither the row's wrapper nor a video element is written.
  it('a title and a text alone are exactly the two pieces', () => {
    expect(packContent('question', { title: 'T', text: 'x', pictures: [], video: '' }, BASE)).toBe('<h1>T</h1><p>x</p>');
    expect(packContent('comment', { text: 'x', pictures: [], video: '' }, BASE)).toBe('<p>x</p>');
  });

  // Both kinds are given the title "T", but a comment's expected head is empty: packing drops a
  // comment's title even when one is passed.
  it.each([
    ['question', 150, 200, '<h1>T</h1>'],
    ['comment', 200, 300, ''],
  ] as const)('%s: two pictures in order in one row, the video after it', (kind, cell, video, head) => {
    const html = packContent(
      kind,
      { title: 'T', text: 'x', pictures: ['https://a/1.png', '/objects/2.png'], video: 'https://a/v.mp4' },
      BASE,
    );
    // The video's `src` stands without quotes, unlike a picture's, so its value ends at the first
    // blank or ">".
    expect(html).toBe(
      `${head}<p>x</p><div style='display:flex;'>${CELL(cell, 'https://a/1.png')}${CELL(cell, `${BASE}/objects/2.png`)}</div>` +
        `<video style='max-width:50%;max-height:${video}px;margin-right:10px;' controls='true' type='video/mp4' src=https://a/v.mp4></video>`,
    );
  });

  // "http" anywhere in an address keeps the base off, hence the `/proxy` row. Encoding turns a
  // quote into %27 and a blank into %20, but leaves "%" alone, so an address that is already
  // encoded is not encoded twice.
  it.each([
    ['https://cos/a.png', 'https://cos/a.png'],
    ['/proxy?u=http-thing/a.png', '/proxy?u=http-thing/a.png'],
    ['/objects/a.png', `${BASE}/objects/a.png`],
    ["/objects/it's a.png", `${BASE}/objects/it%27s%20a.png`],
    ['https://cos/a"><script>.png', 'https://cos/a%22%3E%3Cscript%3E.png'],
    ['https://cos/%E5%9B%BE.png', 'https://cos/%E5%9B%BE.png'],
  ])('written address of %j', (address, written) => expect(writtenAddress(address, BASE)).toBe(written));

  // Unencoded, the picture's quote would close `src` and let `onerror` become an attribute of its
  // own, and the unquoted video address would stop at "v".
  it('an address with a quote or a blank cannot end its attribute', () => {
    const html = packContent(
      'question',
      { title: 'T', text: 'x', pictures: ["https://a/x' onerror='alert(1)"], video: 'https://a/v b.mp4' },
      BASE,
    );
    expect(readPictures(html)).toEqual(['https://a/x%27%20onerror=%27alert(1)']);
    expect(readVideo(html)).toBe('https://a/v%20b.mp4');
  });
});

describe('round trips of a question', () => {
  // Escaping and decoding must undo each other exactly. A typed "&lt;" is stored as "&amp;lt;",
  // and the single decoding pass gives "&lt;" again, not "<".
  it.each([
    ['markup characters', `a & b < c > d "e" 'f'`, `1<2 & "x"`],
    ['a typed reference stays typed', '&lt;b&gt; &amp;', '&#39; &quot;'],
    ['line breaks and blanks', '两行\n标题', '第一行\n\n  第三行\r\n'],
    ['closing tags typed as text', '</h1></p>', '</p><h1>'],
  ])('%s', (_name, title, text) => {
    const html = packContent('question', { title, text, pictures: ['https://a/1.png'], video: '/objects/v.mp4' }, BASE);
    // The video went in as a path and comes back with the base in front, because packing stores
    // the full address.
    expect(readContent(html)).toEqual({ title, text, pictures: ['https://a/1.png'], video: `${BASE}/objects/v.mp4` });
  });

  it('escapes five characters and nothing else', () => {
    expect(escapeText(`&<>"' 中文\n`)).toBe('&amp;&lt;&gt;&quot;&#39; 中文\n');
  });

  // References that are not decoded stay as typed: "&nbsp;" is not among the five names, 0 is
  // refused as a code, and 0xD800 is half of a surrogate pair.
  it('decodes one pass of named and numeric references', () => {
    expect(decodeText('&amp;lt; &apos; &#39; &#x4e2d; &#20013; &nbsp; &#0; &#xD800;')).toBe("&lt; ' ' 中 中 &nbsp; &#0; &#xD800;");
  });
});

describe('reading back', () => {
  // The last element has a slash where a blank would stand. It counts both as the end of the
  // element's name and as the start of the `src` attribute.
  it('finds img and image elements in any case and any quoting, in order', () => {
    const html = `<p>x</p><IMG src="https://a/1.png"><image style='a' src='https://a/2.png'></image><img src=https://a/3.png alt=x><Img/src=/o/4.png>`;
    expect(readPictures(html)).toEqual(['https://a/1.png', 'https://a/2.png', 'https://a/3.png', '/o/4.png']);
  });

  // A name must be followed by a blank, "/" or ">", which rules out `imgx` and `images`. `src=`
  // must follow a blank or "/", so the one inside `data-src` is passed over.
  it('ignores other elements and other attributes ending in src', () => {
    const html = `<imgx src='https://a/no.png'><images src=x><img data-src='https://a/lazy.png' src='https://a/yes.png'><iframe src='https://evil'></iframe>`;
    expect(readPictures(html)).toEqual(['https://a/yes.png']);
  });

  it('keeps addresses as they stand (not decoded)', () => {
    expect(readPictures(`<img src='https://a/x.png?a=1&amp;b=2'>`)).toEqual(['https://a/x.png?a=1&amp;b=2']);
  });

  // The first video has no `src=` and is skipped, not taken as an empty address. `videox` fails
  // because the pattern wants a blank right after "video".
  it('takes the first video with a source, quoted or not', () => {
    expect(readVideo(`<video controls></video><video src="https://a/1.mp4"></video><video src=https://a/2.mp4>`)).toBe('https://a/1.mp4');
    expect(readVideo(`<video type='video/mp4' src=https://a/v.mp4></video>`)).toBe('https://a/v.mp4');
    expect(readVideo('<videox src=a>')).toBe('');
  });

  // Reading keeps four things: title, text, picture addresses and video address. Script, link and
  // `onerror` are in none of them, so packing again cannot write them.
  it('drops every other piece of markup on a new packing', () => {
    const stored = `<h1>T</h1><p>x</p><script>alert(1)</script><a href="javascript:x">y</a><img src='https://a/1.png' onerror='z'>`;
    const back = readContent(stored);
    expect(packContent('question', back, BASE)).toBe(`<h1>T</h1><p>x</p><div style='display:flex;'>${CELL(150, 'https://a/1.png')}</div>`);
  });

  // The text is looked for from the end of the title, so without "</h1>" both come back empty,
  // even where a complete paragraph exists. A missing "</p>" loses the text alone.
  it.each([
    ['no closing title', '<h1>T<p>x</p>', { title: '', text: '' }],
    ['no closing text', '<h1>T</h1><p>x<img src=a>', { title: 'T', text: '' }],
    ['a comment (no title)', '<p>x</p>', { title: '', text: '' }],
    ['empty', '', { title: '', text: '' }],
  ])('%s reads back no markup', (_name, content, expected) => {
    const { title, text } = readContent(content);
    expect({ title, text }).toEqual(expected);
  });
});

// Only "<h1" and ">" are cut out, so the attributes of a title tag stay in the result. Decoding
// comes after the cutting, which is why the ">" written as "&gt;" survives.
describe('list titles', () => {
  it.each([
    ['<h1>T</h1><p>x</p>', 'T'],
    ['<h1>a&gt;b &amp; &#39;c&#39;</h1><p>x</p>', "a>b & 'c'"],
    ['<h1 class=x>T</h1>', ' class=xT'],
    ['plain words > more', 'plain words  more'],
    ['<p>no title</p>', '<pno title</p'],
    ['', ''],
  ])('%j gives %j', (content, title) => expect(listTitle(content)).toBe(title));
});
