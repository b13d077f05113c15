/*
 * Checks the multipart reader from both sides: bodies encoded from a real `FormData` must come
 * back unchanged, and hand-written ones reach the edge cases such an encoder would not produce.
 * Refusals must be a `MultipartError`, not just any exception.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, parseMultipart } from './multipart.js';
import { multipart } from './testing.js';

describe('parseMultipart', () => {
  it('reads fields and files as a browser sends them, binary data with CRLF and dashes intact', async () => {
    // Holds line breaks, dashes and a blank line that could pass for multipart syntax, plus the
    // byte 0xff, which decoding as UTF-8 would destroy. `latin1` turns each character into exactly
    // one byte.
    const data = Buffer.from('\r\n--\r\n\r\n--x--\x00\xff', 'latin1');
    const form = new FormData();
    form.append('key', 'dir/a b.jpg');
    form.append('note', '中文\r\nline');
    form.append('file', new Blob([data], { type: 'image/png' }), 'p.png');
    const { payload, headers } = await multipart(form);
    const body = parseMultipart(payload, headers['content-type']);
    expect(body.fields).toEqual([
      { name: 'key', value: 'dir/a b.jpg' },
      { name: 'note', value: '中文\r\nline' },
    ]);
    expect(body.files).toHaveLength(1);
    expect(body.files[0]).toMatchObject({ name: 'file', filename: 'p.png', contentType: 'image/png' });
    expect(body.files[0].data.equals(data)).toBe(true);
  });

  it('reads a quoted boundary and an empty file', () => {
    // Of the two empty strings in a row, the first ends the headers and the second is the empty
    // content.
    const text = [
      '--a"b', // not the boundary: part of the preamble
      '--xyz',
      'Content-Disposition: form-data; name="file"; filename=""',
      '',
      '',
      '--xyz--',
      '',
    ].join('\r\n');
    const body = parseMultipart(Buffer.from(text), 'multipart/form-data; boundary="xyz"');
    expect(body.files).toEqual([{ name: 'file', filename: '', contentType: 'application/octet-stream', data: Buffer.alloc(0) }]);
  });

  // The five cases each stop at a different check, in `boundaryOf`, `parseMultipart` or
  // `readPart`.
  it.each([
    ['no boundary in the type', 'multipart/form-data', '--xyz--'],
    ['a body without the boundary', 'multipart/form-data; boundary=xyz', 'hello'],
    ['a body cut inside a part', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data\r\n\r\nv\r\n--xyz--'],
    ['a part without headers', 'multipart/form-data; boundary=xyz', '--xyz\r\nvalue\r\n--xyz--'],
  ])('refuses %s', (_name, type, text) => {
    expect(() => parseMultipart(Buffer.from(text), type)).toThrow(MultipartError);
  });
});
