// The demo questionnaire "术后每日自评": one item of every kind, with show rules between them.
import type { FormItem, LogicItem, QuestionnaireProject } from '../../../../src/types/questionnaire.js';
import { DEMO_QUESTIONNAIRE_KEY } from '../plans/demo.js';

/**
 * One questionnaire as it is seeded. The rules in logic point at entries of items by formItemId,
 * so the two lists have to change together.
 */
export interface QuestionnaireSeed {
  project: QuestionnaireProject;
  items: FormItem[];
  logic: LogicItem[];
}

/**
 * Fills in the common fields so that each entry names just its differences; the spread comes last
 * so that given fields win. The defaults are new objects on each call and are not shared between
 * items. id is a number even where formItemId is text: '103' gives 103.
 */
const item = (fields: Partial<FormItem> & Pick<FormItem, 'formItemId' | 'type' | 'label'>): FormItem => ({
  id: Number(fields.formItemId),
  placeholder: '',
  required: false,
  regList: [],
  defaultValue: null,
  expand: {},
  ...fields,
});

/**
 * The ids from here on tie items to rules, and answers are keyed by them too, as in field101, so a
 * renumbering has to reach the tests as well. In this question 其他 has the value 0, which is a real
 * answer and not a blank.
 */
const MOOD = 101;
/**
 * Shown by mood 3 and itself the source for the call-back question, so one answer can have an
 * effect two steps on.
 */
const DISCOMFORT = 102;
/**
 * This item sends its id as text, so code that matches ids has to treat '103' and 103 as the same.
 * Its pattern takes 62, 62.5 and 120.5, the last filling the maxlength of 5, but not 62.55.
 */
const WEIGHT = 103;
/**
 * Starts as an empty list. The values do not follow the display order: 无 comes first with the
 * value 5, so rules must go by value and not by position.
 */
const SYMPTOMS = 104;
/**
 * Its rule has expression 2, where one matching condition is enough: 发热 (1) or 咳嗽 (2) will do.
 * Rules with expression 1 need all their conditions.
 */
const TEMPERATURE = 105;
/**
 * The default 2 already differs from 1, which is what shows the question about causes before
 * anything is answered. Choosing 好 (1) hides it.
 */
const SLEEP = 106;
const SLEEP_CAUSE = 107;
/**
 * A cascader answer is a path of values, one per level: the default [1, 11] is 北京, then 协和医院. A
 * child's value has to be looked up below its parent.
 */
const VISIT = 108;
const HOME = 109;
const CHECK_DATE = 110;
const BEDTIME = 111;
const SCORE = 112;
/**
 * Needs 乏力 (4) among the symptoms and 差 (3) for sleep. With the default sleep of 2, ticking 乏力
 * alone does not show it.
 */
const TIRED_AND_SLEEPLESS = 113;
/**
 * Depends on the text typed for 102: any answer other than 无 meets its condition.
 */
const CALL_BACK = 114;

/**
 * The route tests expect ten different item types, at least one id sent as text and more than
 * three rules, so an entry taken out here can break them.
 */
