// Dictionaries: time slots of the day, dose units, discomforts and measurement kinds.
import type { DaySlotCode, DictItem } from '../../planTypes.js';

type Pair = readonly [label: string, value: string];

/** Meal-relative slot codes; the first two characters of a label name its group (早餐, 午餐, 晚餐, 睡前). */
const SLOTS: Pair[] = [
  ['早餐前30分钟', 'before_breakfast_30'],
  ['早餐前15分钟', 'before_breakfast_15'],
  ['早餐后30分钟', 'after_breakfast_30'],
  ['早餐后1小时', 'after_breakfast_60'],
  ['早餐后2小时', 'after_breakfast_120'],
  ['午餐前30分钟', 'before_lunch_30'],
  ['午餐前15分钟', 'before_lunch_15'],
  ['午餐后30分钟', 'after_lunch_30'],
  ['午餐后1小时', 'after_lunch_60'],
  ['午餐后2小时', 'after_lunch_120'],
  ['晚餐前30分钟', 'before_dinner_30'],
  ['晚餐前15分钟', 'before_dinner_15'],
  ['晚餐后30分钟', 'after_dinner_30'],
  ['晚餐后1小时', 'after_dinner_60'],
  ['晚餐后2小时', 'after_dinner_120'],
  ['睡前30分钟', 'before_sleep_30'],
  ['睡前', 'before_sleep_0'],
];

const UNITS: Pair[] = [
  ['片', 'tablet'],
  ['粒', 'capsule'],
  ['袋', 'sachet'],
  ['支', 'ampoule'],
  ['瓶', 'bottle'],
  ['毫升', 'ml'],
  ['毫克', 'mg'],
  ['克', 'g'],
  ['微克', 'ug'],
  ['滴', 'drop'],
  ['喷', 'puff'],
  ['丸', 'pill'],
  ['贴', 'patch'],
  ['单位', 'iu'],
];

const DISCOMFORTS: Pair[] = [
  ['发热', 'fever'],
  ['咳嗽', 'cough'],
  ['流涕', 'runny_nose'],
  ['咽痛', 'sore_throat'],
  ['腹泻', 'diarrhoea'],
  ['恶心', 'nausea'],
  ['呕吐', 'vomiting'],
  ['头痛', 'headache'],
  ['头晕', 'dizziness'],
  ['乏力', 'fatigue'],
  ['失眠', 'insomnia'],
  ['水肿', 'oedema'],
  ['皮疹', 'rash'],
  ['手抖', 'tremor'],
  ['尿少', 'low_urine'],
  ['食欲下降', 'poor_appetite'],
];

/** Measurement kinds with the unit their values are recorded in. */
export const MEASURE_KINDS = [
  { label: '血压', value: 'blood_pressure', unit: 'mmHg' },
  { label: '体温', value: 'body_temperature', unit: '℃' },
  { label: '血糖', value: 'blood_sugar', unit: 'mmol/L' },
  { label: '体重', value: 'weight', unit: 'kg' },
  { label: '心率', value: 'heart_rate', unit: '次/分' },
] as const;

const toItems = (pairs: readonly Pair[], firstId: number): DictItem[] =>
  pairs.map(([label, value], index) => ({ id: firstId + index, label, value }));

const DICTIONARIES: Record<string, DictItem[]> = {
  per_day_type: toItems(SLOTS, 100),
  take_unit: toItems(UNITS, 200),
  discomfort_type: toItems(DISCOMFORTS, 300),
  measure_type: toItems(
    MEASURE_KINDS.map((kind) => [kind.label, kind.value] as const),
    400,
  ),
};

/** The items of a dictionary type; none for a type we do not keep. */
export function dictItems(type: string): DictItem[] {
  return Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type].map((item) => ({ ...item })) : [];
}

/** Slot code to label, in the dictionary's order. */
export const slotLabels: ReadonlyMap<DaySlotCode, string> = new Map(SLOTS.map(([label, value]) => [value, label]));
