/*
 * Checks that plans, kits and waiting offers show up as flags, and what the patient's answer does
 * to them. The flag and route tests send requests through a session, while the offer tests work
 * directly on a store-only context, where they make an offer, answer it and read flags and plans
 * between the steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServiceContext } from '../../context.js';
import type { PatientMeasurePlan } from '../../planTypes.js';
import { patientSession, storeOnly, type PatientSession } from '../../planTesting.js';
import type { PatientInfo } from '../../types.js';
import { answerOffer, offerDoctorPlan, offerKitConf } from './index.js';
import { planFlagsOf } from '../patientInfo/index.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE, patientByPhone } from '../patients/index.js';
import { allPlansOf, EVERY_DAY } from '../plans/index.js';

/**
 * Stays undefined in the tests that use only a store.
 */
let session: PatientSession | undefined;
afterEach(async () => {
  await session?.app.close();
  // Without the reset, a store-only test that follows a session test would close the same app a
  // second time.
  session = undefined;
});

const info = async () => (await (session as PatientSession).get<PatientInfo>('/usercenter/patientinfo/getPatientInfo')).data;

describe('getPatientInfo flags', () => {
  it('shows the demo patient with plans, meal times and a bound kit', async () => {
    session = await patientSession();
    // Only the listed fields are compared, so further fields in the answer do not break this.
    expect(await info()).toMatchObject({
      name: DEMO_PHONE,
      hasPlan: true,
      threeMealsTime: true,
      hasBindMedickit: true,
      bindMedickitNO: 'QHBK2024051400000001',
      hasDoctorPushPlan: false,
      hasMedickitConf: false,
    });
  });

  it('shows the new patient with nothing', async () => {
    session = await patientSession(undefined, NEW_PATIENT_PHONE);
    expect(await info()).toMatchObject({ hasPlan: false, threeMealsTime: false, hasBindMedickit: false, bindMedickitNO: null });
  });
});

describe("a doctor's offers", () => {
  // Compared whole with the stored plan after acceptance, so each field has to come through the
  // offer's JSON and savePlan unchanged.
  const weight: PatientMeasurePlan = {
    measureType: 'weight',
    title: '体重',
    unit: 'kg',
    takePlanFrequency: EVERY_DAY,
    perDayOf: ['before_breakfast_15'],
    startTime: '2024-05-01',
    endTime: '',
    status: 1,
    sort: 3,
  };
  // Leaves both kinds of offer waiting for a patient without plans, so a test can show that
  // answering one does not touch the other.
  const withOffers = (): [ServiceContext, number] => {
    const ctx = storeOnly();
    const patientId = (patientByPhone(ctx, NEW_PATIENT_PHONE) as { id: number }).id;
    offerDoctorPlan(ctx, patientId, { patientMedicPlanVOList: [], patientHealthPlanVOList: [], patientMeasurePlanVOList: [weight] });
    offerKitConf(ctx, patientId, [{ medicamentCode: 'M1', cabinNo: 'cabin_2' }]);
    return [ctx, patientId];
  };

  it('waits until answered; accepting the plan stores it', () => {
    const [ctx, patientId] = withOffers();
    // A waiting plan does not count as a plan: hasPlan stays false until the patient accepts.
    expect(planFlagsOf(ctx, patientId)).toMatchObject({ hasDoctorPushPlan: true, hasMedickitConf: true, hasPlan: false });
    expect(answerOffer(ctx, patientId, 'plan', 1)).toMatchObject({ code: 0 });
    // Offers are stored by patient and kind, so taking the plan leaves the storage order waiting.
    expect(planFlagsOf(ctx, patientId)).toMatchObject({ hasDoctorPushPlan: false, hasMedickitConf: true, hasPlan: true });
    expect(allPlansOf(ctx, patientId).patientMeasurePlanVOList).toEqual([weight]);
  });

  it('drops a refused offer and takes an answer with nothing waiting as done', () => {
    const [ctx, patientId] = withOffers();
    expect(answerOffer(ctx, patientId, 'plan', 2)).toMatchObject({ code: 0 });
    // The refusal above already removed the offer. This late acceptance finds nothing, still
    // reports success and stores no plan, which is why hasPlan is false below.
    expect(answerOffer(ctx, patientId, 'plan', 1)).toMatchObject({ code: 0 });
    expect(planFlagsOf(ctx, patientId)).toMatchObject({ hasDoctorPushPlan: false, hasPlan: false });
  });

  it('accepting a storage order puts the medicines into their cabins', () => {
    const ctx = storeOnly();
    const demoId = (patientByPhone(ctx, DEMO_PHONE) as { id: number }).id;
    // Needs the demo patient, because accepting an order only changes medicine plans that already
    // exist and skips other codes. M1002 is seeded in cabin_1, so finding it in cabin_6 shows a
    // real move.
    offerKitConf(ctx, demoId, [{ medicamentCode: 'M1002', cabinNo: 'cabin_6' }]);
    expect(answerOffer(ctx, demoId, 'kitConf', 1)).toMatchObject({ code: 0 });
    const cabins = allPlansOf(ctx, demoId).patientMedicPlanVOList.map((p) => [p.medicamentCode, p.cabinNo]);
    expect(cabins).toContainEqual(['M1002', 'cabin_6']);
    expect(planFlagsOf(ctx, demoId).hasMedickitConf).toBe(false);
  });

  it('answers through the two routes', async () => {
    session = await patientSession();
    // No plan offer waits for the demo patient, so this also covers the answer that has nothing to
    // act on.
    expect(await session.post('/usercenter/medicamentForApp/syncDoctorConfigPlan', { status: 1 })).toMatchObject({ code: 0 });
    // A number outside 1 and 2, the digit as a string, null and a missing value all get the same
    // message; the string is not converted to a number.
    for (const medicalkitStatus of [3, '1', null, undefined]) {
      expect(await session.post('/usercenter/medicamentForApp/syncDoctorMedicalkitConf', { medicalkitStatus })).toMatchObject({
        code: 1,
        msg: '请选择接受或拒绝',
      });
    }
  });
});
