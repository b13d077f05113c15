/*
 * Runs the wizard model against a mocked fetch, with no page and no server. Before each test a
 * table of replies by path is rebuilt, and a test swaps an entry to bring about a refusal, a
 * held-back call or different stored data. A test reaches a later step through load and next, or
 * by setting the step itself, and then reads the state, the recorded calls and the hooks. Fake
 * timers run throughout, because leaving after a save waits on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Toast } from '@/util/serviceCall';
import type { EndpointEntry } from '@/types/service';

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be created in
 * vi.hoisted; a plain const would not be initialised yet when the wizard's imports pull in the
 * fetch module.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import { LOAD_FAULTS } from '@/util/faultFixture';
import { createWizard } from './wizard';

/**
 * Code 0 means accepted, and the tests use code 1 for a refusal. Scheme, disease and tree replies
 * carry a second code and data pair inside data, which the wizard unwraps with innerList.
 */
const envelope = (data: unknown, code = 0, msg = 'ok') => ({ code, msg, data });
const tree = [
  {
    id: 11,
    name: '钙调磷酸酶抑制剂',
    children: [{ id: 'M1001', code: 'M1001', name: '他克莫司胶囊', eachDose: 2, stepDose: 0.5, miniDose: 0.5, maxDose: 10 }],
  },
];

/** Replies by path; a function reply may hold the call back. */
let replies: Record<string, unknown>;
/**
 * Cuts off the query, so one entry serves a path whatever its parameters. A function reply runs
 * anew on each request, which lets it hold a call back or answer differently the second time. A
 * path without an entry answers undefined.
 */
function route(entry: EndpointEntry): unknown {
  const path = entry.url.split('?')[0];
  const reply = replies[path];
  return typeof reply === 'function' ? reply(entry) : reply;
}

/**
 * Matches by prefix because the recorded url may carry a query. In the result, [n][0] is the
 * endpoint entry of the n-th call and [n][1] its body.
 */
const sent = (path: string) => m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).url.startsWith(path));

let toast: Mock<Toast>;
let hooks: { leave: Mock<() => void>; scrollTop: Mock<() => void>; confirm: Mock<(title: string, content: string) => Promise<boolean>> };

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops the implementation as well as the calls, since one test makes every request
  // reject; the routing is therefore installed again on the next line.
  m.fetch.mockReset();
  m.fetch.mockImplementation(async (entry: EndpointEntry) => route(entry));
  // Built anew for each test, so a swapped entry does not leak into the next one. The stored plan
  // names KT and the health record CM, so schemes ticked from the wrong source would fail the
  // checks.
  replies = {
    '/usercenter/medicamentForApp/getPatientMedicament': envelope({ diseaseIds: '2', treatmentCodes: 'KT' }),
    '/usercenter/treatment/getTreatmentList': envelope({
      code: 0,
      data: [
        { code: 'KT', name: '肾移植术后管理', functionIds: '1,2' },
        { code: 'CM', name: '心血管代谢管理', functionIds: '4' },
      ],
    }),
    '/usercenter/medicamentForApp/getDictItemsByType': envelope([{ id: 1, label: '早餐后30分钟', value: 'after_breakfast_30' }]),
    '/usercenter/patientBasicHealthInfo/getInfo': envelope({
      id: 7,
      userName: '林',
      gender: 'F',
      birthYearMonth: '1978-06',
      height: '162',
      weight: '55',
      treatmentCodes: 'CM',
      diseaseIds: '2',
    }),
    '/usercenter/disease/getDiseaseListByIds': envelope({
      code: 0,
      data: [
        { id: 1, name: '肾移植状态' },
        { id: 2, name: '排斥' },
      ],
    }),
    '/usercenter/medicamentForApp/getMedicamentTree': envelope({ code: 0, data: tree }),
    '/usercenter/medicamentForApp/updatePatientMedicament': envelope(true),
    '/usercenter/patientBasicHealthInfo/update': envelope(true),
  };
  toast = vi.fn<Toast>();
  hooks = { leave: vi.fn(), scrollTop: vi.fn(), confirm: vi.fn(async () => true) };
});
afterEach(() => vi.useRealTimers());

