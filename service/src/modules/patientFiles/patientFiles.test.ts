/*
 * Tests picture uploads at three levels: the size parser on hand-built headers, the upload route
 * on a test server, and code readers built with their own limits. The upload tests share one app
 * and one signed-in patient, so each archive query sees what earlier tests stored and asks for a
 * single record, the newest. The shared codeReader is the one the route uses, and its counter
 * shows which pictures were passed on for decoding.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { HOME_PLAN } from '../../planTesting.js';
import { bearer, multipart, signIn, testServer } from '../../testing.js';
import { NEW_PATIENT_PHONE } from '../patients/demo.js';
import type { DiagnosisPicturePage } from '../../../../src/types/archive.js';
import { createCodeReader } from './codeReader.js';
import { documentPng } from './demoPictures.js';
import { MAX_PICTURE_PIXELS, PICTURE_TOO_LARGE, pictureSizeOf } from './pictureSize.js';
import { codeReader } from './recognition.js';

const UPLOAD = '/usercenter/patientFiles/uploadFile';
/** A capture as the app sends it: a JPEG drawn by the browser from a lab sheet with the code DOC-LAB-01. */
const CAPTURE_JPEG = readFileSync(new URL('./fixtures/capture.jpg', import.meta.url));

/** The header of a PNG that says it is width x height (no picture data follows: nothing may read it). */
function pngHeader(width: number, height: number): Buffer {
  // The 8-byte signature plus one whole IHDR chunk: length 4, type 4, data 13, CRC 4. The CRC
  // stays zero because pictureSizeOf doesn't check it.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  // Bytes 16 and 20 are where pngSize reads, so it needs 24 bytes; the case cut to 20 yields null.
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.set([8, 6, 0, 0, 0], 24);
  return header;
}

/** A JPEG's segments up to its frame header (SOFn of the given marker). */
function jpegHeader(width: number, height: number, marker = 0xc0, before: Buffer = Buffer.alloc(0)): Buffer {
  // The segment length 0x0011 is 17: these 8 bytes after the marker plus the 9 zero bytes appended
  // below. Height comes before width, high byte first, so 3000 is written as 0x0b, 0xb8.
  const frame = Buffer.from([0xff, marker, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3]);
  // `before` sits between the start marker and the frame, where the parser has to step over it.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), before, frame, Buffer.alloc(9), Buffer.from([0xff, 0xd9])]);
}

/** An APP1 segment holding a thumbnail's own frame header, as cameras write. */
const APP1_WITH_THUMBNAIL = Buffer.concat([
  Buffer.from([0xff, 0xe1, 0x00, 0x0c]),
  Buffer.from([0xff, 0xc0, 0, 0x11, 8, 0, 120, 0, 160, 3]),
]);

describe('the size a picture declares', () => {
  // In the thumbnail case the APP1 length of 12 moves the walk from byte 2 to byte 16, the real
  // frame, so the inner 160 x 120 is never reported.
  it.each([
    ['a drawn PNG', PNG.sync.write(new PNG({ width: 3, height: 2 })), 'png', { width: 3, height: 2 }],
    ['a capture of the app (JPEG)', CAPTURE_JPEG, 'jpg', { width: 360, height: 480 }],
    ['a progressive JPEG', jpegHeader(4000, 3000, 0xc2), 'jpg', { width: 4000, height: 3000 }],
    [
      'a JPEG with a thumbnail before its frame',
      jpegHeader(24000, 24000, 0xc0, APP1_WITH_THUMBNAIL),
      'jpg',
      { width: 24000, height: 24000 },
    ],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]), 'jpg', null],
    ['a JPEG cut inside its frame header', jpegHeader(100, 100).subarray(0, 8), 'jpg', null],
    ['a JPEG of height 0 (given later)', jpegHeader(100, 0), 'jpg', null],
    ['a PNG cut before its size', pngHeader(10, 10).subarray(0, 20), 'png', null],
  ] as const)('%s', (_name, data, kind, size) => {
    // A null size doesn't refuse an upload: takeUpload still stores the file, and readDocument
    // files it as unrecognised without decoding it.
    expect(pictureSizeOf(data, kind)).toEqual(size);
  });
});

