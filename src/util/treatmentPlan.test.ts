/*
 * Follows a medicine plan from the service's reply to the save body. Scheme, disease and medicine
 * ticks are set on plain lists and a tree, the chosen medicines become records, and the records'
 * take times become the slots of the day. The tree functions change their argument in place, so
 * these tests build a new tree each time and often check object identity: whether a record is a
 * copy or the tree's own entry decides if later edits reach the tree. The personal data checks at
 * the end stand apart from the plan.
 */
import { describe, expect, it } from 'vitest';
import type { DosageMedicine } from '@/types/plans';
import type {
  DiseaseOption,
  MedicamentGroup,
  MedicamentTreeNode,
  PatientMedicament,
  TakeMedicamentVO,
  TreatmentOption,
} from '@/types/treatment';
import { prepareRecords } from '@/components/dosage/dosagePrep';
import {
  changedRecords,
  checkedSchemes,
  editorRecords,
  fillFrequencies,
  freshRoutineTimes,
  innerList,
  markDiseases,
  markSchemes,
  markTreeFromPlan,
  normalisePlan,
  personalRefusal,
  planRequest,
  slotList,
  tapGroupTick,
  tapMedicine,
  unchooseInTree,
  wizardRecords,
} from './treatmentPlan';

/**
 * `choosed` is left unset, as `markTreeFromPlan` gives it its first value; the name is not read by
 * the functions under test.
 */
const node = (id: string, name: string): MedicamentTreeNode => ({
  id,
  code: id,
  name,
  unit: '片',
  stepDose: 0.5,
  miniDose: 0.5,
  maxDose: 4,
  eachDose: 1,
  timesPerDay: 1,
  miniTimesPerDay: 1,
  maxTimesPerDay: 3,
});

/**
 * A function rather than a constant, because marking and tapping write to the groups and
 * medicines; a shared tree would carry ticks from one test into the next.
 */
const tree = (): MedicamentGroup[] => [
  { id: 1, name: '免疫抑制剂', children: [node('M1001', '他克莫司胶囊'), node('M1002', '吗替麦考酚酯分散片')] },
  { id: 2, name: '激素', children: [node('M1003', '醋酸泼尼松片'), node('M1006', '甲泼尼龙片')] },
];

/**
 * `rule` is spread last, so a test overrides just the rule fields it cares about and otherwise
 * gets a daily take.
 */
const vo = (medicamentCode: string, perDayOf: string, eachDose: number, rule: Partial<TakeMedicamentVO> = {}): TakeMedicamentVO => ({
  medicamentCode,
  perDayOf,
  eachDose,
  perDayTime: '08:00',
  frequency: 'DAILY',
  interval: 1,
  byDay: '',
  ruleStr: '每天',
  ...rule,
});

const plan = (takes: TakeMedicamentVO[]): PatientMedicament => ({ diseaseIds: '1,2', treatmentCodes: 'T1', takeMedicamentVOS: takes });

const take = (perDayOf: string, eachDose: number | string = 1, desc = perDayOf) => ({ perDayOf, desc, eachDose });

describe('replies', () => {
  // The second and third rows hold the same body: inner code 1 refuses it when the code is read
  // and is ignored when it is not. The text row fails on its type even with the code unread.
  it.each([
    [{ code: 0, data: [{ id: 1 }] }, true, [{ id: 1 }]],
    [{ code: 1, data: [{ id: 1 }] }, true, null],
    [{ code: 1, data: [{ id: 1 }] }, false, [{ id: 1 }]],
    [{ code: 0, data: null }, true, null],
    [null, true, null],
    ['text', false, null],
  ])('inner list of %j (inner code read: %s)', (data, readCode, list) => {
    expect(innerList(data, readCode)).toEqual(list);
  });

  it('a plan without takeMedicamentVOS has an empty take list', () => {
    expect(normalisePlan({ diseaseIds: '1', treatmentCodes: 'T1' })).toEqual({
      diseaseIds: '1',
      treatmentCodes: 'T1',
      takeMedicamentVOS: [],
    });
    expect(normalisePlan(null)).toBeNull();
  });
});

