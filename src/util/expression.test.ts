/*
 * Checks the text form of form conditions, its evaluation against a set of answers, and a deep
 * copy helper. getExpression turns conditions into one string, with the kind choosing the joiner,
 * and evalExpression reads such a string against a model keyed "field" plus the item's id. Most
 * evaluation cases build their text with getExpression, so the two must agree on the exact blanks
 * and joiners. The deepClone cases stand apart and share nothing with the others.
 */
import { describe, expect, it } from 'vitest';
import { deepClone, evalExpression, getExpression, type AnswerModel, type Condition } from './expression';

const c = (formItemId: number, expression: string, optionValue: string | number): Condition => ({ formItemId, expression, optionValue });

describe('getExpression', () => {
  // Each condition ends in two blanks and the joiner touches the next "field" with no blank
  // between, as in "1  andfield15". These blanks are part of the format, because evaluation has to
  // find the joints by them.
  it.each([
    ['kind 1 joins with "and"', [c(12, 'eq', 1), c(15, 'ne', 3)], 1, 'field12 eq 1  andfield15 ne 3  '],
    ['kind 2 joins with "or"', [c(12, 'eq', 1), c(15, 'ne', 3)], 2, 'field12 eq 1  orfield15 ne 3  '],
    ['another kind joins with ","', [c(12, 'eq', 1), c(15, 'ne', 3)], 3, 'field12 eq 1  ,field15 ne 3  '],
    ['empty conditions are dropped', [{}, c(12, 'eq', 1), {}], 1, 'field12 eq 1  '],
    ['only empty conditions give an empty text', [{}, {}], 1, ''],
  ])('%s', (_name, conditions, kind, text) => {
    expect(getExpression(conditions, kind)).toBe(text);
  });
});

describe('evalExpression', () => {
  // Kind 1 is the default, so the cases that pass no kind use the "and" joiner.
  const text = (conditions: Condition[], kind = 1) => getExpression(conditions, kind);
  // Being answered is decided before the operator: a missing answer, an empty text and the number
  // 0 make both eq and ne false, so ne is not simply the opposite of eq. An empty list does count
  // as answered. A list matches eq by containing the number, so [1, 2] holds 2 while ['1', '2']
  // does not. Under ne it is compared as joined text: [1, 2] equals "1,2", which makes ne false.
  it.each<[string, AnswerModel, string, boolean]>([
    ['number answer eq the same number', { field12: 1 }, text([c(12, 'eq', 1)]), true],
    ['text answer "1" eq 1', { field12: '1' }, text([c(12, 'eq', 1)]), true],
    ['answer 0 makes eq false', { field12: 0 }, text([c(12, 'eq', 0)]), false],
    ['answer 0 makes ne false', { field12: 0 }, text([c(12, 'ne', 1)]), false],
    ['number answer ne another value', { field12: 2 }, text([c(12, 'ne', 1)]), true],
    ['text answers must be equal', { field12: 'a' }, text([c(12, 'eq', 'b')]), false],
    ['number list contains the value', { field12: [1, 2] }, text([c(12, 'eq', 2)]), true],
    ['a list of texts does not match', { field12: ['1', '2'] }, text([c(12, 'eq', 2)]), false],
    ['a list compares with ne as its joined text', { field12: [1, 2] }, 'field12 ne 1,2  ', false],
    ['an empty list counts as answered', { field12: [] }, text([c(12, 'ne', 1)]), true],
    ['unanswered: eq is false', {}, text([c(12, 'eq', 1)]), false],
    ['unanswered: ne is false too', {}, text([c(12, 'ne', 1)]), false],
    ['an empty text answer is unanswered', { field12: '' }, text([c(12, 'ne', 1)]), false],
    ['another operator is false', { field12: 1 }, 'field12 gt 0  ', false],
    ['kind 1: every condition must hold', { field12: 1, field15: 3 }, text([c(12, 'eq', 1), c(15, 'ne', 3)]), false],
    ['kind 1: both hold', { field12: 1, field15: 4 }, text([c(12, 'eq', 1), c(15, 'ne', 3)]), true],
    ['kind 1: a false first condition ends it', { field15: 4 }, text([c(12, 'eq', 1), c(15, 'ne', 3)]), false],
    ['kind 2: a true first condition ends it', { field12: 1 }, text([c(12, 'eq', 1), c(15, 'eq', 3)], 2), true],
    ['kind 2: a later condition is enough', { field15: 3 }, text([c(12, 'eq', 1), c(15, 'eq', 3)], 2), true],
    ['kind 2: none holds', { field12: 2, field15: 2 }, text([c(12, 'eq', 1), c(15, 'eq', 3)], 2), false],
    ['both joiners: all must hold', { field1: 1, field2: 1 }, 'field1 eq 1  orfield2 eq 2  andfield3 eq 3  ', false],
    ['the "," joiner tests the first condition only', { field12: 1 }, text([c(12, 'eq', 1), c(15, 'eq', 3)], 3), true],
    ['an empty text', { field12: 1 }, '', false],
  ])('%s', (_name, model, expression, expected) => {
    expect(evalExpression(model, expression)).toBe(expected);
  });

  // Option values are cut only at the joints, so these evaluate as written.
  it.each<[string, AnswerModel, Condition[], number, boolean]>([
    ['a value holding "or"', { field1: 'doctor' }, [c(1, 'eq', 'doctor')], 1, true],
    ['a value holding "and" in any-mode', { field1: 'x', field2: 'band' }, [c(1, 'eq', 'y'), c(2, 'eq', 'band')], 2, true],
    ['a value holding "and" in all-mode', { field1: 'android', field2: 'or' }, [c(1, 'eq', 'android'), c(2, 'eq', 'or')], 1, true],
    ['a value with a blank', { field1: 'a b' }, [c(1, 'eq', 'a b')], 1, true],
    ['a value with a blank that differs', { field1: 'a' }, [c(1, 'eq', 'a b')], 1, false],
    ['a value ending in a blank', { field1: 'a ' }, [c(1, 'eq', 'a ')], 1, true],
    ['a value "field and or"', { field1: 'field and or' }, [c(1, 'ne', 'x'), c(1, 'eq', 'field and or')], 1, true],
  ])('%s', (_name, model, conditions, kind, expected) => {
    // The text is built by getExpression so that the values sit between real joints. "doctor"
    // contains "or" and "field and or" contains all the joint's words, so splitting on a bare word
    // would break them. For "a " the text ends in three blanks, of which two belong to the format;
    // trimming all of them would compare "a" and fail.
    expect(evalExpression(model, getExpression(conditions, kind))).toBe(expected);
  });
});

