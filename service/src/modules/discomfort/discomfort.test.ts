/*
 * Checks the symptom diary through its two routes, with a patient session opened inside each test.
 * Saves are judged by reading the range back, so a refusal must both answer code 1 and leave no
 * row.
 */
import { afterEach, expect, it } from 'vitest';
import type { SymptomRecord } from '../../planTypes.js';
import { patientSession, type PatientSession } from '../../planTesting.js';

let session: PatientSession;
// The `?.` covers a test that failed before its session was opened.
afterEach(() => session?.app.close());

const SAVE = '/usercenter/patientdiscomfort/save';
/**
 * Reads `session` when called, so a test must open its session first.
 */
const byDate = (from: string, to: string) =>
  session.get<SymptomRecord[]>(`/usercenter/patientdiscomfort/getPatientDiscomfortByDate?from=${from}&to=${to}`);

it('keeps one record a day, the later save replacing the earlier, and lists a range latest first', async () => {
  session = await patientSession();
  await session.post(SAVE, { occurTime: '2024-05-13 09:00:00', description: '发热,咳嗽' });
  await session.post(SAVE, { occurTime: '2024-05-13 21:10:05', description: '咳嗽,夜里睡不好' });
  await session.post(SAVE, { occurTime: '2024-05-14 08:00:00', description: '乏力' });
  // The same day as both ends still finds the record, so the range includes its ends; the
  // morning's text is gone, not merged.
  expect((await byDate('2024-05-13', '2024-05-13')).data).toEqual([{ occurTime: '2024-05-13 21:10:05', description: '咳嗽,夜里睡不好' }]);
  expect((await byDate('2024-04-15', '2024-05-14')).data.map((r) => r.occurTime)).toEqual(['2024-05-14 08:00:00', '2024-05-13 21:10:05']);
});

it.each([
  ['a date-time without seconds', { occurTime: '2024-05-13 09:00', description: '发热' }],
  ['no description', { occurTime: '2024-05-13 09:00:00' }],
])('refuses %s', async (_name, body) => {
  session = await patientSession();
  expect(await session.post(SAVE, body)).toMatchObject({ code: 1 });
  expect((await byDate('2024-05-13', '2024-05-13')).data).toEqual([]);
});

it('refuses a range that is not two dates in order', async () => {
  session = await patientSession();
  expect(await byDate('2024-05-14', '2024-05-13')).toMatchObject({ code: 1 });
  // Month and day need their leading zeros; the store compares days as text.
  expect(await byDate('2024-5-1', '2024-05-13')).toMatchObject({ code: 1 });
});
