/*
 * Checks how plan lists become display rows and how overlapping, refused and failed loads change
 * the page state. The row tests call the pure mapping directly, while the loading tests run the
 * model against a mocked fetch whose replies are queued per call. That mock is shared by the
 * tests, so it is reset before each one. The loading tests look at the state between steps, so the
 * order in which replies are released matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PatientHealthPlan, PatientMedicinePlan } from '@/types/plans';

/**
 * Vitest lifts vi.mock above the imports, so the mock function it uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import { createMyPlans, rowsOf } from './myPlans';
import { MEDICINE_DEFAULTS } from '@/util/planFixture';

const rule = (ruleStr: string) => ({ frequency: 'DAILY', interval: 1, byDay: '', ruleStr });
const medicine = (code: string, sort: number): PatientMedicinePlan =>
  ({
    medicamentCode: code,
    medicamentName: `药${code}`,
    sort,
    takePlanFrequency: rule('每天'),
    takeOneMedicamentPlans: [],
    ...MEDICINE_DEFAULTS,
  }) as PatientMedicinePlan;
const health = (key: string, sort: number): PatientHealthPlan => ({
  planKey: key,
  planName: `项${key}`,
  sort,
  takePlanFrequency: rule('每隔1天'),
  perDayOf: [],
  startTime: '2024-01-01',
  endTime: '',
  status: 1,
});
const reply = (medicines: PatientMedicinePlan[], healths: PatientHealthPlan[]) => ({
  code: 0,
  msg: 'success',
  data: { patientMedicPlanVOList: medicines, patientHealthPlanVOList: healths, patientMeasurePlanVOList: [] },
});

/** A reply the test lets go when it wants. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// A reset also discards one-time replies left in the queue, which clearing the call records alone
// would not do.
beforeEach(() => m.fetch.mockReset());

describe('rows', () => {
  // The two cases sit on either side of the boundary: sort 10000 still counts as running, 10001 as
  // finished, which greys both icons and fills the third line.
  it.each([
    [10000, false, '#FF7400', '#EF092D', '', ''],
    [10001, true, '#DCDFE6', '#DCDFE6', '药物疗程已结束，不再提醒', '健康检测已结束，不再提醒'],
  ])('sort %i: finished %s', (sort, finished, pill, heart, medicineText, healthText) => {
    const { medicines, health: rows } = rowsOf({
      patientMedicPlanVOList: [medicine('M1', sort)],
      patientHealthPlanVOList: [health('k', sort)],
    });
    expect(medicines[0]).toMatchObject({ finished, iconColor: pill, title: '药M1', ruleText: '每天', finishedText: medicineText });
    expect(rows[0]).toMatchObject({ finished, iconColor: heart, title: '项k', ruleText: '每隔1天', finishedText: healthText });
  });

  it.each([
    [[medicine('M1', 1)], [health('k', 1)], true],
    [[medicine('M1', 1)], [], false],
    [[], [health('k', 1)], false],
  ])('one divider only between two lists', (medicines, healths, divider) => {
    expect(rowsOf({ patientMedicPlanVOList: medicines, patientHealthPlanVOList: healths }).divider).toBe(divider);
  });

  it('a medicine row opens details with its code URI-encoded; a health row the editor with the rule at both levels', () => {
    const { medicines, health: rows } = rowsOf({
      patientMedicPlanVOList: [medicine('M1001', 1), medicine('A&B', 2)],
      patientHealthPlanVOList: [health('k', 10005)],
    });
    expect(medicines.map((r) => r.url)).toEqual([
      '/pages/medicalDetails/medicalDetails?code=M1001',
      '/pages/medicalDetails/medicalDetails?code=A%26B',
    ]);
    // URLSearchParams undoes the percent-encoding, so the JSON can be parsed as it stands. The
    // rule's fields must appear both at the top level and under takePlanFrequency.
    const query = new URLSearchParams(rows[0].url.split('?')[1]);
    expect(query.get('flag')).toBe('2');
    expect(JSON.parse(query.get('measure')!)).toMatchObject({ ...rule('每隔1天'), takePlanFrequency: rule('每隔1天'), planKey: 'k' });
  });
});

describe('loading', () => {
  it('replies out of order: only the latest request counts, and the overlay ends with the last', async () => {
    const toast = vi.fn();
    const plans = createMyPlans(toast);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    m.fetch.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both loads start before either reply, so the running count goes to 1, then 2. The second
    // reply brings it to 1, which keeps the overlay on, and the first brings it to 0. The
    // overtaken reply still has to lower the count although its lists are dropped.
    const a = plans.getPatientAllPlan();
    const b = plans.getPatientAllPlan();
    expect(plans.state.showLoading).toBe(true);
    second.resolve(reply([medicine('NEW', 1)], []));
    await b;
    expect(plans.state.showLoading).toBe(true);
    first.resolve(reply([medicine('OLD', 1)], [health('k', 1)]));
    await a;
    expect(plans.state.showLoading).toBe(false);
    expect(plans.rows().medicines.map((r) => r.key)).toEqual(['NEW']);
    expect(plans.rows().health).toEqual([]);
  });

  it('a refusal or a dropped connection keeps the lists and toasts; both lists empty shows the empty state', async () => {
    const toast = vi.fn();
    const plans = createMyPlans(toast);
    expect(plans.state.hasPlans).toBe(false);
    m.fetch.mockRejectedValueOnce({ statusCode: 500 });
    await plans.getPatientAllPlan();
    // A first load that failed is no patient without plans.
    expect(plans.state).toMatchObject({ hasPlans: false, loaded: false, failed: true });
    // Forgets the toast of the failed first load, so the exact list below holds just the two later
    // failures.
    toast.mockClear();
    m.fetch.mockResolvedValueOnce(reply([medicine('M1', 1)], []));
    await plans.getPatientAllPlan();
    expect(plans.state.hasPlans).toBe(true);
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '服务忙', data: null });
    await plans.getPatientAllPlan();
    m.fetch.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await plans.getPatientAllPlan();
    expect(toast.mock.calls).toEqual([
      ['服务忙', 'error'],
      ['网络连接断开，请检查网络设置！', 'error'],
    ]);
    expect(plans.rows().medicines).toHaveLength(1);
    expect(plans.state.showLoading).toBe(false);
    // Only a successful reply may turn hasPlans off; the two failures before it left the flag true
    // and the one medicine in place.
    m.fetch.mockResolvedValueOnce(reply([], []));
    await plans.getPatientAllPlan();
    expect(plans.state).toMatchObject({ hasPlans: false, loaded: true, failed: false });
  });
});
