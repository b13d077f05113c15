/*
 * Checks the path of a captcha answer from finger position to query text. The position is held
 * inside the bar, the block offset is scaled to the service's width, the result becomes JSON that
 * is enciphered when there is a key, and plus signs are escaped. Enciphered answers are read back
 * with the service's own decryptAnswer, so both sides must agree on the cipher.
 */
import { describe, expect, it } from 'vitest';
import { decryptAnswer } from '../../../service/src/captchaCipher';
import { aesEncrypt } from '@/util/aesEncrypt';
import { answerText, clampFinger, queryAnswer, serviceX } from './answer';

describe('answer scaling', () => {
  // Fractions are cut toward zero before scaling: 100.7 counts as 100, and -4.5 as -4, not -5. At
  // 165 the result is 165 * 310 / 330 = 155.
  it.each([
    [165, 155],
    [100, (100 * 310) / 330],
    [100.7, (100 * 310) / 330],
    [-4.5, (-4 * 310) / 330],
    [0, 0],
    [null, null],
  ])('a block offset of %j px is reported as x %j', (offset, x) => {
    expect(serviceX(offset)).toBe(x);
  });

  it('100 px is sent as the unrounded fraction between 93 and 94', () => {
    const text = answerText(serviceX(100), '');
    expect(text).toBe('{"x":93.93939393939394,"y":5}');
    expect(JSON.parse(text).x).toBe(serviceX(100));
  });

  it('a release without a move sends x null', () => {
    expect(answerText(serviceX(null), '')).toBe('{"x":null,"y":5}');
  });
});

describe('finger position on the bar', () => {
  // The right limit is 332 - 23 = 309. On the left just 0 and below jump to 23, so 1 and 22 pass
  // unchanged.
  it.each([
    [-30, 23],
    [0, 23],
    [1, 1],
    [22, 22],
    [150, 150],
    [308, 308],
    [309, 309],
    [310, 309],
    [400, 309],
  ])('%i on a 332-wide bar is held at %i', (position, held) => {
    expect(clampFinger(position, 332)).toBe(held);
  });
});

describe('answer text', () => {
  it('is the plain JSON without a key and the cipher text under a key', () => {
    expect(answerText(155, '')).toBe('{"x":155,"y":5}');
    const key = 'AbCdEfGhIjKlMnOp';
    const sealed = answerText(155, key);
    expect(sealed).not.toContain('{');
    expect(sealed).toBe(aesEncrypt('{"x":155,"y":5}', key));
  });

  it('the stand-in reads back the answer enciphered under the puzzle key', () => {
    const key = 'k7Qz0pLm3XvB9sWe';
    for (const x of [155, serviceX(100), null]) {
      const json = answerText(x, '');
      expect(decryptAnswer(answerText(x, key), key)).toBe(json);
    }
  });

  it('writes every "+" as %2B, in plain and enciphered answers alike', () => {
    expect(queryAnswer('a+b+c/=')).toBe('a%2Bb%2Bc/=');
    // Find a key whose cipher text holds a "+", as Base64 often does.
    let key = '';
    let sealed = '';
    // Tries keys until a cipher text contains "+". Each is "key" plus 13 padded digits, which
    // keeps the length at 16 characters.
    for (let i = 0; !sealed.includes('+'); i++) {
      key = `key${String(i).padStart(13, '0')}`;
      sealed = answerText(155, key);
    }
    const sent = queryAnswer(sealed);
    expect(sent).not.toContain('+');
    // Decoding turns %2B back into "+", which restores the Base64 text before it is deciphered.
    expect(decryptAnswer(decodeURIComponent(sent), key)).toBe('{"x":155,"y":5}');
  });
});