async function loaded() {
  const wizard = createWizard(toast, hooks);
  await wizard.load();
  return wizard;
}

describe('the wizard', () => {
  it('loads the schemes ticked from the health record, with the sex chosen and the overlay gone', async () => {
    const wizard = await loaded();
    // CM is ticked because the health record holds it; KT stands only in the stored plan and stays
    // unticked.
    expect(wizard.state.treatmentList.map((s) => [s.code, s.checked])).toEqual([
      ['KT', false],
      ['CM', true],
    ]);
    // Gender "F" gives index 1, and a stored plan without takeMedicamentVOS comes out with an
    // empty list instead of undefined.
    expect([wizard.state.sexIndex, wizard.state.showLoading, wizard.state.userDis?.takeMedicamentVOS]).toEqual([1, false, []]);
  });

  it.each([
    [
      'stored times',
      { breakfastTime: '06:40', lunchTime: '11:30', dinnerTime: '', sleepTime: '21:15' },
      ['06:40', '11:30', '20:00', '21:15'],
    ],
    ['none stored', {}, ['7:00', '12:00', '20:00', '22:00']],
  ])('the times step starts from the patient’s routine times: %s', async (_name, stored, times) => {
    // Keeps the other fields of the record and adds only the times. An empty dinnerTime counts as
    // not stored, so that slot falls back to 20:00 while its neighbours keep their stored values.
    const info = replies['/usercenter/patientBasicHealthInfo/getInfo'] as { data: object };
    replies['/usercenter/patientBasicHealthInfo/getInfo'] = envelope({ ...info.data, ...stored });
    const wizard = await loaded();
    expect(wizard.state.timeArray.map((t) => t.time)).toEqual(times);
  });

  it('a failed load leaves no overlay behind', async () => {
    m.fetch.mockRejectedValue({ errMsg: 'request:fail' });
    const wizard = await loaded();
    expect([wizard.state.showLoading, wizard.state.treatmentList]).toEqual([false, []]);
  });

  it.each([
    [1, '请选择一项方案'],
    [2, '请选择一项方案'],
    [3, '请选择至少一个药物'],
  ])('step %d with nothing ticked warns, stays and sends nothing', async (step, warning) => {
    // Setting the step directly leaves the disease and medicine lists empty, as neither was
    // requested, so only the schemes need unticking. The calls are counted after the load, so an
    // equal count proves that next sent nothing.
    const wizard = await loaded();
    wizard.state.treatmentList.forEach((s) => (s.checked = false));
    wizard.state.step = step;
    const calls = m.fetch.mock.calls.length;
    await wizard.next();
    expect([wizard.state.step, m.fetch.mock.calls.length]).toEqual([step, calls]);
    expect(toast).toHaveBeenCalledWith(warning, 'warning');
  });

  it('moves on at once and applies only the latest disease reply, never a late one of an earlier pass', async () => {
    const wizard = await loaded();
    let release!: (value: unknown) => void;
    // Holds the first disease request open; its promise settles only when the test calls release.
    replies['/usercenter/disease/getDiseaseListByIds'] = () => new Promise((resolve) => (release = resolve));
    const first = wizard.next();
    // Checked before any reply has arrived: the step changes synchronously inside next.
    expect(wizard.state.step).toBe(2);
    wizard.back();
    replies['/usercenter/disease/getDiseaseListByIds'] = envelope({ code: 0, data: [{ id: 2, name: '最新' }] });
    await wizard.next();
    // The first pass answers after the second has been applied. Were it let through, disease 9
    // would replace disease 2.
    release(envelope({ code: 0, data: [{ id: 9, name: '过期' }] }));
    await first;
    // Disease 2 is ticked because the health record's diseaseIds is "2".
    expect(wizard.state.diagnosisList).toEqual([{ id: 2, name: '最新', checked: true }]);
    // Index 1 is the second pass. The ticked scheme CM has functionIds "4", and that is what the
    // query carries.
    expect(sent('/usercenter/disease/getDiseaseListByIds')[1][0].url).toContain('diseaseIds=4');
  });

  it('the tree reply chooses the plan’s medicines; step 3 builds the records', async () => {
    replies['/usercenter/medicamentForApp/getPatientMedicament'] = envelope({
      diseaseIds: '2',
      treatmentCodes: 'KT',
      takeMedicamentVOS: [
        {
          medicamentCode: 'M1001',
          perDayOf: 'after_breakfast_30',
          eachDose: 2,
          frequency: 'WEEKLY',
          interval: '',
          byDay: 'MO',
          ruleStr: '周一',
        },
      ],
    });
    const wizard = await loaded();
    await wizard.next();
    await wizard.next();
    // Nobody ticked anything here: the group is checked and expanded because the stored plan names
    // M1001.
    expect(wizard.state.medicineList[0]).toMatchObject({ checked: true, expand: true });
    await wizard.next();
    expect(wizard.state.step).toBe(4);
    expect(wizard.state.dosageMounted).toBe(true);
    // The flat plan row becomes one record per medicine, with its slot and dose moved into
    // medicamentTakeTimeDtos.
    expect(wizard.state.medicineRecordList[0]).toMatchObject({
      id: 'M1001',
      ruleStr: '周一',
      medicamentTakeTimeDtos: [{ perDayOf: 'after_breakfast_30', eachDose: 2 }],
    });
  });

  it('a refused plan save shows "保存失败" and sends no health record; the retry sends each medicine once per slot, then both saves', async () => {
    const wizard = await loaded();
    await wizard.next();
    await wizard.next();
    const record = {
      id: 'M1001',
      frequency: 'DAILY',
      interval: 1,
      byDay: '',
      medicamentTakeTimes: [{ perDayOf: 'after_breakfast_30', desc: '早餐后30分钟', eachDose: 2 }],
    };
    // submitDosage does not look at the current step, so it can be called from step 3 and moves on
    // to step 5.
    wizard.submitDosage([record]);
    wizard.state.timeArray[0].time = '7:30';
    wizard.submitTimes(wizard.state.timeArray);
    // The reply's own msg differs from the expected toast: the plan save is a quiet call, and
    // finish chooses the text itself.
    replies['/usercenter/medicamentForApp/updatePatientMedicament'] = envelope(null, 1, '剂量不正确');
    await wizard.finish();
    expect(toast).toHaveBeenCalledWith('保存失败', 'error');
    expect([wizard.state.disabledBtn, wizard.state.loadingBtn]).toEqual([false, false]);
    expect(sent('/usercenter/patientBasicHealthInfo/update')).toHaveLength(0);

    replies['/usercenter/medicamentForApp/updatePatientMedicament'] = envelope(true);
    await wizard.finish();
    const planBody = sent('/usercenter/medicamentForApp/updatePatientMedicament')[1][1];
    // The second finish fills the same notice list again, so the single frequency entry proves
    // that a retry does not add the medicine twice.
    expect(planBody).toEqual({
      breakfastTime: '7:30',
      lunchTime: '12:00',
      dinnerTime: '20:00',
      sleepTime: '22:00',
      takeMedicamentPlans: [
        {
          desc: '早餐后30分钟',
          perDayOf: 'after_breakfast_30',
          takeMedicamentFrequencies: [{ byDay: '', eachDose: 2, frequency: 'DAILY', interval: 1, medicamentCode: 'M1001' }],
        },
      ],
    });
    const infoBody = sent('/usercenter/patientBasicHealthInfo/update')[0][1];
    expect(infoBody).toMatchObject({ id: 7, gender: 'F', breakfastTime: '7:30', diseaseIds: '2', treatmentCodes: 'CM' });
    expect(toast).toHaveBeenCalledWith('保存成功', 'success');
    // The button stays disabled after success, which keeps a second tap from saving again during
    // the wait.
    expect(wizard.state.disabledBtn).toBe(true);
    // 1199 ms is one short of SAVED_WAIT_MS; the next millisecond completes the 1200 and leaves
    // once.
    vi.advanceTimersByTime(1199);
    expect(hooks.leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hooks.leave).toHaveBeenCalledTimes(1);
  });

  it('a refused health record save shows its msg and gives "完成" back; a closed page never leaves later', async () => {
    const wizard = await loaded();
    wizard.state.step = 6;
    replies['/usercenter/patientBasicHealthInfo/update'] = envelope(null, 1, '健康档案不存在');
    await wizard.finish();
    expect(toast).toHaveBeenCalledWith('健康档案不存在', 'error');
    expect(wizard.state.disabledBtn).toBe(false);
    replies['/usercenter/patientBasicHealthInfo/update'] = envelope(true);
    await wizard.finish();
    // The successful save has started the leave timer. Dispose must cancel it, and 2000 ms is well
    // past the 1200 it would have needed.
    wizard.dispose();
    vi.advanceTimersByTime(2000);
    expect(hooks.leave).not.toHaveBeenCalled();
  });

  it('deleting a medicine asks first, then unchooses it in the tree', async () => {
    const wizard = await loaded();
    await wizard.next();
    await wizard.next();
    wizard.state.medicineList[0].children[0].choosed = true;
    wizard.state.medicineList[0].checked = true;
    await wizard.next();
    // Only the first question is declined; the second delete falls back to the default answer,
    // true.
    hooks.confirm.mockResolvedValueOnce(false);
    await wizard.deleteMedicine(0);
    expect(wizard.state.medicineRecordList).toHaveLength(1);
    await wizard.deleteMedicine(0);
    expect(hooks.confirm).toHaveBeenLastCalledWith('提示', '您确定要删除这个药物吗？');
    // The tree has to lose the tick too, or passing step 3 again would build the record anew. The
    // group is unchecked along with its only medicine.
    expect([
      wizard.state.medicineRecordList,
      wizard.state.medicineList[0].checked,
      wizard.state.medicineList[0].children[0].choosed,
    ]).toEqual([[], false, false]);
  });
});

