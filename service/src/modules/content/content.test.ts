/*
 * Exercises the content, dictionary and health-info routes over HTTP and checks the seeded demo
 * data as a client receives it. Each test assigns the shared `session`, which afterEach closes, so
 * tests build on no state from one another. JSON answers are read through the session's get and
 * post as envelopes with `code` and `data`. Pictures and web pages go through the app's inject
 * instead, because there the status, headers and raw bytes matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AdBanner, Article, DictItem, MeasureProject, Page, PatientHealthInfo } from '../../planTypes.js';
import { patientSession, type PatientSession } from '../../planTesting.js';

let session: PatientSession;
// The `?.` covers a first test whose patientSession() rejected before anything was assigned.
afterEach(() => session?.app.close());

describe('projects, banners and articles', () => {
  it('lists the projects with the three quick-plan keys', async () => {
    session = await patientSession();
    const page = await session.get<Page<MeasureProject>>('/admin/user/project/page?status=2');
    // arrayContaining ignores order and extras: the seed holds a fourth project of status 2, the
    // questionnaire.
    expect(page.data.records.map((p) => p.key)).toEqual(
      expect.arrayContaining(['5548f4e529e64fd39570edfef3c89dca', '6e36b6a50c154ea09db05d427b4dd6f2', 'fd7f477b705c40c1a79beb5e8cc43708']),
    );
    const found = await session.get<Page<MeasureProject>>(`/admin/user/project/page?status=2&name=${encodeURIComponent('血压')}`);
    expect(found.data.records.map((p) => p.name)).toEqual(['血压监测']);
  });

  it('gives banners with a web address of this service and routes of the app', async () => {
    session = await patientSession();
    const { data } = await session.get<Page<AdBanner>>('/admin/adconfig/page?position=banner&status=1');
    // Seed order is kept. The first banner names a web page and so gains the service's origin; the
    // others are app routes, passed on unchanged.
    expect(data.records.map((b) => b.link)).toEqual([
      'http://127.0.0.1:8080/content/pages/care-week',
      '/pages/setThreeeTime/setThreeeTime',
      '/pages/updatePlan/updatePlan',
      '/pages/captureDoc/captureDoc',
      '/pages/medicalHistory/historyDetails/historyDetails?mid=1001',
    ]);
    // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not text.
    const picture = await session.app.inject({ method: 'GET', url: data.records[0].picture });
    expect([picture.statusCode, picture.headers['content-type'], picture.rawPayload.subarray(1, 4).toString()]).toEqual([
      200,
      'image/png',
      'PNG',
    ]);
    const page = await session.app.inject({ method: 'GET', url: '/content/pages/care-week' });
    expect(page.body).toContain('移植关爱周');
    // Encoded slashes keep the whole string in one route segment, and picture names are keys of a
    // table, not file paths.
    expect((await session.app.inject({ method: 'GET', url: '/content/pictures/..%2F..%2Fetc' })).statusCode).toBe(404);
  });

  it('pages the articles two at a time, the page after the last empty', async () => {
    session = await patientSession();
    const page = (n: number) => session.get<Page<Article>>(`/admin/sysContentDistribution/page?size=2&current=${n}&status=2&type=1`);
    // Five seeded articles at two a page make ceil(5 / 2) = 3 pages. Page 4 is past the end, yet
    // still reports 3.
    const counts = await Promise.all([1, 2, 3, 4].map(async (n) => (await page(n)).data));
    expect(counts.map((p) => [p.records.length, p.pages])).toEqual([
      [2, 3],
      [2, 3],
      [1, 3],
      [0, 3],
    ]);
    // Pages count from 1, so 0 is refused with an error envelope.
    expect((await page(0)).code).toBe(1);
    const all = counts.flatMap((p) => p.records);
    const unsafe = all.find((a) => a.content.includes('<script>')) as Article;
    // Article markup arrives as stored; the pattern needs the handler to come before the link, as
    // in the seed.
    expect(unsafe.content).toMatch(/onerror=.*javascript:/s);
    expect(all.find((a) => a.contentType === 2)?.content).toBe('http://127.0.0.1:8080/content/pages/diet-guide');
  });

  it('counts the reads of an article', async () => {
    session = await patientSession();
    const { data } = await session.get<Page<Article>>('/admin/sysContentDistribution/page?size=1&current=1');
    const id = data.records[0].id;
    await session.get(`/admin/sysContentDistribution/count/${id}`);
    // The seed starts at 0 reads, so the second call answers 2.
    expect(await session.get(`/admin/sysContentDistribution/count/${id}`)).toMatchObject({ code: 0, data: 2 });
    expect(await session.get('/admin/sysContentDistribution/count/999')).toMatchObject({ code: 1 });
  });
});

describe('dictionaries and health info', () => {
  // Reads `session` when called, so a test must assign it first.
  const dict = async (type: string) => (await session.get<DictItem[]>(`/usercenter/medicamentForApp/getDictItemsByType?type=${type}`)).data;

  it('has meal-relative slot codes whose labels group by their first two characters', async () => {
    session = await patientSession();
    const slots = await dict('per_day_type');
    expect(slots.map((s) => s.value)).toEqual(
      expect.arrayContaining(['before_breakfast_15', 'after_breakfast_120', 'before_dinner_15', 'after_dinner_120']),
    );
    // A Set keeps insertion order, so this checks the order of the groups as well as their names.
    expect([...new Set(slots.map((s) => s.label.slice(0, 2)))]).toEqual(['早餐', '午餐', '晚餐', '睡前']);
    expect((await dict('discomfort_type')).length).toBeGreaterThan(5);
    expect((await dict('measure_type')).map((m) => m.value)).toEqual(expect.arrayContaining(['blood_pressure', 'body_temperature']));
    expect((await dict('take_unit')).map((u) => u.label)).toContain('片');
    // `toString` is inherited by plain objects; an unknown type must give an empty list, not that
    // inherited member.
    expect(await dict('toString')).toEqual([]);
  });

  it("gives the patient's routine times", async () => {
    session = await patientSession();
    const info = await session.post<PatientHealthInfo>('/healthinfo/search', {});
    expect(info.data).toMatchObject({ breakfastTime: '7:30', lunchTime: '12:00', dinnerTime: '18:00', sleepTime: '22:00' });
  });
});
