/*
 * Checks the helpers that sort plans into running and ended courses, build the addresses that hand
 * a plan to another page, and load a patient's plans. Addresses are not just compared as text:
 * they go through the real navigation hook and router parser, so a test sees what the target page
 * would receive. Loading uses a stubbed service call and looks at both the request address and the
 * shape of the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PatientHealthPlan, PatientMedicinePlan } from '@/types/plans';
import { parseUrl } from '@/platform/router';
import { navigationHook } from './appInit';
import type { ServiceCall } from './serviceCall';
import {
  flatPlan,
  hasNoCabin,
  healthPlanEditorUrl,
  isEndedCourse,
  isRunningCourse,
  loadPatientPlans,
  medicineDetailsUrl,
  medicineFormUrl,
  planOfCode,
} from './patientPlans';
import { MEDICINE_DEFAULTS } from './planFixture';

const rule = { frequency: 'WEEKLY', interval: '', byDay: 'MO,WE,FR', ruleStr: '周一 周三 周五' };
/**
 * The name holds "&", "#", "%" and blanks, characters that could cut short or garble a query value
 * that is not escaped.
 */
const health: PatientHealthPlan = {
  planKey: 'k1',
  planName: '血糖 & 血压 #1 100%',
  takePlanFrequency: rule,
  perDayOf: ['after_lunch_60'],
  startTime: '2024-01-01',
  endTime: '',
  status: 1,
  sort: 1,
};

/** What the target page gets for its parameter: the address through the navigation hook and the router. */
function received(url: string, name: string): string {
  // The address is read back from this object after the hook has run, so a change the hook makes
  // to it counts.
  const call = { kind: 'navigateTo' as const, url };
  navigationHook(call);
  return parseUrl(call.url).query[name];
}

// The boundary lies between 10000, still running, and 10001, ended. A sort given as text is
// compared by its number, and a missing one counts as running.
describe('ended courses and cabins', () => {
  it.each([
    [1, false],
    [10000, false],
    [10001, true],
    ['10002', true],
    [undefined, false],
  ])('sort %j ended: %s', (sort, ended) => {
    expect(isEndedCourse({ sort: sort as number })).toBe(ended);
    expect(isRunningCourse({ sort: sort as number })).toBe(!ended);
  });

  // The word 'undefined' as text counts as no cabin, just like a missing or empty value.
  it.each([
    [undefined, true],
    ['', true],
    ['undefined', true],
    ['cabin_3', false],
    ['cabin_9', false],
  ])('cabinNo %j has no cabin: %s', (cabinNo, none) => {
    expect(hasNoCabin({ cabinNo })).toBe(none);
  });
});

describe('handing a plan to an editor', () => {
  it('copies the rule onto the record and keeps it nested', () => {
    const flat = flatPlan(health);
    expect(flat).toMatchObject({ ...rule, takePlanFrequency: rule, planName: health.planName });
    // The rule's fields must land on a copy; the plan passed in stays as it was.
    expect(health).not.toHaveProperty('ruleStr');
  });

  it('a plan name with "&", "#" and "%" reaches the health-item editor whole, with flag 2', () => {
    const url = healthPlanEditorUrl(health);
    // The router's value is still percent-encoded, so the page decodes it once more before parsing
    // the JSON.
    expect(JSON.parse(decodeURIComponent(received(url, 'measure')))).toEqual(flatPlan(health));
    expect(received(url, 'flag')).toBe('2');
  });

  it('the medicine form and details get the record and the code whole', () => {
    const plan = {
      medicamentCode: 'A&B#1%',
      medicamentName: '药',
      takePlanFrequency: rule,
      takeOneMedicamentPlans: [],
      ...MEDICINE_DEFAULTS,
      sort: 1,
    } as PatientMedicinePlan;
    expect(JSON.parse(decodeURIComponent(received(medicineFormUrl(plan), 'medicineRecord'))).medicamentCode).toBe('A&B#1%');
    expect(decodeURIComponent(received(medicineDetailsUrl('A&B#1%'), 'code'))).toBe('A&B#1%');
    // A code of plain letters and digits needs no escaping and shows unchanged in the address.
    expect(medicineDetailsUrl('M1001')).toBe('/pages/medicalDetails/medicalDetails?code=M1001');
  });
});

describe('loading', () => {
  it('one loader for both forms; the lists are always there', async () => {
    // One list is null and the other two are absent; all three must come out as empty arrays, so
    // callers can loop over them without a check.
    const call = vi.fn().mockResolvedValue({ ok: true, data: { patientMedicPlanVOList: null }, msg: '' });
    const all = await loadPatientPlans(call as unknown as ServiceCall);
    expect(all).toEqual({
      ok: true,
      msg: '',
      data: { patientMedicPlanVOList: [], patientHealthPlanVOList: [], patientMeasurePlanVOList: [] },
    });
    // The blank in the code is sent as %20, so 'M 1' ends as M%201; without a code the address has
    // no query at all.
    await loadPatientPlans(call as unknown as ServiceCall, 'M 1');
    expect(call.mock.calls.map((c) => c[0].url)).toEqual([
      '/usercenter/events/getPatientAllPlan',
      '/usercenter/events/getPatientAllPlan?code=M%201',
    ]);
    // A failed load would make this false rather than null, so the check also proves that the load
    // succeeded.
    expect(all.ok && planOfCode(all.data)).toBeNull();
  });

  it('a failure passes through', async () => {
    const failed = { ok: false, kind: 'refused', message: '不行' };
    const call = vi.fn().mockResolvedValue(failed);
    // toBe asks for the very same object, so the failure's kind and message reach the caller
    // untouched.
    expect(await loadPatientPlans(call as unknown as ServiceCall)).toBe(failed);
  });
});