describe('a failed load of the opening', () => {
  const PATHS = [
    '/usercenter/medicamentForApp/getPatientMedicament',
    '/usercenter/treatment/getTreatmentList',
    '/usercenter/patientBasicHealthInfo/getInfo',
  ];
  // Crosses each path with each fault, so every opening request listed is tried with every way of
  // failing.
  it.each(PATHS.flatMap((path) => LOAD_FAULTS.map(([name, answer, text]) => [path, name, answer, text] as const)))(
    '%s answered %s shows the failure in place of the steps; a retry shows them',
    async (path, _name, answer, text) => {
      const stored = replies[path];
      let failures = 1;
      // With failures at 1, the first request sees 1 > 0 and gets the fault; the retry sees 0 > 0
      // and gets the stored reply.
      replies[path] = () => (failures-- > 0 ? answer() : stored);
      const wizard = createWizard(toast, hooks);
      await wizard.load();
      expect(toast).toHaveBeenCalledWith(text, 'error');
      expect(wizard.state).toMatchObject({ loadFailed: true, showLoading: false, treatmentList: [] });
      await wizard.load();
      expect(wizard.state.loadFailed).toBe(false);
      expect(wizard.state.treatmentList.map((scheme) => scheme.code)).toEqual(['KT', 'CM']);
      expect(wizard.state.personInfo).toMatchObject({ id: 7 });
    },
  );
});
