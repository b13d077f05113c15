/*
 * Drives the captcha routes over injected HTTP requests and checks the pictures, the verdicts, the
 * answer cipher and the limits on time and address. Each test gets its own server from testServer
 * and closes it afterwards. Most draw a puzzle, read its true x through a test control route,
 * encrypt an answer with the puzzle's key and look at the envelope that comes back. The cipher
 * tests call the two functions directly and need no puzzle.
 */
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decryptAnswer, encryptAnswer } from '../../captchaCipher.js';
import { envelopeOf, setClock, testServer } from '../../testing.js';
import type { PuzzleData } from '../../types.js';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await testServer());
});
afterEach(() => app.close());

/**
 * The x comes from a second request, because the client's reply from /code does not hold the
 * solution.
 */
async function puzzle(): Promise<PuzzleData & { x: number }> {
  const reply = envelopeOf(await app.inject({ method: 'GET', url: '/code' }));
  const data = (reply.data as { repData: PuzzleData }).repData;
  const { x } = (await app.inject({ method: 'GET', url: `/__test__/captcha/${data.token}` })).json<{ x: number }>();
  return { ...data, x };
}

/** The query as the app writes it: "+" as %2B, the rest through the usual encoding. */
function check(token: string, pointJson: string) {
  // encodeURI leaves "+" alone and a query parser would read it as a blank, so it is escaped by
  // hand: "a+b/c=" becomes "a%2Bb/c=".
  const answer = encodeURI(pointJson).replaceAll('+', '%2B');
  return app.inject({ method: 'POST', url: `/code/check?captchaType=blockPuzzle&pointJson=${answer}&token=${token}`, payload: {} });
}

/**
 * Takes null too, which JSON.stringify keeps as "x":null, for the case of an answer without a
 * number.
 */
const answer = (x: number | null, key: string) => encryptAnswer(JSON.stringify({ x, y: 5 }), key);

