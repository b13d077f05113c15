/*
 * Exercises the answer functions and the show rules on a form prepared from the shared fixture. A
 * test changes the raw answer, lets `updateAnswer` carry it into the value and label models, and
 * then has `applyShowRules` decide which dependent items are visible. That order matters, since a
 * rule applied before the update would meet the previous answer in the value model. The picker
 * confirms write all three models themselves and need no update step.
 */
import { describe, expect, it } from 'vitest';
import type { FormConf, FormItem } from '@/types/questionnaire';
import { buildTriggerMap, prepareForm, readLogicItems } from './formLoad';
import { chooseRadio, confirmCascade, confirmRegion, confirmSelect, confirmText, starCount, toggleCheckbox, updateAnswer } from './answers';
import { A, B, C, D, E, F, fixtureItems, fixtureLogic } from './fixture';
import { applyShowRules } from './logic';

/**
 * Builds a new form per call, because the answer functions change the items and models in place.
 */
function form() {
  const logic = readLogicItems(fixtureLogic());
  const rules = buildTriggerMap(logic);
  const { items, raw, conf } = prepareForm(fixtureItems(), logic, rules);
  // The strict comparison works for B too, although the fixture gives its id as the string "2":
  // `prepareForm` has turned the ids into numbers.
  const item = (id: number) => items.find((i) => i.formItemId === id) as FormItem;
  return { items, raw, conf, rules, item };
}

/**
 * One field in its three forms, in the order raw, value, label.
 */
const models = (raw: Record<string, unknown>, conf: FormConf, key: string) => [raw[key], conf.formModel[key], conf.labelFormModel[key]];

describe('stars of a RATE item', () => {
  // `max` goes through `Number` and `Math.floor`: '7' gives 7, while 'x' and a missing `max` give
  // NaN, which fails `max >= 1` and falls back to 5, as 0 does. 1e9 is cut to 100.
  it.each([
    [{ max: 12 }, 12],
    [{ max: '7' }, 7],
    [{ max: 3 }, 3],
    [{}, 5],
    [{ max: 0 }, 5],
    [{ max: 'x' }, 5],
    [{ max: 1e9 }, 100],
  ])('expand %o shows %i stars', (expand, stars) => expect(starCount({ expand } as never)).toBe(stars));
});

describe('answer models by type', () => {
  it('RADIO: the value and its label; option 0 sends its label as value and the free text as label', () => {
    const { raw, conf, item } = form();
    chooseRadio(item(A), raw, 2);
    updateAnswer(item(A), raw, conf);
    expect(models(raw, conf, 'field1')).toEqual([2, 2, '否']);
    expect(conf.labelFormModel.field1other).toBe('');
    expect(item(A).isOtherInput).toBe(false);

    chooseRadio(item(A), raw, 0);
    raw.field1other = '头晕';
    updateAnswer(item(A), raw, conf);
    expect(item(A).isOtherInput).toBe(true);
    // Option 0 is the exception: raw keeps 0, the value model gets the label "其他" and the label
    // model stays empty. The typed text goes out under `field1other` in the label model alone.
    expect(models(raw, conf, 'field1')).toEqual([0, '其他', '']);
    expect(conf.labelFormModel.field1other).toBe('头晕');
    expect('field1other' in conf.formModel).toBe(false);
  });

  it('CHECKBOX: the values in the order checked, labels joined; the free text only while "other" is listed', () => {
    const { raw, conf, item } = form();
    const d = item(D);
    // D starts with [2] from its default, so checking 3, 0 and 1 appends to that and gives [2, 3,
    // 0, 1].
    toggleCheckbox(d, raw, 3, true);
    toggleCheckbox(d, raw, 0, true);
    toggleCheckbox(d, raw, 1, true);
    raw.field4other = '紫';
    updateAnswer(d, raw, conf);
    expect(models(raw, conf, 'field4')).toEqual([[2, 3, 0, 1], [2, 3, 0, 1], '绿,蓝,其他,红']);
    expect(conf.labelFormModel.field4other).toBe('紫');
    expect(d.isOtherInput).toBe(true);
    expect(d.expand?.options?.map((o) => o.checked)).toEqual([true, true, true, true]);

    toggleCheckbox(d, raw, 0, false);
    // Unchecking a box that is already off must change nothing. Its index is -1 by then, and an
    // unguarded `splice(-1, 1)` would drop the last entry, here 1.
    toggleCheckbox(d, raw, 0, false);
    updateAnswer(d, raw, conf);
    expect(raw.field4).toEqual([2, 3, 1]);
    // raw still holds "紫" under `field4other`; the label model drops it because 0 is no longer in
    // the list.
    expect(conf.labelFormModel.field4other).toBe('');
    expect(d.isOtherInput).toBe(false);
  });

  it('SELECT, CASCADER, PROVINCE_CITY, TIME and DATE take what their pickers confirm', () => {
    const { raw, conf, item } = form();
    confirmSelect(item(E), raw, conf, { label: '差', value: 3 });
    expect(models(raw, conf, 'field5')).toEqual(['差', 3, '差']);
    // The confirm functions below use just the item's id for the key, so a bare id is enough and
    // one stub can serve several types.
    const g = { formItemId: 7 } as FormItem;
    confirmCascade(g, raw, conf, [
      { label: '北京', value: 1 },
      { label: '协和', value: 11 },
    ]);
    expect(models(raw, conf, 'field7')).toEqual(['北京/协和', '1/11', '北京/协和']);
    confirmRegion(g, raw, conf, ['浙江省', '杭州市', '西湖区']);
    // The region is joined without a separator for display, while the value and label models keep
    // the three parts as arrays.
    expect(models(raw, conf, 'field7')).toEqual(['浙江省杭州市西湖区', ['浙江省', '杭州市', '西湖区'], ['浙江省', '杭州市', '西湖区']]);
    confirmText(g, raw, conf, '2024-05-14');
    expect(models(raw, conf, 'field7')).toEqual(['2024-05-14', '2024-05-14', '2024-05-14']);
  });

  it('INPUT, TEXTAREA and RATE copy the raw answer', () => {
    const { raw, conf, item } = form();
    raw.field6 = '62.5';
    updateAnswer(item(F), raw, conf);
    expect(models(raw, conf, 'field6')).toEqual(['62.5', '62.5', '62.5']);
  });
});

