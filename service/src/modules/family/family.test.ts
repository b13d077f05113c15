import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, envelopeOf, setClock, signIn, testServer } from '../../testing.js';
import type { FamilyMember } from '../../../../src/types/family.js';
import { MEMBER_HAS_BOOKS } from '../caseBooks/routes.js';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  ({ app } = await testServer());
  await setClock(app, '2024-05-14T08:00:00+08:00');
  token = (await signIn(app, '13800138000')).access_token;
});
afterEach(() => app.close());

const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, who = token) =>
  app.inject({ method, url, headers: bearer(who), ...(payload ? { payload } : {}) }).then(envelopeOf);
const page = (current: number, size: number, who = token) =>
  call('GET', `/usercenter/patientFamily/page?current=${current}&size=${size}`, undefined, who).then(
    (r) => r.data as { records: FamilyMember[]; pages: number; total: number },
  );

describe('family members', () => {
  it('pages the demo members in the order they were added', async () => {
    const first = await page(1, 2);
    expect(first).toMatchObject({ pages: 2, total: 3 });
    expect(first.records.map((m) => m.name)).toEqual(['林建国', '陈秀兰']);
    expect(first.records[0]).toMatchObject({ gender: 'M', birthday: '1950-03-02', medicalHistory: '高血压' });
    const last = (await page(2, 2)).records;
    expect(last).toHaveLength(1);
    expect(last[0]).not.toHaveProperty('gender');
    expect(last[0]).toMatchObject({ name: '小禾', birthday: '' });
  });

  it('adds (id back), reads and changes a member; the keeper is the caller', async () => {
    const added = await call('POST', '/usercenter/patientFamily', { name: ' 林小满 ', phone: '13500135000' });
    expect(added.code).toBe(0);
    const id = added.data as number;
    const read = (await call('GET', `/usercenter/patientFamily/${id}`)).data as FamilyMember;
    expect(read).toMatchObject({ id, name: '林小满', phone: '13500135000' });
    expect(read).not.toHaveProperty('gender');
    const info = await call('GET', '/usercenter/patientBasicHealthInfo/getInfo');
    expect(read.patientId).toBe((info.data as { patientId: number }).patientId);
    expect(await call('PUT', '/usercenter/patientFamily', { ...read, gender: 'F', birthday: '2010-01-31' })).toMatchObject({
      code: 0,
      data: true,
    });
    expect((await call('GET', `/usercenter/patientFamily/${id}`)).data).toMatchObject({ gender: 'F', birthday: '2010-01-31' });
  });

  it.each([
    [{ name: '' }, '姓名/昵称不能为空'],
    [{ name: '   ' }, '姓名/昵称不能为空'],
    [{ name: 'a', gender: '男' }, '性别不正确'],
    [{ name: 'a', birthday: '2024-02-30' }, '出生日期不正确'],
    [{ name: 'a', birthday: '2024-05-15' }, '出生日期不正确'],
    [{ name: 'a', phone: '135-0013' }, '手机号只能是数字'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await call('POST', '/usercenter/patientFamily', body)).toMatchObject({ code: 1, msg });
    expect((await page(1, 10)).total).toBe(3);
  });

  it("keeps another patient's members out of reach", async () => {
    const other = (await signIn(app, '13900139000')).access_token;
    const id = (await page(1, 1)).records[0].id;
    expect(await page(1, 10, other)).toMatchObject({ total: 0, pages: 0, records: [] });
    expect(await call('GET', `/usercenter/patientFamily/${id}`, undefined, other)).toMatchObject({ code: 1, msg: '家庭成员不存在' });
    expect(await call('PUT', '/usercenter/patientFamily', { id, name: 'x' }, other)).toMatchObject({ code: 1, msg: '家庭成员不存在' });
    expect((await call('GET', `/usercenter/patientFamily/${id}`)).data).toMatchObject({ name: '林建国' });
  });

  it("deletes a member of the caller without case books; keeps one with books, and refuses another patient's", async () => {
    const other = (await signIn(app, '13900139000')).access_token;
    const [withBook, , without] = (await page(1, 10)).records;
    const books = await call('GET', '/usercenter/casebook/page?current=1&size=50');
    expect((books.data as { records: { familyMemberId: number | '' }[] }).records.some((b) => b.familyMemberId === withBook.id)).toBe(true);
    expect(await call('DELETE', `/usercenter/patientFamily/${without.id}`, undefined, other)).toMatchObject({
      code: 1,
      msg: '家庭成员不存在',
    });
    expect(await call('DELETE', `/usercenter/patientFamily/${withBook.id}`)).toMatchObject({ code: 1, msg: MEMBER_HAS_BOOKS });
    expect(await call('DELETE', `/usercenter/patientFamily/${without.id}`)).toEqual({ code: 0, msg: 'success', data: true });
    expect(await call('GET', `/usercenter/patientFamily/${without.id}`)).toMatchObject({ code: 1, msg: '家庭成员不存在' });
    expect(await call('DELETE', `/usercenter/patientFamily/${without.id}`)).toMatchObject({ code: 1, msg: '家庭成员不存在' });
    expect(await call('DELETE', '/usercenter/patientFamily/x')).toMatchObject({ code: 1, msg: '家庭成员不存在' });
    expect((await page(1, 10)).records.map((m) => m.name)).toEqual(['林建国', '陈秀兰']);
  });

  it('refuses a page query out of bounds with the envelope', async () => {
    const reply = await app.inject({ method: 'GET', url: '/usercenter/patientFamily/page?current=0&size=1000', headers: bearer(token) });
    expect(envelopeOf(reply).code).toBe(1);
  });
});
