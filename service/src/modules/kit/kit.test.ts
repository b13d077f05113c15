/*
 * Drives the kit rules through the HTTP routes: each test opens a session for one patient, binds,
 * unbinds or fills cabins, then reads the outcome back from the plan and patient-info routes
 * instead of the tables. The request helpers share `session`, so a test has to assign it before it
 * calls one of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PatientAllPlan } from '../../planTypes.js';
import type { PatientInfo } from '../../types.js';
import { patientSession, type PatientSession } from '../../planTesting.js';
import { NEW_PATIENT_PHONE } from '../patients/demo.js';
import { DEMO_KIT_NO, SPARE_KIT_NOS } from './demo.js';

let session: PatientSession;
afterEach(() => session?.app.close());

const KIT = '/usercenter/patientDeviceInfo';
/**
 * Encoding keeps a slash inside the single `:number` segment, so "QHBK/../00000002" reaches the
 * handler as one number instead of as a longer path.
 */
const bind = (no: string) => session.get<boolean | null>(`${KIT}/bindMedicalKit/${encodeURIComponent(no)}`);
const unbind = () => session.get<boolean | null>(`${KIT}/unBindMedicalKit`);
const cabin = (cabinNo: string, medicamentCodes: string) =>
  session.post<boolean | null>(`${KIT}/updateCabin`, { cabinNo, medicamentCodes });
/**
 * Maps each medicine code to its cabin, with '' for a plan that lies in none.
 */
const cabins = async () =>
  Object.fromEntries(
    (await session.get<PatientAllPlan>('/usercenter/events/getPatientAllPlan')).data.patientMedicPlanVOList.map((p) => [
      p.medicamentCode,
      p.cabinNo,
    ]),
  );
const kitNo = async () => (await session.get<PatientInfo>('/usercenter/patientinfo/getPatientInfo')).data.bindMedickitNO;

describe('simulated kits', () => {
  it('the demo kit and its cabins: two medicines in one, the ended course in another, two empty, one medicine in none', async () => {
    session = await patientSession();
    expect(await kitNo()).toBe(DEMO_KIT_NO);
    expect(DEMO_KIT_NO).toHaveLength(20);
    // M1004 is the medicine in no cabin, and no plan names cabin_3 or cabin_5, the two empty ones.
    expect(await cabins()).toEqual({ M1001: 'cabin_1', M1002: 'cabin_1', M1003: 'cabin_2', M1004: '', M1005: 'cabin_4', M1006: 'cabin_6' });
  });

  // The last case names a free spare kit, so only the caller's own binding can cause the refusal.
  it.each([
    ['an unknown number', 'QHBK2024051400000009', '药箱编号不存在'],
    ['a number with a slash', 'QHBK/../00000002', '药箱编号不存在'],
    ['the caller already bound', SPARE_KIT_NOS[0], '请先解绑当前药箱'],
  ])('refuses to bind %s', async (_name, no, msg) => {
    session = await patientSession();
    expect(await bind(no)).toMatchObject({ code: 1, msg });
    expect(await kitNo()).toBe(DEMO_KIT_NO);
  });

  it('a new patient binds a spare kit, not one bound elsewhere; unbinding frees it', async () => {
    session = await patientSession(undefined, NEW_PATIENT_PHONE);
    // This patient has no kit, so bindKit gets past its check of the caller and refuses because
    // the demo patient holds this one.
    expect(await bind(DEMO_KIT_NO)).toMatchObject({ code: 1, msg: '该药箱已被绑定' });
    expect((await bind(SPARE_KIT_NOS[1])).data).toBe(true);
    expect(await kitNo()).toBe(SPARE_KIT_NOS[1]);
    expect((await unbind()).data).toBe(true);
    expect(await kitNo()).toBeNull();
  });

  it('unbinding clears every cabin of the caller', async () => {
    session = await patientSession();
    expect((await unbind()).data).toBe(true);
    expect(Object.values(await cabins()).every((no) => no === '')).toBe(true);
    // Cabin key and code are both valid here; updateCabin checks for a bound kit before it looks
    // at either.
    expect(await cabin('cabin_1', 'M1001')).toMatchObject({ code: 1, msg: '请先绑定药箱' });
  });
});

describe('updateCabin', () => {
  it('puts the named plans into the cabin and takes its others out', async () => {
    session = await patientSession();
    // The list comes down to M1002 and M1004: the blank piece is dropped and the repeat merged.
    // M1001 was in cabin_1 and is not named, so it leaves; M1003 in cabin_2 is untouched.
    expect((await cabin('cabin_1', 'M1002, ,M1004,M1002')).data).toBe(true);
    expect(await cabins()).toMatchObject({ M1001: '', M1002: 'cabin_1', M1004: 'cabin_1', M1003: 'cabin_2' });
    // An empty list names no plan, so everything in the cabin goes out.
    expect((await cabin('cabin_2', '')).data).toBe(true);
    expect((await cabins()).M1003).toBe('');
  });

  // In the second case M1004 is the caller's and M1009 is not; one foreign code refuses the whole
  // list before anything is written.
  it.each([
    ['a key outside the six', 'cabin_7', 'M1004', '药仓编号不正确'],
    ['a code not the caller’s', 'cabin_3', 'M1004,M1009', '您没有这个药物的计划'],
  ])('refuses %s, nothing changed', async (_name, key, codes, msg) => {
    session = await patientSession();
    const before = await cabins();
    expect(await cabin(key, codes)).toMatchObject({ code: 1, msg });
    expect(await cabins()).toEqual(before);
  });
});
