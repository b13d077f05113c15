/*
 * Checks `phoneProblem` against a table of typed numbers, each paired with the expected warning or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { BAD_PHONE, NO_PHONE, phoneProblem } from './phoneCheck';

describe('phoneProblem', () => {
  // '16612345678' fails on its second digit, since the pattern leaves out 6; the leading blank
  // fails because nothing is trimmed.
  it.each([
    ['', NO_PHONE],
    ['13800138000', null],
    ['14712345678', null],
    ['15912345678', null],
    ['17012345678', null],
    ['18812345678', null],
    ['19912345678', null],
    ['16612345678', BAD_PHONE],
    ['10012345678', BAD_PHONE],
    ['11012345678', BAD_PHONE],
    ['12012345678', BAD_PHONE],
    ['1380013800', BAD_PHONE],
    ['138001380001', BAD_PHONE],
    ['23800138000', BAD_PHONE],
    ['1380013800a', BAD_PHONE],
    [' 13800138000', BAD_PHONE],
  ])('%j → %j', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});
