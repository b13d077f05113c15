/*
 * Drives the archive of photographed documents through injected HTTP requests, on a new server for
 * each test. `as` signs a phone in and returns calls bound to its token, so one test can hold two
 * patients side by side. The expected counts follow from the seeded list in demoDocuments.ts: 18
 * pictures, the last two without a code. The last test goes the whole way instead, from an upload
 * through the patient files route to the archive's own listing.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { multipart } from '../../testing.js';
import type { DiagnosisPicture, DiagnosisPicturePage } from '../../../../src/types/archive.js';
import { bearer, signIn, testServer } from '../../testing.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE } from '../patients/index.js';
import { DEMO_DOCUMENTS } from './demoDocuments.js';
import { DOCUMENT_CODES, readDocument } from '../patientFiles/recognition.js';

const BASE = '/usercenter/patientDiagnosisPic';
/**
 * Resolved against this module's address, so the tests find the pictures from whichever directory
 * they are started.
 */
const picture = (file: string) => readFileSync(new URL(`./pictures/${file}`, import.meta.url));

let app: FastifyInstance;
// Some tests delete or upload pictures while others count exactly 18, so sharing one server would
// make the results depend on the order of the tests.
beforeEach(async () => {
  app = (await testServer()).app;
});
afterEach(() => app.close());

async function as(phone: string) {
  const headers = bearer((await signIn(app, phone)).access_token);
  // Hands back the parsed body without the HTTP status; the tests tell a refusal from a success by
  // `code`.
  const send = async <T>(method: 'GET' | 'DELETE', url: string) => {
    const r = await app.inject({ method, url, headers });
    return r.json<{ code: number; msg: string; data: T }>();
  };
  return {
    categories: () => send<string[]>('GET', `${BASE}/getDiagnosisPicCategories`),
    // URLSearchParams escapes the "/" and turns blanks into "+", so 'CT / MRI 影像' travels as one
    // value. A key left out of `query` is absent from the address, which is how the
    // missing-parameter cases are made.
    page: (query: Record<string, string>) =>
      send<DiagnosisPicturePage>('GET', `${BASE}/queryPatientDiagnosisPicPage?${new URLSearchParams(query)}`),
    remove: (id: number | string) => send<boolean>('DELETE', `${BASE}/${id}`),
  };
}

describe('the drawn demo documents', () => {
  it('read as their codes say; those without a code are unrecognised', async () => {
    // Index 0 is a lab sheet, 1 a CT scan, and 16 (doc-17.png) the first picture without a code.
    for (const doc of [DEMO_DOCUMENTS[0], DEMO_DOCUMENTS[1], DEMO_DOCUMENTS[16]]) {
      const reading = await readDocument(picture(doc.file));
      expect(reading.category).toBe(doc.code ? DOCUMENT_CODES[doc.code].category : '未识别');
    }
  });
});

describe('the archive of the demo patient', () => {
  it('has its categories and 18 pictures; by examination date the undated come last', async () => {
    const demo = await as(DEMO_PHONE);
    // Both sides are sorted because the route orders categories by their newest picture, which is
    // not the point here.
    expect((await demo.categories()).data.sort()).toEqual(['CT / MRI 影像', '化验单', '未识别', '病历'].sort());
    // 18 pictures at 15 a page make a full page and one of 3, hence `pages: 2`; together the two
    // must give back the 18 rows.
    const first = await demo.page({ category: '', orderBy: '1', size: '15', current: '1' });
    const second = await demo.page({ category: '', orderBy: '1', size: '15', current: '2' });
    expect(first.data).toMatchObject({ pages: 2, total: 18 });
    const rows = [...first.data.records, ...second.data.records];
    expect(rows).toHaveLength(18);
    const dates = rows.map((row) => row.aiTime);
    // The two pictures without a code have an empty date text, not null, and it must sort behind
    // the dated ones although the dates run downwards.
    expect(dates.slice(-2)).toEqual(['', '']);
    const dated = dates.slice(0, 16) as string[];
    // "YYYY-MM-DD" texts sort as dates do, so a sorted and reversed copy is the expected order;
    // equal dates make no difference to it.
    expect(dated).toEqual([...dated].sort().reverse());
    // A page past the last one is an empty list, not a refusal.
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
    // DOC-CT-01 stands five times in the demo list, at indexes 1, 5, 9, 12 and 15.
    expect(scans.records.map((row) => row.category)).toEqual(Array(5).fill('CT / MRI 影像'));
    // The picture's address is absolute; `inject` needs just its path to reach the route in this
    // process.
    const served = await app.inject({ method: 'GET', url: new URL(scans.records[0].pictureUrl).pathname });
    expect(served.headers['content-type']).toBe('image/png');
  });

  // Each row spoils one parameter of a valid query. 0 and 101 lie just outside the page size of 1
  // to 100, and 51 characters is one over the category limit; a missing value gets the same
  // message as a bad one.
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
    // Tried before the owner's deletion, while the picture still exists, so the refusal can come
    // only from the wrong patient.
    expect(await other.remove(row.id)).toMatchObject({ code: 1, msg: '图片不存在' });
    expect(await demo.remove(row.id)).toMatchObject({ code: 0, data: true });
    // The row is gone, so a repeated deletion changes nothing and is refused like an unknown id.
    expect(await demo.remove(row.id)).toMatchObject({ code: 1 });
    expect(await demo.remove('abc')).toMatchObject({ code: 1 });
    expect((await demo.page({ category: '', orderBy: '2', size: '100', current: '1' })).data.total).toBe(17);
  });

  it('a capture upload is filed under what its code says, seen by that patient only; another upload is not', async () => {
    // The picture is drawn here, so the upload does not depend on the demo files.
    const png = await QRCode.toBuffer('DOC-LAB-01', { type: 'png', scale: 4 });
    const { access_token } = await signIn(app, NEW_PATIENT_PHONE);
    const upload = async (description: string) => {
      const form = new FormData();
      form.append('functionId', '');
      form.append('description', description);
      form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'lab.png');
      const body = await multipart(form);
      const reply = await app.inject({
        method: 'POST',
        url: '/usercenter/patientFiles/uploadFile',
        ...body,
        headers: { ...body.headers, ...bearer(access_token) },
      });
      return reply.json<{ code: number }>();
    };
    // The same bytes are sent twice and both uploads succeed; the description alone decides
    // whether the file belongs to the archive.
    expect(await upload('诊断图片')).toMatchObject({ code: 0 });
    expect(await upload('')).toMatchObject({ code: 0 });
    const headers = bearer(access_token);
    const categories = await app.inject({ method: 'GET', url: `${BASE}/getDiagnosisPicCategories`, headers });
    expect(categories.json<{ data: string[] }>().data).toEqual(['化验单']);
    const page = await app.inject({
      method: 'GET',
      url: `${BASE}/queryPatientDiagnosisPicPage?category=&orderBy=1&size=10&current=1`,
      headers,
    });
    const rows: DiagnosisPicture[] = page.json<{ data: DiagnosisPicturePage }>().data.records;
    // An array of exactly one row also proves that the upload without the description is not
    // listed.
    expect(rows).toEqual([
      expect.objectContaining({ aiTime: '2024-03-12', category: '化验单', pictureUrl: expect.stringMatching(/\/objects\/.+\.png$/) }),
    ]);
    const other = await as(DEMO_PHONE);
    expect(await other.remove(rows[0].id)).toMatchObject({ code: 1 });
  });
});
