/*
 * Checks the pure half of the reminder form, with no network or clock: the stock sum, the refusal
 * messages and the request body with its success text. Small builders supply a complete form and
 * an empty context, and each case overrides just the fields it is about. The mode decides much of
 * the outcome, so the same fields are tried as an addition, an edit or a hand-entered medicine.
 */
import { describe, expect, it } from 'vitest';
import type { UploadedPicture } from '@/types/pictures';
import { buildRequest, refusalOf, stockOf, type FormContext, type MedicineFormRecord } from './reminderRequest';

const ADD = { custom: false, edit: false };
const EDIT = { custom: false, edit: true };
const CUSTOM = { custom: true, edit: false };
const context = (mode = ADD, extra: Partial<FormContext> = {}): FormContext => ({
  mode,
  cabinNo: '',
  imgList: [],
  manualList: [],
  ...extra,
});
/**
 * Passes every check as it stands, so a refusal comes from the overridden field. Overriding with
 * undefined blanks a default, as some cases do with `code`.
 */
const record = (fields: Partial<MedicineFormRecord> = {}): MedicineFormRecord => ({
  code: 'M1008',
  unit: '粒',
  frequency: 'DAILY',
  interval: 1,
  ruleStr: '每天',
  startTime: '2024-05-14',
  takeOneMedicamentPlans: [{ perDayOf: 'before_breakfast_30', desc: '早餐前30分钟', eachDose: 1 }],
  ...fields,
});
/**
 * A failed picture still has `upload` true but no fileID, so `result` is what tells the two apart.
 */
const picture = (fileID: string, result: boolean): UploadedPicture => ({
  url: `blob:x#${fileID}`,
  fileID: result ? fileID : undefined,
  upload: true,
  result,
});

describe('stock', () => {
  // A new plan adds the box to the typed amount, 24 + 6 = 30; a stored plan counts the typed 6
  // alone. With nothing to count the result is undefined, not 0.
  it.each([
    ['a box of 24 and 6 typed', { boxCount: 24, addStock: '6' }, ADD, 30],
    ['a box alone', { boxCount: 30 }, ADD, 30],
    ['10 typed, no box', { addStock: '10' }, ADD, 10],
    ['nothing', {}, ADD, undefined],
    ['a stored plan: typed only', { boxCount: 24, addStock: '6' }, EDIT, 6],
    ['a stored plan, nothing typed', { boxCount: 24 }, EDIT, undefined],
    ['a decimal amount', { addStock: '2.5' }, ADD, 2.5],
  ])('%s', (_name, fields, mode, stock) => expect(stockOf(record(fields), mode)).toBe(stock));
});

const row = (desc: string, eachDose: number | string) => ({ perDayOf: 'x', desc, eachDose });

describe('checks', () => {
  // The first row lacks both name and unit and expects the name message, which fixes the order of
  // the checks. '3.' passes because it still reads as 3. With several doses, the message names the
  // row at fault.
  it.each([
    ['custom with neither name nor unit', { medicamentName: '  ', unit: '' }, CUSTOM, '请输入药物名称'],
    ['no unit', { unit: '' }, ADD, '请选择服用单位'],
    ['a lone point as stock', { addStock: '.' }, ADD, '请输入正确的库存数量'],
    ['a minus sign as stock', { addStock: '-' }, ADD, '请输入正确的库存数量'],
    ['a negative stock', { addStock: '-3' }, ADD, '请输入正确的库存数量'],
    ['a good form', { addStock: '3.' }, ADD, null],
    ['an empty dose', { takeOneMedicamentPlans: [row('早餐前30分钟', 1), row('午餐后30分钟', '')] }, ADD, '请输入午餐后30分钟的剂量'],
    ['a dose of blanks', { takeOneMedicamentPlans: [row('睡前', '  ')] }, EDIT, '请输入睡前的剂量'],
    ['a dose that is no number', { takeOneMedicamentPlans: [row('睡前', '1..5')] }, EDIT, '睡前的剂量不正确'],
    ['a typed decimal dose', { takeOneMedicamentPlans: [row('睡前', '0.5')] }, ADD, null],
  ])('%s', (_name, fields, mode, refusal) => expect(refusalOf(record(fields), mode)).toBe(refusal));
});

describe('the request', () => {
  it('sends the rule without its text, the dates, the unit and the cabin', () => {
    const { request, toast } = buildRequest(record({ byDay: undefined }), context(ADD, { cabinNo: 'cabin_3' }));
    // toEqual ignores keys whose value is undefined, so this does not tell an absent stock from an
    // undefined one. A missing byDay must arrive as an empty string.
    expect(request).toEqual({
      medicamentCode: 'M1008',
      takeOneMedicamentPlans: [{ perDayOf: 'before_breakfast_30', desc: '早餐前30分钟', eachDose: 1 }],
      takePlanFrequency: { byDay: '', frequency: 'DAILY', interval: 1 },
      delFlag: 0,
      startTime: '2024-05-14',
      endTime: '',
      unit: '粒',
      cabinNo: 'cabin_3',
    });
    expect(toast).toBe('保存成功');
  });

  // The status sent is the opposite of the stored one, and a plan without a status is treated as
  // running, so it is paused.
  it.each([
    [1, 0, '暂停提醒成功'],
    [0, 1, '开启提醒成功'],
    [undefined, 0, '暂停提醒成功'],
  ])('pause or resume of status %s sends %i', (status, sent, toast) => {
    const built = buildRequest(record({ medicamentCode: 'M1001', code: undefined, status }), context(EDIT), 'pause');
    expect(built.request).toMatchObject({ medicamentCode: 'M1001', status: sent, delFlag: 0 });
    expect(built.toast).toBe(toast);
  });

  it('deletes in edit mode only', () => {
    expect(buildRequest(record(), context(EDIT), 'delete')).toMatchObject({ request: { delFlag: 1 }, toast: '删除成功' });
    // Outside edit mode there is no stored plan to delete, so the flag stays 0.
    expect(buildRequest(record(), context(ADD), 'delete').request.delFlag).toBe(0);
  });

  // The name is trimmed, the failed middle picture is dropped without disturbing the order, and an
  // empty manual list becomes an empty string.
  it('a medicine entered by hand sends what was typed and the succeeded pictures in order', () => {
    const built = buildRequest(
      record({ code: undefined, medicamentName: ' 自备药 ', production: '家里', boxCount: 30 }),
      context(CUSTOM, {
        imgList: [picture('http://s/objects/a.jpg', true), picture('x', false), picture('http://s/objects/b.jpg', true)],
        manualList: [],
      }),
    );
    expect(built.request).not.toHaveProperty('medicamentCode');
    expect(built.request).toMatchObject({
      medicName: '自备药',
      customize: 1,
      production: '家里',
      unit: '粒',
      icon: 'http://s/objects/a.jpg,http://s/objects/b.jpg',
      manual: '',
      stock: 30,
    });
  });

  // EDIT has `custom` false, so the 1 can only come from the record itself.
  it('keeps the stored customize of a hand-entered plan in edit mode', () => {
    expect(buildRequest(record({ customize: 1 }), context(EDIT)).request.customize).toBe(1);
  });
});