describe('block puzzle', () => {
  it('draws a 310 x 155 background, a 47 x 155 piece strip, a token and a 16-character key', async () => {
    const p = await puzzle();
    const background = PNG.sync.read(Buffer.from(p.originalImageBase64, 'base64'));
    const piece = PNG.sync.read(Buffer.from(p.jigsawImageBase64, 'base64'));
    expect([background.width, background.height, piece.width, piece.height]).toEqual([310, 155, 47, 155]);
    expect(p.secretKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(p.originalImageBase64).not.toMatch(/[\r\n]/);
    // The whole piece must fit in the picture, so x is at most 263.
    expect(p.x + 47).toBeLessThanOrEqual(310);
  });

  it('cuts the gap where the answer says, in the shape of the piece', async () => {
    for (let i = 0; i < 20; i++) {
      const p = await puzzle();
      const background = PNG.sync.read(Buffer.from(p.originalImageBase64, 'base64'));
      const piece = PNG.sync.read(Buffer.from(p.jigsawImageBase64, 'base64'));
      let edge = 0;
      for (let y = 0; y < 155; y++) {
        for (let lx = 0; lx < 47; lx++) {
          // Four bytes per pixel, RGBA, in a strip 47 wide: y = 1, lx = 2 gives (47 + 2) * 4 =
          // 196, with alpha at 199.
          const at = (y * 47 + lx) * 4;
          // Keeps only opaque, pure white pixels; the three bytes read as one number are red,
          // green and blue.
          if (piece.data[at + 3] !== 255 || piece.data.readUIntBE(at, 3) !== 0xffffff) continue;
          // The piece's white outline lies over the gap's white outline.
          edge += 1;
          // The same pixel in the background sits p.x further right, in rows of 310.
          expect(background.data.readUIntBE((y * 310 + p.x + lx) * 4, 3)).toBe(0xffffff);
        }
      }
      // Without this the test would pass on a piece with no white outline, as the loop would
      // compare nothing.
      expect(edge).toBeGreaterThan(100);
    }
  });

  // The cases sit on both sides of the tolerance of 5: exactly 5 off still passes, 5.5 does not.
  // Fractions are valid answers.
  it.each([
    { offset: 0, passes: true },
    { offset: 4.9, passes: true },
    { offset: -5, passes: true },
    { offset: 5.5, passes: false },
    { offset: -40, passes: false },
  ])('an answer $offset off passes: $passes', async ({ offset, passes }) => {
    const p = await puzzle();
    const reply = envelopeOf(await check(p.token, answer(p.x + offset, p.secretKey)));
    expect(reply.code).toBe(passes ? 0 : 1);
    expect((reply.data as { repCode: string }).repCode === '0000').toBe(passes);
    if (!passes) expect((reply.data as { repMsg: string }).repMsg).toBeTruthy();
  });

  it('judges each token once, a pass or a failure', async () => {
    const p = await puzzle();
    expect(envelopeOf(await check(p.token, answer(p.x, p.secretKey))).code).toBe(0);
    expect(envelopeOf(await check(p.token, answer(p.x, p.secretKey))).code).toBe(1);
    // A wrong answer uses the token up as well, so the right one sent after it fails.
    const q = await puzzle();
    expect(envelopeOf(await check(q.token, answer(q.x + 100, q.secretKey))).code).toBe(1);
    expect(envelopeOf(await check(q.token, answer(q.x, q.secretKey))).code).toBe(1);
  });

  // Each case breaks at another step: x is no number after a good decryption, the text is no
  // ciphertext, the key is wrong, or the answer is empty.
  it.each([
    ['x null', (p: PuzzleData) => answer(null, p.secretKey)],
    ['the plain JSON text', () => JSON.stringify({ x: 100, y: 5 })],
    ['another puzzle key', () => answer(100, 'AAAAAAAAAAAAAAAA')],
    ['no answer', () => ''],
  ])('fails %s without an error', async (_name, make) => {
    const p = await puzzle();
    const reply = await check(p.token, make(p));
    // A refusal travels in the envelope's code, not in the HTTP status.
    expect(reply.statusCode).toBe(200);
    expect(envelopeOf(reply)).toMatchObject({ code: 1, data: { repCode: expect.not.stringMatching(/^0000$/) } });
  });

  it('reads a "+" that arrived unescaped (a blank) as "+"', async () => {
    let p = await puzzle();
    let cipher = answer(p.x, p.secretKey);
    // Not every ciphertext has a "+" in its Base64, so puzzles are drawn until one does.
    while (!cipher.includes('+')) {
      p = await puzzle();
      cipher = answer(p.x, p.secretKey);
    }
    // Only "/" is escaped here; the "+" stays raw on purpose, so that the server receives a blank.
    const raw = `/code/check?captchaType=blockPuzzle&pointJson=${cipher.replaceAll('/', '%2F')}&token=${p.token}`;
    expect(envelopeOf(await app.inject({ method: 'POST', url: raw })).code).toBe(0);
  });

  it('refuses an unknown token and another captcha type', async () => {
    // This token is never judged under its own type, and its answer is right, so the last request
    // can fail only for its captchaType.
    const p = await puzzle();
    expect(envelopeOf(await check('nope', answer(p.x, p.secretKey))).code).toBe(1);
    const reply = await app.inject({
      method: 'POST',
      url: `/code/check?captchaType=clickWord&pointJson=${encodeURIComponent(answer(p.x, p.secretKey))}&token=${p.token}`,
    });
    expect(envelopeOf(reply).code).toBe(1);
  });
});

describe('answer cipher', () => {
  // A round trip alone would also pass with a wrong but matching pair of functions; the fixed
  // vector ties them to the standard. Its text is 15 bytes, so one padding byte fills a single
  // block.
  it('decrypts what it encrypts, and matches a fixed AES-128-ECB/PKCS#7 vector', () => {
    const text = '{"x":93.93939393939394,"y":5}';
    expect(decryptAnswer(encryptAnswer(text, 'Ab3dEf6hIj9kLm2n'), 'Ab3dEf6hIj9kLm2n')).toBe(text);
    // openssl enc -aes-128-ecb -K 30313233343536373839616263646566 (key "0123456789abcdef") -base64
    expect(encryptAnswer('{"x":155,"y":5}', '0123456789abcdef')).toBe('WiuoYD9oE7WOxh24I1qF6g==');
  });

  it('throws on a wrong key or broken text', () => {
    const cipher = encryptAnswer('{"x":1,"y":5}', '0123456789abcdef');
    // A wrong key shows up as bad padding, which chance could let through, so fixed keys and text
    // keep the result the same on every run.
    expect(() => decryptAnswer(cipher, 'fedcba9876543210')).toThrow();
    expect(() => decryptAnswer('abc', '0123456789abcdef')).toThrow();
  });
});

describe('puzzles over time and per address', () => {
  it('refuses a puzzle answered after 5 minutes, and purges it when the next is drawn', async () => {
    await setClock(app, '2024-05-14T08:00:00+08:00');
    const p = await puzzle();
    // One second past the five minutes. The answer is correct, so 6110 can come only from the
    // puzzle's age.
    await setClock(app, '2024-05-14T08:05:01+08:00');
    expect(envelopeOf(await check(p.token, answer(p.x, p.secretKey)))).toMatchObject({ code: 1, data: { repCode: '6110' } });
    await puzzle();
    expect((await app.inject({ method: 'GET', url: `/__test__/captcha/${p.token}` })).statusCode).toBe(404);
  });

  it('takes at most 30 checks in 10 minutes from one client address', async () => {
    // The unknown token makes every check fail, yet each one counts towards the limit.
    const checkFrom = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/code/check?captchaType=blockPuzzle&pointJson=x&token=nope', payload: {}, remoteAddress });
    const msgs = [];
    for (let i = 0; i < 31; i++) msgs.push(envelopeOf(await checkFrom('10.0.0.7')).msg);
    expect(msgs.slice(0, 30).every((msg) => msg !== '操作过于频繁，请稍后再试')).toBe(true);
    // Index 30 is the 31st check, the first one over the limit.
    expect(msgs[30]).toBe('操作过于频繁，请稍后再试');
    expect(envelopeOf(await checkFrom('10.0.0.8')).msg).not.toBe('操作过于频繁，请稍后再试');
  });
});
