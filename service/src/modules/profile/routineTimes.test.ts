/*
 * Follows the routine times of a new patient through the update and getInfo routes and into the
 * threeMealsTime flag, which a separate patient route answers. Each test starts from its own
 * session at a set clock time, with no times stored. The refusal cases then check both places,
 * expecting empty times and a false flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PatientHealthInfo } from '../../planTypes.js';
import type { PatientInfo } from '../../types.js';
import { patientSession, type PatientSession } from '../../planTesting.js';
import { NEW_PATIENT_PHONE } from '../patients/demo.js';

const GET_INFO = '/usercenter/patientBasicHealthInfo/getInfo';
const UPDATE = '/usercenter/patientBasicHealthInfo/update';
const PATIENT_INFO = '/usercenter/patientinfo/getPatientInfo';
/**
 * Four valid times, spread into the requests; a key written after the spread replaces its value.
 */
const TIMES = { breakfastTime: '06:30', lunchTime: '12:00', dinnerTime: '20:00', sleepTime: '22:00' };

let session: PatientSession;
beforeEach(async () => {
  session = await patientSession('2024-05-14T08:00:00+08:00', NEW_PATIENT_PHONE);
});
afterEach(() => session.app.close());

const record = async () => (await session.get<PatientHealthInfo>(GET_INFO)).data;

describe('routine times of the health record', () => {
  it('a new patient has none; once the routine page stores them, threeMealsTime is true and getInfo gives them', async () => {
    const before = await record();
    expect(before).toMatchObject({ breakfastTime: '', lunchTime: '', dinnerTime: '', sleepTime: '' });
    expect((await session.get<PatientInfo>(PATIENT_INFO)).data.threeMealsTime).toBe(false);
    // '6:30' replaces '06:30' here and must be read back without a leading zero, as times are
    // stored the way they were sent.
    expect(await session.post(UPDATE, { id: before.id, ...TIMES, breakfastTime: '6:30' })).toMatchObject({ code: 0, data: true });
    expect(await record()).toMatchObject({ ...TIMES, breakfastTime: '6:30', id: before.id });
    expect((await session.get<PatientInfo>(PATIENT_INFO)).data.threeMealsTime).toBe(true);
  });

  // '6:3' fits the length limit but lacks the second minute digit, and '24:00' fails because hours
  // end at 23.
  it.each([
    ['no id', { id: undefined }, '健康档案不存在'],
    ['an id that is no number', { id: [1] }, '健康档案不存在'],
    ['a time of one minute digit', { breakfastTime: '6:3' }, '时间格式不正确'],
    ['24:00', { sleepTime: '24:00' }, '时间格式不正确'],
    ['a time too long to be one', { lunchTime: '12:00:00' }, '时间格式不正确'],
    ['a time that is no text', { dinnerTime: 1900 }, '时间格式不正确'],
  ])('refuses %s and stores nothing', async (_name, changes, msg) => {
    const { id } = await record();
    // The other times sent are valid, so a partial save would show in the next read.
    expect(await session.post(UPDATE, { id, ...TIMES, ...changes })).toMatchObject({ code: 1, msg });
    expect(await record()).toMatchObject({ breakfastTime: '', lunchTime: '', dinnerTime: '', sleepTime: '' });
    expect((await session.get<PatientInfo>(PATIENT_INFO)).data.threeMealsTime).toBe(false);
  });
});
