/*
 * Exercises the getInfo and update routes of the basic health record through injected HTTP
 * requests. Before each test a server is set up, its clock is set to 2024-05-14 and one patient
 * signs in; both helpers use that app and token. The cases read the record, post changes and read
 * it again, so a refusal is checked by its message and by the record staying as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, envelopeOf, setClock, signIn, testServer } from '../../testing.js';
import type { PatientHealthInfo } from '../../../../src/types/profile.js';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  ({ app } = await testServer());
  // This day is the upper limit for births: below, 2024-05-14 and 2024-05 are accepted while
  // 2024-05-15 is refused.
  await setClock(app, '2024-05-14T08:00:00+08:00');
  token = (await signIn(app, '13800138000')).access_token;
});
afterEach(() => app.close());

const getInfo = async () =>
  envelopeOf(await app.inject({ method: 'GET', url: '/usercenter/patientBasicHealthInfo/getInfo', headers: bearer(token) }))
    .data as PatientHealthInfo;
const update = (payload: object) =>
  app.inject({ method: 'POST', url: '/usercenter/patientBasicHealthInfo/update', headers: bearer(token), payload });

describe('getInfo and update', () => {
  it('gives the record with its id and patient, and merges the known fields sent (display fields ignored)', async () => {
    const info = await getInfo();
    expect(info).toMatchObject({ userName: '林青禾', gender: 'F', breakfastTime: '7:30' });
    expect(info.id).toBeGreaterThan(0);
    // `region` and `extra` pass the schema but are not in the field lists, so changesOf drops
    // them. breakfastTime is not sent and must keep its 7:30.
    const reply = await update({ id: info.id, userName: '林禾', height: '165', sex: '女', region: 'x y z', extra: 1, lunchTime: '11:45' });
    expect(envelopeOf(reply)).toMatchObject({ code: 0, data: true });
    const after = await getInfo();
    expect(after).toMatchObject({ userName: '林禾', height: '165', gender: 'F', lunchTime: '11:45', breakfastTime: '7:30' });
    expect(after).not.toHaveProperty('sex');
    expect(after).not.toHaveProperty('extra');
  });

  // 2023-02-29 has the right shape, but dayjs rolls it over to 2023-03-01, which no longer equals
  // the text.
  it.each([
    [{ gender: 'X' }, '性别不正确'],
    [{ birthYearMonth: '1978-13' }, '出生日期不正确'],
    [{ birthYearMonth: '2023-02-29' }, '出生日期不正确'],
    [{ birthYearMonth: '2024-05-15' }, '出生日期不正确'],
    [{ birthYearMonth: '1899-12-31' }, '出生日期不正确'],
    [{ height: '1.7m' }, '身高格式不正确'],
    [{ weight: 'abc' }, '体重格式不正确'],
    [{ breakfastTime: '7.30' }, '时间格式不正确'],
  ])('refuses %j with "%s" and stores nothing', async (fields, msg) => {
    const before = await getInfo();
    // The whole valid record is sent with one field replaced, so the id matches and only that
    // field can cause the refusal.
    expect(envelopeOf(await update({ ...before, ...fields }))).toMatchObject({ code: 1, msg });
    expect(await getInfo()).toEqual(before);
  });

  it('takes both birth forms up to today, and empty fields as they are', async () => {
    const { id } = await getInfo();
    // The empty text comes last, so it also shows that a stored birth date can be cleared.
    for (const birthYearMonth of ['2024-05', '2024-05-14', '1900-01-01', '']) {
      expect(envelopeOf(await update({ id, birthYearMonth, gender: '', height: '' })).code).toBe(0);
      expect((await getInfo()).birthYearMonth).toBe(birthYearMonth);
    }
  });

  it("refuses a save without the id or with another patient's record", async () => {
    // `update` keeps sending the first patient's token; only the id comes from this second
    // sign-in.
    const other = (await signIn(app, '13900139000')).access_token;
    const otherId = (
      envelopeOf(await app.inject({ method: 'GET', url: '/usercenter/patientBasicHealthInfo/getInfo', headers: bearer(other) }))
        .data as PatientHealthInfo
    ).id;
    expect(envelopeOf(await update({ userName: 'x' }))).toMatchObject({ code: 1, msg: '健康档案不存在' });
    expect(envelopeOf(await update({ id: otherId, userName: 'x' }))).toMatchObject({ code: 1, msg: '健康档案不存在' });
    expect((await getInfo()).userName).toBe('林青禾');
  });
});
