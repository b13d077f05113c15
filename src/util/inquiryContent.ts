// The one HTML text a question or a comment travels as: title, text, a row of
// pictures and a video, packed here and read back here. Doctors read the same
// text, so the packing stays byte for byte as it is.

export interface InquiryParts {
  /** Questions only; comments have no title. */
  title?: string;
  text: string;
  /** Picture addresses, in order. */
  pictures: string[];
  /** The video's address; empty for none. */
  video: string;
}

export type ContentKind = 'question' | 'comment';

const CELL_HEIGHT: Record<ContentKind, number> = { question: 150, comment: 200 };
const VIDEO_HEIGHT: Record<ContentKind, number> = { question: 200, comment: 300 };

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The five characters that could start or end markup, as character references; nothing else changes. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** One pass of character references back to characters (named five and numeric); "&amp;lt;" gives "&lt;". */
export function decodeText(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6});/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref];
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    const usable = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return usable ? String.fromCodePoint(code) : whole;
  });
}

/** An address as shown: unchanged when it holds "http" anywhere, else below the service's base. */
export function shownAddress(address: string, base: string): string {
  return address.includes('http') ? address : `${base}${address}`;
}

/**
 * An address as written into the markup: shown as above, with the characters
 * that would end the attribute (quotes, angle brackets, blanks) percent-encoded.
 */
export function writtenAddress(address: string, base: string): string {
  return shownAddress(address, base).replace(/['"<>\s]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

/** Packs the parts into the content text (a question with its title, a comment without). */
export function packContent(kind: ContentKind, parts: InquiryParts, base: string): string {
  let html = kind === 'question' ? `<h1>${escapeText(parts.title ?? '')}</h1>` : '';
  html += `<p>${escapeText(parts.text)}</p>`;
  if (parts.pictures.length) {
    html += "<div style='display:flex;'>";
    for (const picture of parts.pictures) {
      html +=
        `<div style='max-width:30%;max-height:${CELL_HEIGHT[kind]}px;margin-right:10px;'>` +
        `<image style='max-width:100%;max-height:100%;' src='${writtenAddress(picture, base)}'></image></div>`;
    }
    html += '</div>';
  }
  if (parts.video) {
    html +=
      `<video style='max-width:50%;max-height:${VIDEO_HEIGHT[kind]}px;margin-right:10px;' controls='true' type='video/mp4' src=` +
      `${writtenAddress(parts.video, base)}></video>`;
  }
  return html;
}

/** The value of the first `src=` of one element's opening text, as it stands (not decoded). */
export function srcOf(element: string): string | null {
  const found = /(?:^|[\s/])src=/i.exec(element);
  if (!found) return null;
  const rest = element.slice(found.index + found[0].length);
  const quote = rest[0];
  if (quote === '"' || quote === "'") {
    const end = rest.indexOf(quote, 1);
    return end < 0 ? rest.slice(1).replace(/>$/, '') : rest.slice(1, end);
  }
  const end = rest.search(/[\s>]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The opening texts ("<" to the first ">") of the elements whose name the pattern matches. */
function openings(content: string, name: RegExp): string[] {
  const found: string[] = [];
  for (const match of content.matchAll(name)) {
    const start = match.index;
    const end = content.indexOf('>', start);
    found.push(end < 0 ? content.slice(start) : content.slice(start, end + 1));
  }
  return found;
}

/** Title and text of a question's content, decoded; empty when their closing tag is missing. */
export function readTitleAndText(content: string): { title: string; text: string } {
  const titleEnd = content.indexOf('</h1>');
  if (titleEnd < 0) return { title: '', text: '' };
  const title = decodeText(content.slice(4, titleEnd));
  const textStart = titleEnd + 8;
  const textEnd = content.indexOf('</p>', textStart);
  return { title, text: textEnd < 0 ? '' : decodeText(content.slice(textStart, textEnd)) };
}

/** The picture addresses, in order: every img or image element (any case). */
export function readPictures(content: string): string[] {
  return openings(content, /<(?:img|image)(?=[\s/>])/gi)
    .map(srcOf)
    .filter((src): src is string => src !== null);
}

/** The address of the first `<video ` element that has a `src=`; empty when none. */
export function readVideo(content: string): string {
  for (const element of openings(content, /<video /g)) {
    const src = srcOf(element);
    if (src !== null) return src;
  }
  return '';
}

/** A question's content read back for an edit. */
export function readContent(content: string): Required<InquiryParts> {
  const text = typeof content === 'string' ? content : '';
  return { ...readTitleAndText(text), pictures: readPictures(text), video: readVideo(text) };
}

/** The title a list row shows: the text before the first "</h1>" without "<h1" and ">", decoded. */
export function listTitle(content: string): string {
  const text = typeof content === 'string' ? content : '';
  const end = text.indexOf('</h1>');
  const head = end < 0 ? text : text.slice(0, end);
  return decodeText(head.replace(/<h1/g, '').replace(/>/g, ''));
}