describe('schemes and diseases', () => {
  // The record names T3 before T1, yet the codes come out in list order. Disease id 2 appears
  // twice because both schemes name it and nothing removes duplicates, while the space and the
  // trailing comma of "2, 4," vanish. Marking again with an empty text clears the earlier ticks.
  it('ticks from the health record and collects codes and disease ids in list order', () => {
    const schemes: TreatmentOption[] = [
      { code: 'T1', name: '肾移植', functionIds: '1,2' },
      { code: 'T2', name: '肝移植', functionIds: '3' },
      { code: 'T3', name: '高血压', functionIds: '2, 4,' },
    ];
    markSchemes(schemes, 'T3,T1');
    expect(schemes.map((s) => s.checked)).toEqual([true, false, true]);
    expect(checkedSchemes(schemes)).toEqual({ codes: ['T1', 'T3'], functionIds: ['1', '2', '2', '4'] });
    markSchemes(schemes, '');
    expect(checkedSchemes(schemes)).toEqual({ codes: [], functionIds: [] });
  });

  // The pieces are trimmed and empty ones dropped, leaving 2, x and 10; x becomes NaN and is
  // filtered out. Comparing whole ids keeps 10 from also ticking disease 1.
  it('disease ids of the record are read as whole numbers', () => {
    const diseases: DiseaseOption[] = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 10, name: 'c' },
    ];
    markDiseases(diseases, ' 2,x,,10 ');
    expect(diseases.map((d) => d.checked)).toEqual([false, true, true]);
  });
});

