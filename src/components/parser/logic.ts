// Showing and hiding items after an answer changed: the rules listed under the
// answered item are evaluated against the value model; a hidden item loses its
// answers. Hiding does not run the hidden item's own rules (no cascade).
import { evalExpression } from '@/util/expression';
import type { AnswerModel, FormConf, FormItem, TriggerMap } from '@/types/questionnaire';
import { clearAnswer } from './answers';

/** True when some item was shown or hidden (the caller reports the list back). */
export function applyShowRules(source: FormItem, items: FormItem[], rules: TriggerMap, raw: AnswerModel, conf: FormConf): boolean {
  const listed = rules[String(source.formItemId)];
  if (!listed?.length) return false;
  for (const rule of listed) {
    const target = items.find((i) => Number(i.formItemId) === Number(rule.triggerFormItemId));
    if (!target) continue;
    if (evalExpression(conf.formModel, rule.logicExpression)) {
      target.logicShow = true;
    } else {
      target.logicShow = false;
      clearAnswer(target, raw, conf);
    }
  }
  return true;
}
