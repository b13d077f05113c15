/*
 * Feeds `readQueryRecord` encoded, already decoded and unusable values and expects the object or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { readQueryRecord } from './queryRecord';

describe('readQueryRecord', () => {
  // The lone "%" makes decoding throw, so the raw text is parsed; '%7B%22a' decodes to an
  // unfinished object, which JSON parsing rejects.
  it.each([
    ['an encoded object', encodeURIComponent(JSON.stringify({ a: '50%', b: [1] })), { a: '50%', b: [1] }],
    ['an object that came decoded, with a lone "%"', '{"a":"50%"}', { a: '50%' }],
    ['nothing', undefined, null],
    ['an array', encodeURIComponent('[1,2]'), null],
    ['a number', '7', null],
    ['null', 'null', null],
    ['a broken text', '%7B%22a', null],
  ])('%s', (_name, value, record) => {
    expect(readQueryRecord(value)).toEqual(record);
  });
});