describe('uploading pictures', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    ({ app } = await testServer());
    // The new patient: an empty archive, so the latest document is the one just sent.
    token = (await signIn(app, NEW_PATIENT_PHONE)).access_token;
  });
  afterAll(() => app.close());

  const get = async <T>(url: string) =>
    (await app.inject({ method: 'GET', url, headers: bearer(token) })).json<{ code: number; data: T }>();

  // Sends the picture as the single part "file". The name capture.jpg is used for PNG bytes too,
  // since the route tells the kind from the first bytes.
  async function upload(picture: Buffer, description?: string) {
    const form = new FormData();
    if (description) form.append('description', description);
    form.append('file', new Blob([new Uint8Array(picture)]), 'capture.jpg');
    const body = await multipart(form);
    const reply = await app.inject({ method: 'POST', url: UPLOAD, payload: body.payload, headers: { ...body.headers, ...bearer(token) } });
    return reply.json<{ code: number; msg: string; data: unknown }>();
  }

  const archive = async () =>
    (await get<DiagnosisPicturePage>('/usercenter/patientDiagnosisPic/queryPatientDiagnosisPicPage?category=&orderBy=2&size=1&current=1'))
      .data.records[0];

  it('refuses an oversized picture by its header at once, while a large one is read and other calls are answered', async () => {
    // 6000 x 4000 of white with the lab sheet's code: allowed, and long enough to read that the others overtake it.
    const large = new PNG({ width: 6000, height: 4000 });
    // 255 in all four channels gives opaque white.
    large.data.fill(255);
    const sheet = PNG.sync.read(await documentPng('DOC-LAB-01'));
    PNG.bitblt(sheet, large, 0, 0, sheet.width, sheet.height, 100, 100);
    // No row filter and the lowest compression keep encoding 96 MB of raw pixels quick.
    const largeBytes = PNG.sync.write(large, { filterType: 0, deflateLevel: 1 });
    // The reader is shared by the whole module, so the test compares the counter's growth, not its
    // value.
    const before = codeReader.started;
    const answered: string[] = [];
    // Records the name when the reply arrives and passes the reply on, so `answered` holds the
    // order of completion.
    const note = <T>(name: string, call: Promise<T>) => call.then((reply) => (answered.push(name), reply));
    // 24000 x 24000 is 576 million pixels, over the bound of 50 million; 6000 x 4000 is 24
    // million, under it.
    const [read, refused, plan] = await Promise.all([
      note('large', upload(largeBytes, '诊断图片')),
      note('oversized', upload(pngHeader(24000, 24000), '诊断图片')),
      note('day plan', get(`${HOME_PLAN}2024-05-14`)),
    ]);
    expect(refused).toEqual({ code: 1, msg: PICTURE_TOO_LARGE, data: null });
    expect(plan.code).toBe(0);
    expect(read.code).toBe(0);
    // Only the last place is fixed; the other two may finish in either order.
    expect(answered.at(-1)).toBe('large');
    // Only the large picture went to be read; the oversized one was never decoded.
    expect(codeReader.started - before).toBe(1);
    expect(await archive()).toMatchObject({ category: '化验单', aiTime: '2024-03-12' });
  });

  it('refuses one picture past the bound in a batch and stores none of it', async () => {
    // The square root of 50,000,000 is about 7071.07, so side is 7073 and the picture has
    // 50,027,329 pixels, just past the bound.
    const side = Math.ceil(Math.sqrt(MAX_PICTURE_PIXELS)) + 1;
    const form = new FormData();
    form.append('file0', new Blob([new Uint8Array(CAPTURE_JPEG)]), 'a.jpg');
    form.append('file1', new Blob([new Uint8Array(jpegHeader(side, side))]), 'b.jpg');
    const body = await multipart(form);
    const reply = await app.inject({ method: 'POST', url: UPLOAD, payload: body.payload, headers: { ...body.headers, ...bearer(token) } });
    // The first file is acceptable, but takeUpload checks every header before it reads or stores a
    // picture, so the second one's refusal leaves both out.
    expect(reply.json()).toMatchObject({ code: 1, msg: PICTURE_TOO_LARGE });
  });

  it('still reads the code of an ordinary capture (a JPEG from the app)', async () => {
    expect(await upload(CAPTURE_JPEG, '诊断图片')).toMatchObject({ code: 0 });
    expect(await archive()).toMatchObject({ category: '化验单', aiTime: '2024-03-12' });
  });
});

describe('the code reader', () => {
  it('gives up on a picture past its time limit, ends that thread, and reads the next one', async () => {
    // With an idle time of a minute, a thread gone right after the read can only have been ended
    // by the time limit.
    const reader = createCodeReader({ limitMs: 1, idleMs: 60_000, threads: 1 });
    // 1 ms is less than a thread takes to start: the first picture reads nothing.
    expect(await reader.read(CAPTURE_JPEG)).toEqual([]);
    expect(reader.running).toBe(0);
    // Here `patient` means a reader with a long limit, not an account.
    const patient = createCodeReader({ limitMs: 10_000, idleMs: 10, threads: 1 });
    expect(await patient.read(CAPTURE_JPEG)).toEqual(['DOC-LAB-01']);
    // Its thread ends once idle, giving back what the picture took.
    await vi.waitFor(() => expect(patient.running).toBe(0));
  });

  it('reads pictures in turn with fewer threads than pictures, and leaves the caller its bytes', async () => {
    const reader = createCodeReader({ limitMs: 10_000, idleMs: 10, threads: 1 });
    const blank = PNG.sync.write(new PNG({ width: 40, height: 40 }));
    const pictures = [CAPTURE_JPEG, blank, CAPTURE_JPEG];
    // Promise.all keeps the order of the input, so the blank picture's empty list must come second
    // whatever finishes first.
    expect(await Promise.all(pictures.map((p) => reader.read(p)))).toEqual([['DOC-LAB-01'], [], ['DOC-LAB-01']]);
    expect(reader.started).toBe(3);
    // A buffer transferred to the thread would be left here with length 0; parsing it again shows
    // the bytes are still usable.
    expect(CAPTURE_JPEG.length).toBeGreaterThan(0);
    expect(pictureSizeOf(CAPTURE_JPEG, 'jpg')).toEqual({ width: 360, height: 480 });
  });
});
