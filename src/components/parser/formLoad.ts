// A loaded questionnaire made ready for the form (its page calls this when the
// reply comes): the show rules by source item, the items with their defaults in
// the three answer models, and which items start shown.
import { evalExpression, getExpression } from '@/util/expression';
import { answerKey, hasOtherOption, labelsOf, optionOf, optionsOf, otherKey, sameValue } from './answers';
import { cascadeDefault } from './pickers';
import type { AnswerModel, DefaultAnswer, FormConf, FormItem, LogicItem, TriggerMap } from '@/types/questionnaire';

export interface PreparedForm {
  items: FormItem[];
  raw: AnswerModel;
  conf: FormConf;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rules of the reply, with whole-number targets; anything but a list counts as none. */
export function readLogicItems(data: unknown): LogicItem[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((l) => ({
    ...(l as unknown as LogicItem),
    formItemId: Number(l.formItemId),
    conditionList: Array.isArray(l.conditionList) ? (l.conditionList as LogicItem['conditionList']) : [],
    expression: Number(l.expression),
  }));
}

/** Every rule listed under each item its conditions read, with the condition text of the whole rule. */
export function buildTriggerMap(logic: LogicItem[]): TriggerMap {
  const map: TriggerMap = {};
  for (const rule of logic) {
    const text = getExpression(rule.conditionList, rule.expression);
    for (const condition of rule.conditionList) {
      if (!condition || Object.keys(condition).length === 0) continue;
      const source = String(condition.formItemId);
      (map[source] ??= []).push({ triggerFormItemId: Number(rule.formItemId), logicExpression: text });
    }
  }
  return map;
}

/** A default counts when it is anything but absent, empty text, 0, null or false (a list always counts). */
export function isSetDefault(value: DefaultAnswer | undefined): boolean {
  if (Array.isArray(value)) return true;
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function prepareItem(item: FormItem, raw: AnswerModel, conf: FormConf, targets: Set<number>): FormItem {
  const prepared: FormItem = { ...item, formItemId: Number(item.formItemId), isOtherInput: false };
  if (prepared.expand?.options) prepared.expand = { ...prepared.expand, options: prepared.expand.options.map((o) => ({ ...o })) };
  const key = answerKey(prepared);
  const value = prepared.defaultValue?.value;
  const set = isSetDefault(value);
  raw[key] = '';

  if (set && prepared.type !== 'CASCADER' && prepared.type !== 'PROVINCE_CITY') {
    raw[key] = value;
    conf.formModel[key] = value;
    conf.labelFormModel[key] = value;
    // The label model and the select field show the chosen option's label; the value model keeps its value.
    const option = optionOf(prepared, value);
    if (prepared.type === 'RADIO' && option) conf.labelFormModel[key] = option.label;
    if (prepared.type === 'SELECT' && option) {
      raw[key] = option.label;
      conf.labelFormModel[key] = option.label;
    }
  }

  if (prepared.type === 'CHECKBOX') {
    const defaults = Array.isArray(value) ? value : [];
    for (const option of optionsOf(prepared)) option.checked = defaults.some((v) => sameValue(v, option.value));
    const checked = optionsOf(prepared).filter((o) => o.checked);
    raw[key] = checked.map((o) => o.value);
    if (set) conf.labelFormModel[key] = labelsOf(prepared, raw[key] as unknown[]);
    if (hasOtherOption(prepared)) raw[otherKey(prepared)] = '';
  }

  if (prepared.type === 'RADIO') {
    if (hasOtherOption(prepared)) raw[otherKey(prepared)] = '';
    if (!set) raw[key] = null;
  }

  if (prepared.type === 'CASCADER') {
    const found = cascadeDefault(prepared);
    if (found) {
      raw[key] = found.map((o) => o.label).join('/');
      conf.formModel[key] = value;
      conf.labelFormModel[key] = raw[key];
    }
  }

  prepared.logicShow = !targets.has(prepared.formItemId as number);
  return prepared;
}

/** Items in list order with their defaults in place, then shown or hidden by the rules against those defaults. */
export function prepareForm(items: FormItem[], logic: LogicItem[], rules: TriggerMap): PreparedForm {
  const raw: AnswerModel = {};
  const conf: FormConf = { formModel: {}, labelFormModel: {} };
  const targets = new Set(logic.map((l) => Number(l.formItemId)));
  const prepared = items.map((item) => prepareItem(item, raw, conf, targets));
  // A SELECT's field shows its label; its rules still read the option's value.
  const ruleModel: AnswerModel = { ...raw };
  for (const item of prepared)
    if (item.type === 'SELECT' && answerKey(item) in conf.formModel) ruleModel[answerKey(item)] = conf.formModel[answerKey(item)];
  for (const item of prepared) {
    for (const rule of rules[String(item.formItemId)] ?? []) {
      const target = prepared.find((i) => i.formItemId === rule.triggerFormItemId);
      if (target) target.logicShow = evalExpression(ruleModel, rule.logicExpression);
    }
  }
  return { items: prepared, raw, conf };
}
