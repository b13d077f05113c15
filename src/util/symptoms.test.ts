/*
 * Checks that a description splits into known tags and leftover free text, and that joining puts
 * them back with the tags in label order, whatever order they were stored in. The list's chips and
 * the record's time string are checked beside it.
 */
import { describe, expect, it } from 'vitest';
import { descriptionChips, joinDescription, occurTimeOf, splitDescription, type SymptomTag } from './symptoms';

const LABELS = ['发热', '咳嗽', '头痛'];
const tags = (chosen: string[]): SymptomTag[] => LABELS.map((label, i) => ({ id: i, label, value: label, chosen: chosen.includes(label) }));

describe('symptom description', () => {
  it.each([
    ['咳嗽,发热,腰酸', ['咳嗽', '发热'], '腰酸', '发热,咳嗽,腰酸'],
    ['头痛', ['头痛'], '', '头痛'],
    ['腰酸,夜里,发热', ['发热'], '腰酸,夜里', '发热,腰酸,夜里'],
    ['', [], '', ''],
  ])('%j opens with %j chosen and free text %j, and saves as %j', (description, chosen, more, saved) => {
    const split = splitDescription(description, LABELS);
    // Both sides are sorted because the set keeps the description's order, which is no part of the
    // result.
    expect([...split.chosen].sort()).toEqual([...chosen].sort());
    expect(split.more).toBe(more);
    expect(joinDescription(tags([...split.chosen]), split.more)).toBe(saved);
  });

  it('a free text with a comma is sent as typed and its tag pieces come back as tags', () => {
    const saved = joinDescription(tags([]), '头痛,失眠');
    expect(saved).toBe('头痛,失眠');
    expect(splitDescription(saved, LABELS)).toEqual({ chosen: new Set(['头痛']), more: '失眠' });
  });

  it('the list splits a description into chips, none for an empty one', () => {
    expect(descriptionChips('发热,咳嗽')).toEqual(['发热', '咳嗽']);
    expect(descriptionChips('')).toEqual([]);
  });

  // Month 4 is May, so the clock reads the 14th while the result keeps the 13th handed in; 9, 5
  // and 7 are padded to two digits.
  it('the record carries the diary day with the present clock time', () => {
    expect(occurTimeOf('2024-05-13', new Date(2024, 4, 14, 9, 5, 7))).toBe('2024-05-13 09:05:07');
  });
});
