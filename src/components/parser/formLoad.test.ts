/*
 * Checks how service data becomes a working form: logic records are normalised, indexed by the
 * items they depend on, and used with the defaults to fill the three answer models and the first
 * visibility. The map has to be built before `prepareForm`, which takes both the logic and the
 * map. Most cases alter one default in a new fixture and compare the models that come out.
 */
import { describe, expect, it } from 'vitest';
import { A, B, C, D, E, F, fixtureItems, fixtureLogic } from './fixture';
import type { FormItem } from '@/types/questionnaire';
import { buildTriggerMap, isSetDefault, prepareForm, readLogicItems } from './formLoad';

const load = (items: FormItem[] = fixtureItems()) => {
  const logic = readLogicItems(fixtureLogic());
  return prepareForm(items, logic, buildTriggerMap(logic));
};
/**
 * Visibility by item id, so a whole form can be compared in one assertion.
 */
const shownOf = (items: FormItem[]) => Object.fromEntries(items.map((i) => [i.formItemId, i.logicShow]));

describe('trigger map', () => {
  it('lists each rule under every source with the text of the whole rule; empty conditions are skipped', () => {
    const map = buildTriggerMap(readLogicItems(fixtureLogic()));
    // The text is compared exactly, blanks included: a condition ends in two blanks, and "or"
    // stands directly before the next one. F's empty middle condition leaves no trace.
    expect(map[String(A)]).toEqual([{ triggerFormItemId: B, logicExpression: 'field1 eq 1  ' }]);
    expect(map[String(E)]).toEqual([{ triggerFormItemId: F, logicExpression: 'field5 eq 2  orfield4 eq 0  ' }]);
    // F's rule is filed under D as well as E with its full text, so a change of either source can
    // evaluate the whole rule.
    expect(map[String(D)]).toEqual(map[String(E)]);
    // C and F are sources of no condition and get no key.
    expect(Object.keys(map).sort()).toEqual(['1', '2', '4', '5']);
  });

  it('takes anything but a list as no rules', () => {
    expect(readLogicItems(null)).toEqual([]);
    expect(readLogicItems({ formItemId: 1 })).toEqual([]);
    expect(readLogicItems([{ formItemId: '7', conditionList: null, expression: '1' }])).toEqual([
      { formItemId: 7, conditionList: [], expression: 1 },
    ]);
  });
});

describe('loading the form', () => {
  // The split is plain truthiness: 0, '' and false count as no default, whereas an empty list and
  // the string '0' count as set.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [null, false],
    [false, false],
    [[], true],
    ['0', true],
    [3, true],
  ])('a default of %j counts as set: %s', (value, set) => expect(isSetDefault(value as never)).toBe(set));

  it('puts the defaults into the three models, one key per item, ids as numbers', () => {
    const { items, raw, conf } = load();
    expect(items.map((i) => i.formItemId)).toEqual([A, B, C, D, E, F]);
    // An unanswered RADIO starts as null and the text fields as ''. D's default [2, 9] loses 9
    // here because no box has that value.
    expect(raw).toEqual({
      field1: null,
      field1other: '',
      field2: '默认',
      field3: '',
      field4: [2],
      field4other: '',
      field5: '一般',
      field6: '',
    });
    // The CHECKBOX value model keeps the default as it came, 9 included; its labels name the options only.
    expect(conf.formModel).toEqual({ field2: '默认', field4: [2, 9], field5: 2 });
    // Items without a default need no entry; `toEqual` also ignores keys whose value is undefined.
    expect(conf.labelFormModel).toEqual({ field2: '默认', field4: '绿', field5: '一般' });
    expect(items[3].expand?.options?.map((o) => o.checked)).toEqual([false, true, false, false]);
    expect(items.every((i) => i.isOtherInput === false)).toBe(true);
  });

  it('shows targets by the rules against the defaults; a hidden item keeps its default', () => {
    const { items, conf } = load();
    // B's rule needs A = 1 (unanswered): hidden, yet its default goes out. C: B holds "默认" ≠ "无". F: E's value 2.
    expect(shownOf(items)).toEqual({ [A]: true, [B]: false, [C]: true, [D]: true, [E]: true, [F]: true });
    expect(conf.formModel.field2).toBe('默认');
  });

  it('starts a RADIO whose default is 0 with no choice, and shows a RADIO default by its label', () => {
    const items = fixtureItems();
    items[0].defaultValue = { value: 0 };
    // 0 does not count as a set default, so the "other" option cannot be preselected and the field
    // stays null.
    expect(load(items).raw.field1).toBeNull();
    items[0].defaultValue = { value: 2 };
    const { raw, conf } = load(items);
    expect([raw.field1, conf.formModel.field1, conf.labelFormModel.field1]).toEqual([2, 2, '否']);
  });

  it('a CHECKBOX default of no option checks nothing but stays in the value model', () => {
    const items = fixtureItems();
    items[3].defaultValue = { value: [9] };
    const { raw, conf } = load(items);
    expect(raw.field4).toEqual([]);
    expect(conf.formModel.field4).toEqual([9]);
    expect(conf.labelFormModel.field4).toBe('');
  });

  // Every level has to match an option: 1 then 11 resolves to "北京/协和", but [1, 99] fails at the
  // second level and [7, 11] at the first. A default that fails is dropped whole, leaving raw ''
  // and no entry in the other two models.
  it.each([
    [[1, 11], '北京/协和', [1, 11]],
    [[1, 99], undefined, undefined],
    [[7, 11], undefined, undefined],
    [[], undefined, undefined],
  ])('a CASCADER default %j', (value, labels, values) => {
    const cascade: FormItem = {
      id: 'g',
      formItemId: 7,
      type: 'CASCADER',
      label: 'G',
      defaultValue: { value },
      expand: { options: [{ label: '北京', value: 1, children: [{ label: '协和', value: 11 }] }] },
    };
    const { raw, conf } = prepareForm([cascade], [], {});
    expect(raw.field7).toBe(labels ?? '');
    expect(conf.labelFormModel.field7).toBe(labels);
    expect(conf.formModel.field7).toEqual(values);
  });

  it('leaves the service records untouched', () => {
    const items = fixtureItems();
    // Kept as text, since a second reference would change along with the items. It covers nested
    // options too, where loading sets `checked` on its own copies.
    const before = JSON.stringify(items);
    load(items);
    expect(JSON.stringify(items)).toBe(before);
  });
});