describe('deepClone', () => {
  it('copies deeply: dates, patterns (g, m, i), lists, objects of a class, inherited keys', () => {
    class Box {
      n = 1;
    }
    // The key `inherited` lives on the prototype, not on the object, which separates a copy that
    // walks inherited keys from one that copies own keys alone.
    const proto = { inherited: 'yes' };
    const withProto = Object.assign(Object.create(proto) as Record<string, unknown>, { own: [1, { d: new Date(5) }] });
    const source = { date: new Date(10), re: /a.b/gimsu, box: new Box(), nested: withProto, n: null, s: 'x' };
    const copy = deepClone(source);
    expect(copy).not.toBe(source);
    expect(copy.date).toEqual(new Date(10));
    expect(copy.date).not.toBe(source.date);
    expect(copy.re.source).toBe('a.b');
    // Of the five flags on the source pattern, s and u are lost in the copy; a pattern relying on
    // them would match differently once cloned.
    expect(copy.re.flags).toBe('gim');
    // Box instances keep their class, so the copy has to be created from the source's prototype
    // instead of a plain object literal.
    expect(copy.box).toBeInstanceOf(Box);
    expect(copy.box).not.toBe(source.box);
    // Object.keys lists own keys alone, so this shows that the inherited key has become an own key
    // of the copy, placed after the object's own.
    expect(Object.keys(copy.nested)).toEqual(['own', 'inherited']);
    expect(copy.nested.own).toEqual([1, { d: new Date(5) }]);
    // Equal content is not enough here: a shared list would let a change of the copy reach the
    // source.
    expect(copy.nested.own).not.toBe(withProto.own);
    expect([copy.n, copy.s]).toEqual([null, 'x']);
  });

  it('returns values that are empty or not objects unchanged, and clones a document node by itself', () => {
    // toBe compares identity, so these values must come back as they are; null belongs here
    // although its typeof is "object".
    for (const v of [undefined, null, 0, 'a', true]) expect(deepClone(v)).toBe(v);
    // Needs a test environment that provides `document`. The child span checks that the node is
    // cloned with its content and not as an empty element.
    const node = document.createElement('div');
    node.innerHTML = '<span>x</span>';
    const copy = deepClone(node);
    expect(copy).not.toBe(node);
    expect(copy.outerHTML).toBe('<div><span>x</span></div>');
  });
});
