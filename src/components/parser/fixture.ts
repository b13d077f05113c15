// A small questionnaire for the form's tests: A (RADIO with "other") shows B; B shows C;
// D (CHECKBOX with "other") and E (SELECT) drive the rest.
import type { FormItem, LogicItem } from '@/types/questionnaire';

export const A = 1;
export const B = 2;
export const C = 3;
export const D = 4;
export const E = 5;
export const F = 6;

const options = (...labels: string[]) => labels.map((label, i) => ({ label, value: i + 1 }));

export function fixtureItems(): FormItem[] {
  return [
    {
      id: 'a',
      formItemId: A,
      type: 'RADIO',
      label: 'A',
      required: true,
      expand: { options: [...options('是', '否'), { label: '其他', value: 0 }] },
    },
    { id: 'b', formItemId: String(B), type: 'INPUT', label: 'B', placeholder: '请填写B', required: true, defaultValue: { value: '默认' } },
    { id: 'c', formItemId: C, type: 'TEXTAREA', label: 'C' },
    {
      id: 'd',
      formItemId: D,
      type: 'CHECKBOX',
      label: 'D',
      placeholder: '请选择D',
      required: true,
      defaultValue: { value: [2, 9] },
      expand: { options: [...options('红', '绿', '蓝'), { label: '其他', value: 0 }] },
    },
    { id: 'e', formItemId: E, type: 'SELECT', label: 'E', defaultValue: { value: 2 }, expand: { options: options('好', '一般', '差') } },
    { id: 'f', formItemId: F, type: 'INPUT', label: 'F' },
  ];
}

export function fixtureLogic(): LogicItem[] {
  return [
    { formItemId: B, expression: 1, conditionList: [{ formItemId: A, expression: 'eq', optionValue: 1 }] },
    { formItemId: C, expression: 1, conditionList: [{ formItemId: B, expression: 'ne', optionValue: '无' }] },
    // E's default (2) holds from the start, though its field shows the label.
    {
      formItemId: F,
      expression: 2,
      conditionList: [{ formItemId: E, expression: 'eq', optionValue: 2 }, {}, { formItemId: D, expression: 'eq', optionValue: 0 }],
    },
  ];
}
