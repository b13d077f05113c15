import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { DiagnosisPicture, DiagnosisPicturePage } from '../../../../src/types/archive.js';
import { bearer, signIn, testServer } from '../../testing.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE, patientByPhone } from '../patients/index.js';
import { DEMO_DOCUMENTS } from './demoDocuments.js';
import { fileDiagnosisPicture, recognizeDocument } from './index.js';

const BASE = '/usercenter/patientDiagnosisPic';
const picture = (file: string) => readFileSync(new URL(`./pictures/${file}`, import.meta.url));

let app: FastifyInstance;
beforeEach(async () => {
  app = (await testServer()).app;
});
afterEach(() => app.close());

async function as(phone: string) {
  const headers = bearer((await signIn(app, phone)).access_token);
  const send = async <T>(method: 'GET' | 'DELETE', url: string) => {
    const r = await app.inject({ method, url, headers });
    return r.json<{ code: number; msg: string; data: T }>();
  };
  return {
    categories: () => send<string[]>('GET', `${BASE}/getDiagnosisPicCategories`),
    page: (query: Record<string, string>) =>
      send<DiagnosisPicturePage>('GET', `${BASE}/queryPatientDiagnosisPicPage?${new URLSearchParams(query)}`),
    remove: (id: number | string) => send<boolean>('DELETE', `${BASE}/${id}`),
  };
}

describe('reading a document', () => {
  it.each([
    ['DOC-LAB-01', { category: '化验单', aiTime: '2024-03-12', tag: '血常规' }],
    ['DOC-CT-01', { category: 'CT / MRI 影像', aiTime: '2023-11-20', tag: null }],
    ['an unknown code', { category: '未识别', aiTime: null, tag: null }],
    ['toString', { category: '未识别', aiTime: null, tag: null }],
  ])('a QR code "%s" files as %j', async (text, expected) => {
    const png = await QRCode.toBuffer(text, { type: 'png', scale: 4 });
    await expect(recognizeDocument(png)).resolves.toEqual(expected);
  });

  it('reads the drawn demo documents; those without a code and bytes that are no picture are unrecognised', async () => {
    const withCode = DEMO_DOCUMENTS.find((doc) => doc.code === 'DOC-LAB-01')!;
    const without = DEMO_DOCUMENTS.find((doc) => doc.code === null)!;
    expect((await recognizeDocument(picture(withCode.file))).tag).toBe('血常规');
    expect((await recognizeDocument(picture(without.file))).category).toBe('未识别');
    expect((await recognizeDocument(Buffer.from('not a picture'))).category).toBe('未识别');
  });
});

describe('the archive of the demo patient', () => {
  it('has its categories and 18 pictures; by examination date the undated come last', async () => {
    const demo = await as(DEMO_PHONE);
    expect((await demo.categories()).data.sort()).toEqual(['CT / MRI 影像', '化验单', '处方', '未识别', '病历'].sort());
    const first = await demo.page({ category: '', orderBy: '1', size: '15', current: '1' });
    const second = await demo.page({ category: '', orderBy: '1', size: '15', current: '2' });
    expect(first.data).toMatchObject({ pages: 2, total: 18 });
    const rows = [...first.data.records, ...second.data.records];
    expect(rows).toHaveLength(18);
    const dates = rows.map((row) => row.aiTime);
    expect(dates.slice(-2)).toEqual([null, null]);
    const dated = dates.slice(0, 16) as string[];
    expect(dated).toEqual([...dated].sort().reverse());
    const third = await demo.page({ category: '', orderBy: '1', size: '15', current: '3' });
    expect(third.data.records).toEqual([]);
  });

  it('by capture time the newest come first; a category name with "/" and blanks is matched intact', async () => {
    const demo = await as(DEMO_PHONE);
    const byTime = (await demo.page({ category: '', orderBy: '2', size: '100', current: '1' })).data.records;
    const times = byTime.map((row) => row.createTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const scans = (await demo.page({ category: 'CT / MRI 影像', orderBy: '1', size: '10', current: '1' })).data;
    expect(scans.records.map((row) => row.category)).toEqual(Array(5).fill('CT / MRI 影像'));
    const served = await app.inject({ method: 'GET', url: new URL(scans.records[0].pictureUrl).pathname });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it.each([
    [{ category: '', orderBy: '3', size: '10', current: '1' }, '排序方式不正确'],
    [{ category: '', size: '10', current: '1' }, '排序方式不正确'],
    [{ category: '', orderBy: '1', size: '0', current: '1' }, '分页参数不正确'],
    [{ category: '', orderBy: '1', size: '10', current: '-1' }, '分页参数不正确'],
    [{ category: '', orderBy: '1', size: '101', current: '1' }, '分页参数不正确'],
    [{ category: '', orderBy: '1', size: '10' }, '分页参数不正确'],
    [{ category: 'x'.repeat(51), orderBy: '1', size: '10', current: '1' }, '分类名称不正确'],
  ])('refuses %j with code 1', async (query, msg) => {
    const reply = await (await as(DEMO_PHONE)).page(query);
    expect(reply).toMatchObject({ code: 1, msg });
  });
});

describe('deleting and filing', () => {
  it('deletes only a picture the patient holds, once', async () => {
    const demo = await as(DEMO_PHONE);
    const other = await as(NEW_PATIENT_PHONE);
    const [row] = (await demo.page({ category: '', orderBy: '2', size: '1', current: '1' })).data.records;
    expect(await other.remove(row.id)).toMatchObject({ code: 1, msg: '图片不存在' });
    expect(await demo.remove(row.id)).toMatchObject({ code: 0, data: true });
    expect(await demo.remove(row.id)).toMatchObject({ code: 1 });
    expect(await demo.remove('abc')).toMatchObject({ code: 1 });
    expect((await demo.page({ category: '', orderBy: '2', size: '100', current: '1' })).data.total).toBe(17);
  });

  it('files an upload under what its code says, seen by that patient only', async () => {
    const patient = patientByPhone(app.standin, NEW_PATIENT_PHONE)!;
    const png = await QRCode.toBuffer('DOC-LAB-01', { type: 'png', scale: 4 });
    const id = await fileDiagnosisPicture(app.standin, patient.id, { pictureUrl: 'http://127.0.0.1:8080/objects/a.png', data: png });
    const mine = await as(NEW_PATIENT_PHONE);
    expect((await mine.categories()).data).toEqual(['化验单']);
    const rows: DiagnosisPicture[] = (await mine.page({ category: '化验单', orderBy: '1', size: '10', current: '1' })).data.records;
    expect(rows).toEqual([expect.objectContaining({ id, aiTime: '2024-03-12', pictureUrl: 'http://127.0.0.1:8080/objects/a.png' })]);
  });
});