describe('show and hide', () => {
  it('A = 1 shows B; changing A hides and clears B; C, shown through B, stays (no cascade)', () => {
    const { items, raw, conf, rules, item } = form();
    chooseRadio(item(A), raw, 1);
    updateAnswer(item(A), raw, conf);
    expect(applyShowRules(item(A), items, rules, raw, conf)).toBe(true);
    expect(item(B).logicShow).toBe(true);
    // Showing sets no answer: B still holds its default.
    expect(raw.field2).toBe('默认');

    chooseRadio(item(A), raw, 2);
    updateAnswer(item(A), raw, conf);
    applyShowRules(item(A), items, rules, raw, conf);
    expect(item(B).logicShow).toBe(false);
    expect(models(raw, conf, 'field2')).toEqual(['', '', '']);
    // C depends on B, but `applyShowRules` was called for A, whose entry in the rule map lists B
    // alone. Clearing B therefore does not re-evaluate C.
    expect(item(C).logicShow).toBe(true);

    // Shown again, it stays cleared.
    chooseRadio(item(A), raw, 1);
    updateAnswer(item(A), raw, conf);
    applyShowRules(item(A), items, rules, raw, conf);
    expect(item(B).logicShow).toBe(true);
    expect(raw.field2).toBe('');
  });

  it('"ne" does not hold on an unanswered source', () => {
    const { items, raw, conf, rules, item } = form();
    // B's default "默认" already satisfies "not 无", so it is emptied first to get an unanswered
    // source.
    raw.field2 = '';
    updateAnswer(item(B), raw, conf);
    applyShowRules(item(B), items, rules, raw, conf);
    expect(item(C).logicShow).toBe(false);
    raw.field2 = '无';
    updateAnswer(item(B), raw, conf);
    applyShowRules(item(B), items, rules, raw, conf);
    expect(item(C).logicShow).toBe(false);
    raw.field2 = '有';
    updateAnswer(item(B), raw, conf);
    applyShowRules(item(B), items, rules, raw, conf);
    expect(item(C).logicShow).toBe(true);
  });

  it('a rule on RADIO option 0 never holds; on CHECKBOX option 0 it holds while checked', () => {
    // A map of its own puts F under A, with the condition that A equals 0. `updateAnswer` stores
    // the label "其他" as A's value, so the comparison with 0 fails even though option 0 is chosen.
    // A CHECKBOX keeps the 0 itself in its list.
    const radioRule = buildTriggerMap([
      { formItemId: F, expression: 1, conditionList: [{ formItemId: A, expression: 'eq', optionValue: 0 }] },
    ]);
    const { items, raw, conf, rules, item } = form();
    chooseRadio(item(A), raw, 0);
    updateAnswer(item(A), raw, conf);
    applyShowRules(item(A), items, radioRule, raw, conf);
    expect(item(F).logicShow).toBe(false);

    // F is shown when E is 2 or D contains 0. E starts at 2, which would satisfy the rule alone,
    // so it is moved to 1 to leave the outcome to D.
    confirmSelect(item(E), raw, conf, { label: '好', value: 1 });
    toggleCheckbox(item(D), raw, 0, true);
    updateAnswer(item(D), raw, conf);
    applyShowRules(item(D), items, rules, raw, conf);
    expect(item(F).logicShow).toBe(true);
  });

  it('hiding an item empties its free text too and closes its input; a CHECKBOX loses its boxes', () => {
    // Both A and D hang on F being 'x'. Setting F to 'y' further down makes both rules fail, so
    // one call hides a RADIO and a CHECKBOX together.
    const rules = buildTriggerMap([
      { formItemId: A, expression: 1, conditionList: [{ formItemId: F, expression: 'eq', optionValue: 'x' }] },
      { formItemId: D, expression: 1, conditionList: [{ formItemId: F, expression: 'eq', optionValue: 'x' }] },
    ]);
    const { items, raw, conf, item } = form();
    chooseRadio(item(A), raw, 0);
    raw.field1other = '头晕';
    updateAnswer(item(A), raw, conf);
    toggleCheckbox(item(D), raw, 0, true);
    raw.field4other = '紫';
    updateAnswer(item(D), raw, conf);
    raw.field6 = 'y';
    updateAnswer(item(F), raw, conf);
    applyShowRules(item(F), items, rules, raw, conf);
    // An emptied RADIO goes back to null in raw, an emptied CHECKBOX to an empty list, and free
    // text to an empty string.
    expect([raw.field1, raw.field1other, conf.labelFormModel.field1other, item(A).isOtherInput]).toEqual([null, '', '', false]);
    expect([raw.field4, conf.formModel.field4, raw.field4other, item(D).isOtherInput]).toEqual([[], [], '', false]);
    expect(item(D).expand?.options?.some((o) => o.checked)).toBe(false);
  });

  it('an item without rules shows or hides nothing', () => {
    const { items, raw, conf, rules, item } = form();
    // F is a target in the fixture but the source of no rule, so there is nothing to apply and the
    // result is false.
    expect(applyShowRules(item(F), items, rules, raw, conf)).toBe(false);
  });
});