describe('the medicament tree', () => {
  // Marking from a plan does not enforce one medicine per group, so both stay chosen until a tap
  // on one of them unchooses the other.
  it('the plan chooses its medicines; a group may come with two chosen', () => {
    const groups = tree();
    markTreeFromPlan(groups, plan([vo('M1001', 'a', 1), vo('M1002', 'a', 1)]));
    expect(groups.map((g) => [g.checked, g.expand])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(wizardRecords(groups, null).map((r) => r.id)).toEqual(['M1001', 'M1002']);
    tapMedicine(groups[0], groups[0].children[1]);
    expect(wizardRecords(groups, null).map((r) => r.id)).toEqual(['M1002']);
  });

  it('group ticks: on gives the first medicine; off clears (the editor also toggles the expansion)', () => {
    const groups = tree();
    markTreeFromPlan(groups, null);
    tapGroupTick(groups[1]);
    expect([groups[1].checked, groups[1].expand, groups[1].children.map((m) => m.choosed)]).toEqual([true, true, [true, false]]);
    tapGroupTick(groups[1]);
    expect([groups[1].checked, groups[1].expand, groups[1].children.map((m) => m.choosed)]).toEqual([false, true, [false, false]]);
    // This tap ticks and opens the group again, so that the next one, with the expansion flag set,
    // has a ticked and open group to untick and fold.
    tapGroupTick(groups[1]);
    tapGroupTick(groups[1], true);
    expect([groups[1].checked, groups[1].expand]).toEqual([false, false]);
  });

  it('a deleted record is unchosen in the tree and its group unticked', () => {
    const groups = tree();
    markTreeFromPlan(groups, plan([vo('M1003', 'a', 1)]));
    unchooseInTree(groups, 'M1003');
    expect([groups[1].checked, groups[1].children[0].choosed]).toEqual([false, false]);
  });
});

describe('medicine records', () => {
  // M1003 has two plan entries: both give a take, but the rule comes from the second, so the
  // weekly one is lost. M1001 still comes first, since records follow the tree and not the plan.
  it('wizard: copies of the tree entries with the plan rule (last entry) and its takes in plan order', () => {
    const groups = tree();
    const current = plan([
      vo('M1003', 'after_breakfast_30', 1, { frequency: 'WEEKLY', interval: '', byDay: 'MO', ruleStr: '周一' }),
      vo('M1001', 'after_breakfast_30', 2),
      vo('M1003', 'after_dinner_30', 0.5, { frequency: 'DAILY', interval: 3, byDay: '', ruleStr: '每隔2天' }),
    ]);
    markTreeFromPlan(groups, current);
    // With no dose on the tree entry the record's own dose becomes an empty text; the plan's dose
    // of 2 is kept in the takes and does not fill it.
    delete groups[0].children[0].eachDose;
    const records = wizardRecords(groups, current);
    expect(records.map((r) => [r.id, r.eachDose, r.ruleStr])).toEqual([
      ['M1001', '', '每天'],
      ['M1003', 1, '每隔2天'],
    ]);
    expect(records[1].medicamentTakeTimeDtos).toEqual([
      { perDayOf: 'after_breakfast_30', eachDose: 1, perDayTime: '08:00' },
      { perDayOf: 'after_dinner_30', eachDose: 0.5, perDayTime: '08:00' },
    ]);
    // The plan's rule and takes are written to the record, so without the copy they would end up
    // on the tree entry as well.
    expect(records[1]).not.toBe(groups[1].children[0]);
    expect(groups[1].children[0].medicamentTakeTimeDtos).toBeUndefined();
  });

  it('wizard: back to step 3 and on keeps what the dosage editor set on step 4', () => {
    const groups = tree();
    const current = plan([vo('M1001', 'after_breakfast_30', 2)]);
    markTreeFromPlan(groups, current);
    tapGroupTick(groups[1]);
    const dict = [
      { id: 1, label: '早餐后30分钟', value: 'after_breakfast_30' },
      { id: 2, label: '晚餐后30分钟', value: 'after_dinner_30' },
    ];
    const first = prepareRecords([], wizardRecords(groups, current), dict);
    Object.assign(first[0], { frequency: 'WEEKLY', interval: '', byDay: 'MO', ruleStr: '周一' });
    first[1].medicamentTakeTimes![0].eachDose = 3;
    // `wizardRecords` builds new objects from the tree and the plan and knows nothing of the
    // edits, so these can only come through the earlier list passed as the first argument. The
    // second record, M1003, is not in the plan and gets no stored takes from it.
    const again = prepareRecords(first, wizardRecords(groups, current), dict);
    expect(again[0].ruleStr).toBe('周一');
    expect(again[1].medicamentTakeTimes![0].eachDose).toBe(3);
  });

  // X9 is in the plan but not in the tree, so it yields no record. No marking is needed
  // beforehand, as `editorRecords` marks the tree itself.
  it('editor: one record per plan medicine the tree holds, its three slots in plan order; others dropped', () => {
    const groups = tree();
    const current = plan([vo('M1002', 's1', 1), vo('X9', 's1', 1), vo('M1002', 's2', 2), vo('M1006', 's1', 1), vo('M1002', 's3', 3)]);
    const records = editorRecords(groups, current);
    expect(records.map((r) => r.id)).toEqual(['M1002', 'M1006']);
    expect(records[0].medicamentTakeTimeDtos!.map((t) => [t.perDayOf, t.eachDose])).toEqual([
      ['s1', 1],
      ['s2', 2],
      ['s3', 3],
    ]);
    expect(records[0]).not.toBe(groups[0].children[1]);
  });

  it('editor "修改": kept medicines keep their records, a new one enters as the tree entry itself', () => {
    const groups = tree();
    const records = editorRecords(groups, plan([vo('M1001', 's1', 1), vo('M1003', 's1', 1)]));
    records[0].ruleStr = '周一';
    // Choosing M1006 unchooses M1003 in the same group, so M1003's record drops out of the result
    // while M1001 keeps its edited one.
    tapMedicine(groups[1], groups[1].children[1]);
    const changed = changedRecords(groups, records);
    expect(changed[0]).toBe(records[0]);
    expect(changed[1]).toBe(groups[1].children[1]);
    // Both groups are ticked at this point, so a tap on each clears its medicines and nothing is
    // left to list.
    tapGroupTick(groups[0], true);
    tapGroupTick(groups[1], true);
    expect(changedRecords(groups, records)).toEqual([]);
  });
});

describe('slots and the save', () => {
  // Fills `medicamentTakeTimes`, the list that slots and frequencies are built from, not the
  // `medicamentTakeTimeDtos` the plan's takes are stored in.
  const record = (id: string, takes: ReturnType<typeof take>[], rule: Partial<DosageMedicine> = {}): DosageMedicine => ({
    id,
    frequency: 'DAILY',
    interval: 1,
    byDay: '',
    medicamentTakeTimes: takes,
    ...rule,
  });

  // Compared as text, 10 would come before 2. In the mixed case the codes are met as 3, x, 1, y:
  // the numbers hold the first and third places and are sorted within those two, giving 1, x, 3,
  // y.
  it.each([
    [
      'text codes keep first-met order',
      [
        ['after_dinner_30', 'after_breakfast_30'],
        ['before_sleep_0', 'after_dinner_30'],
      ],
      ['after_dinner_30', 'after_breakfast_30', 'before_sleep_0'],
    ],
    ['numeric codes are ordered as numbers', [['10', '2'], ['1']], ['1', '2', '10']],
    [
      'mixed: numbers ordered among themselves, texts stay',
      [
        ['3', 'x'],
        ['1', 'y'],
      ],
      ['1', 'x', '3', 'y'],
    ],
  ])('%s', (_name, perRecord, order) => {
    const records = perRecord.map((codes, i) =>
      record(
        `M${i}`,
        codes.map((code) => take(code)),
      ),
    );
    expect(slotList(records).map((slot) => slot.perDayOf)).toEqual(order);
  });

  it('two medicines at one slot give one slot with both, in record order, once per slot after a retry', () => {
    const records = [
      record('M1', [take('after_breakfast_30', 2, '早餐后30分钟'), take('after_dinner_30', 1, '晚餐后30分钟')]),
      record('M2', [take('after_breakfast_30', 0.5, '早餐后30分钟')], { frequency: 'WEEKLY', interval: '', byDay: 'MO,FR' }),
    ];
    const slots = slotList(records);
    fillFrequencies(slots, records);
    // The second run stands for a repeated save: each slot is emptied before it is filled, so no
    // medicine is listed twice.
    fillFrequencies(slots, records);
    expect(slots).toEqual([
      {
        desc: '早餐后30分钟',
        perDayOf: 'after_breakfast_30',
        takeMedicamentFrequencies: [
          { byDay: '', eachDose: 2, frequency: 'DAILY', interval: 1, medicamentCode: 'M1' },
          { byDay: 'MO,FR', eachDose: 0.5, frequency: 'WEEKLY', interval: '', medicamentCode: 'M2' },
        ],
      },
      {
        desc: '晚餐后30分钟',
        perDayOf: 'after_dinner_30',
        takeMedicamentFrequencies: [{ byDay: '', eachDose: 1, frequency: 'DAILY', interval: 1, medicamentCode: 'M1' }],
      },
    ]);
  });

  // The third entry is saved as the dinner time because of its position; its `perDayOf` is not
  // consulted. Without the third argument the body has no disease or scheme fields.
  it('the save body: times by position; diseases and schemes only when kept', () => {
    const times = freshRoutineTimes();
    times[2].time = '18:30';
    expect(planRequest(times, [])).toEqual({
      breakfastTime: '7:00',
      lunchTime: '12:00',
      dinnerTime: '18:30',
      sleepTime: '22:00',
      takeMedicamentPlans: [],
    });
    expect(planRequest(times, [], { diseaseIds: '1,2', treatmentCodes: 'T1' })).toMatchObject({ diseaseIds: '1,2', treatmentCodes: 'T1' });
  });
});

describe('personal data', () => {
  const ok = { userName: '林', birthYearMonth: '1978-06', height: '162', weight: '55' };
  // Each row changes one field of valid data, or only the sex index. Height must be three digits
  // starting with 1, so 100 to 199 pass and 99 and 200 fail; "1e2" is refused because the text is
  // matched, not its numeric value. Weight runs from 10 to 999 with no leading zero. A number is
  // turned into text first, so 199 passes too.
  it.each([
    [{ userName: ' ' }, 1, '请输入真实姓名'],
    [{}, -1, '请选择性别'],
    [{ birthYearMonth: '' }, 0, '请选择出生年月'],
    [{ height: '' }, 0, '请输入身高'],
    [{ height: '99' }, 0, '身高格式不正确'],
    [{ height: '200' }, 0, '身高格式不正确'],
    [{ height: '1e2' }, 0, '身高格式不正确'],
    [{ height: '100' }, 0, null],
    [{ height: 199 }, 0, null],
    [{ weight: '' }, 0, '请输入体重'],
    [{ weight: '9' }, 0, '体重格式不正确'],
    [{ weight: '05' }, 0, '体重格式不正确'],
    [{ weight: '10' }, 0, null],
    [{ weight: '999' }, 1, null],
  ])('%j with sex %d: %s', (change, sexIndex, refusal) => {
    expect(personalRefusal({ ...ok, ...change }, sexIndex)).toBe(refusal);
  });
});