export const DEMO_QUESTIONNAIRE: QuestionnaireSeed = {
  project: {
    key: DEMO_QUESTIONNAIRE_KEY,
    name: '术后每日自评',
    describe:
      '<p>请根据<strong>今天</strong>的实际情况填写，医生会定期查看。</p>' +
      '<script>window.__describeScriptRan = true;</script>' +
      '<p><img src="/static/logo_s.png" alt="" width="40" onerror="window.__describeScriptRan = true" onload="window.__describeScriptRan = true"></p>',
  },
  items: [
    item({
      formItemId: MOOD,
      type: 'RADIO',
      label: '今天整体感觉如何？',
      required: true,
      expand: {
        options: [
          { label: '良好', value: 1 },
          { label: '一般', value: 2 },
          { label: '较差', value: 3 },
          { label: '其他', value: 0 },
        ],
      },
    }),
    item({
      formItemId: DISCOMFORT,
      type: 'TEXTAREA',
      label: '哪里不舒服？',
      placeholder: '请描述不舒服的地方',
      required: true,
      expand: { maxlength: 200 },
    }),
    item({
      // The service sends some ids as text.
      formItemId: String(WEIGHT),
      type: 'INPUT',
      label: '今日体重',
      placeholder: '请输入体重',
      regList: [{ pattern: '/^\\d{2,3}(\\.\\d)?$/', message: '请输入正确的体重，如 62.5' }],
      expand: { maxlength: 5, append: 'kg' },
    }),
    item({
      formItemId: SYMPTOMS,
      type: 'CHECKBOX',
      label: '今天有哪些症状？',
      placeholder: '请至少选择一项',
      required: true,
      defaultValue: { value: [] },
      expand: {
        options: [
          { label: '无', value: 5 },
          { label: '发热', value: 1 },
          { label: '咳嗽', value: 2 },
          { label: '腹泻', value: 3 },
          { label: '乏力', value: 4 },
          { label: '其他', value: 0 },
        ],
      },
    }),
    item({ formItemId: TEMPERATURE, type: 'INPUT', label: '最高体温', placeholder: '请输入体温', expand: { append: '℃', maxlength: 4 } }),
    item({
      formItemId: SLEEP,
      type: 'SELECT',
      label: '昨晚睡眠质量',
      placeholder: '请选择',
      defaultValue: { value: 2 },
      expand: {
        options: [
          { label: '好', value: 1 },
          { label: '一般', value: 2 },
          { label: '差', value: 3 },
        ],
      },
    }),
    item({ formItemId: SLEEP_CAUSE, type: 'INPUT', label: '影响睡眠的原因', placeholder: '如夜尿、疼痛' }),
    item({
      formItemId: VISIT,
      type: 'CASCADER',
      label: '复查医院',
      placeholder: '请选择',
      defaultValue: { value: [1, 11] },
      expand: {
        options: [
          {
            label: '北京',
            value: 1,
            children: [
              { label: '协和医院', value: 11 },
              { label: '朝阳医院', value: 12 },
            ],
          },
          {
            label: '上海',
            value: 2,
            children: [
              { label: '瑞金医院', value: 21 },
              { label: '中山医院', value: 22 },
            ],
          },
        ],
      },
    }),
    item({ formItemId: HOME, type: 'PROVINCE_CITY', label: '常住地', placeholder: '请选择省市区' }),
    item({ formItemId: CHECK_DATE, type: 'DATE', label: '上次复查日期', placeholder: '请选择日期', expand: { format: 'yyyy-MM-dd' } }),
    item({ formItemId: BEDTIME, type: 'TIME', label: '昨晚入睡时间', placeholder: '请选择时间' }),
    item({ formItemId: SCORE, type: 'RATE', label: '给今天的状态打分', expand: { max: 5 } }),
    item({ formItemId: TIRED_AND_SLEEPLESS, type: 'TEXTAREA', label: '乏力且睡眠差，请补充说明', placeholder: '请补充说明' }),
    item({
      formItemId: CALL_BACK,
      type: 'RADIO',
      label: '需要医生联系您吗？',
      expand: {
        options: [
          { label: '需要', value: 1 },
          { label: '不需要', value: 2 },
        ],
      },
    }),
  ],
  logic: [
    // A RADIO answer shows a question.
    { formItemId: DISCOMFORT, expression: 1, conditionList: [{ formItemId: MOOD, expression: 'eq', optionValue: 3 }] },
    // Either of two boxes.
    {
      formItemId: TEMPERATURE,
      expression: 2,
      conditionList: [
        { formItemId: SYMPTOMS, expression: 'eq', optionValue: 1 },
        { formItemId: SYMPTOMS, expression: 'eq', optionValue: 2 },
      ],
    },
    // "Not good": shown from the start by the default.
    { formItemId: SLEEP_CAUSE, expression: 1, conditionList: [{ formItemId: SLEEP, expression: 'ne', optionValue: 1 }] },
    // Two sources at once.
    {
      formItemId: TIRED_AND_SLEEPLESS,
      expression: 1,
      conditionList: [
        { formItemId: SYMPTOMS, expression: 'eq', optionValue: 4 },
        { formItemId: SLEEP, expression: 'eq', optionValue: 3 },
      ],
    },
    // A shown question shows the next one.
    { formItemId: CALL_BACK, expression: 1, conditionList: [{ formItemId: DISCOMFORT, expression: 'ne', optionValue: '无' }] },
  ],
};

/**
 * The module's seed step saves each entry of this list, so a further questionnaire only has to be
 * added here.
 */
export const DEMO_QUESTIONNAIRES: QuestionnaireSeed[] = [DEMO_QUESTIONNAIRE];
