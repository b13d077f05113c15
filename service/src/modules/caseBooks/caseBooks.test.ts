/*
 * Exercises the case book routes end to end by injecting HTTP requests into a fresh server for
 * every test. Each test calls start first, which fixes the clock at 14 May 2024, 08:00 in UTC+8,
 * signs a patient in and fills the shared session and token; the helpers page, send and share
 * depend on both. Most expected values come from the twelve seeded demo books, so a change to that
 * seed shifts totals, dates and tags here. Some tests reach past the routes into the database to
 * set up states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PatientSession, Reply } from '../../planTesting.js';

/**
 * Only the three members that start supplies, so the hand-built object need not satisfy the whole
 * PatientSession.
 */
type Session = Pick<PatientSession, 'app' | 'get' | 'post'>;
import { NEW_PATIENT_PHONE } from '../patients/demo.js';
import { savePlan, type PlanInput } from '../plans/store.js';
import { caseBooksSchema } from './store.js';
import { bearer, setClock, signIn, testServer } from '../../testing.js';
import type { CaseBookView, SharedCaseBooks } from '../../../../src/types/caseBooks.js';
import type { PagedData } from '../../../../src/types/service.js';

let session: Session;
// The optional chaining covers a start that failed before any session was assigned; otherwise the
// hook would throw as well and blur the real error.
afterEach(() => session?.app.close());

const CASE = '/usercenter/casebook';
/**
 * A size of 100 keeps all twelve demo books on one page. The extra query is appended as it is, so
 * it has to begin with "&" and be encoded already.
 */
const page = (query = '') => session.get<PagedData<CaseBookView>>(`${CASE}/page?current=1&size=100${query}`);
/**
 * Reads the id off the first listed book, so it works only for a patient who has at least one; a
 * new patient's id has to come from the database.
 */
const patientIdOf = async (): Promise<number> => (await page()).data.records[0].patientId as number;

let token = '';

/**
 * Covers what session.get and session.post cannot do: DELETE requests and form-encoded bodies. The
 * HTTP status is merged with the reply's own code, msg and data, giving the same shape as the
 * session helpers.
 */
async function send<T>(method: 'DELETE' | 'POST', url: string, payload?: string, form = false): Promise<Reply<T>> {
  const headers = { ...bearer(token), 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' };
  const r = await session.app.inject({ method, url, headers, payload });
  return { status: r.statusCode, ...(r.json() as { code: number; msg: string; data: T }) };
}

/** A signed-in session on a fresh server; its token is kept for the calls the fixture has no helper for. */
async function start(phone = '13800138000'): Promise<void> {
  const { app } = await testServer();
  // The clock is set before signing in, so the sign-in and all later steps count from the same
  // known moment.
  await setClock(app, '2024-05-14T08:00:00+08:00');
  token = (await signIn(app, phone)).access_token;
  const headers = bearer(token);
  // Flattens status and JSON body into one object, so a test can match code, msg and data
  // directly.
  const reply = <T>(r: { statusCode: number; json: () => unknown }): Reply<T> => ({
    status: r.statusCode,
    ...(r.json() as { code: number; msg: string; data: T }),
  });
  session = {
    app,
    get: async (url) => reply(await app.inject({ method: 'GET', url, headers })),
    post: async (url, body) => reply(await app.inject({ method: 'POST', url, headers, payload: body as object })),
  };
}

/**
 * The share route takes a form, where every value travels as text; the day is therefore turned
 * into a string whether a test passes 7 or '1000'. The defaults are a valid code and period, so a
 * test names only what it varies.
 */
const share = (ids: string, password = '4321', day: string | number = 7) =>
  send<string>('POST', `${CASE}/share`, new URLSearchParams({ ids, password, day: String(day) }).toString(), true);
/**
 * Sends no bearer token on purpose: a share is opened by its id and code alone.
 */
const view = (id: string, password: string) =>
  session.app
    .inject({ method: 'GET', url: `${CASE}/viewShare?id=${id}&password=${password}` })
    .then((r) => r.json() as Reply<SharedCaseBooks>);

describe('the list', () => {
  it('gives the demo books newest first with their display fields, the example and the plans', async () => {
    await start();
    const { data } = await page();
    expect(data.total).toBe(12);
    const days = data.records.map((r) => r.treatTime);
    // The days are YYYY-MM-DD texts, whose alphabetical order is also their date order. The copy
    // matters because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...days].sort().reverse()).toEqual(days);
    const example = data.records.find((r) => r.hospital === '示例医院');
    expect(example).toMatchObject({ tags: '肾移植术后,示例标签', userName: '林青禾', userInfo: '女 1978-06', familyMemberId: '' });
    expect(example?.healthReminderInfo).toContain('他克莫司胶囊');
    // Exactly one seeded book belongs to a family member, so a non-empty familyMemberId picks it
    // out.
    const memberBook = data.records.find((r) => r.familyMemberId !== '');
    expect(memberBook).toMatchObject({ diagnosis: '冠心病', userName: '林建国', userInfo: '男 1950-03-02', healthReminderInfo: '' });
    // Twelve books at ten a page make two pages, with two books left for the second.
    const second = await session.get<PagedData<CaseBookView>>(`${CASE}/page?current=2&size=10`);
    expect(second.data).toMatchObject({ pages: 2, total: 12 });
    expect(second.data.records).toHaveLength(2);
  });

  // Expected days are listed newest first, so each row checks the order as well as the selection.
  // In the tags row both terms must match: the book of 2024-04-23 carries only the tag 复查 but has
  // 肾移植术后 in its diagnosis and is found, while that of 2022-06-21 has 复查 and nothing for the other
  // term and is left out.
  it.each([
    ['dates, both ends included', '&startDate=2023-02-17&endDate=2023-07-26', ['2023-07-26', '2023-05-09', '2023-02-17']],
    ['one day', '&startDate=2024-03-05&endDate=2024-03-05', ['2024-03-05']],
    [
      'tags, every part a tag or in the diagnosis',
      `&tags=${encodeURIComponent('肾移植术后,复查')}`,
      ['2024-04-23', '2024-01-19', '2023-02-17'],
    ],
    ['a keyword in the diagnosis', `&tags=${encodeURIComponent('感染')}`, ['2023-10-11', '2022-12-02']],
    ['a keyword of the owner', `&tags=${encodeURIComponent('青禾')}&startDate=2024-01-01`, ['2024-04-23', '2024-03-05', '2024-01-19']],
    ['a keyword naming nothing', `&tags=${encodeURIComponent('&#%')}`, []],
  ])('filters by %s', async (_name, query, days) => {
    await start();
    expect((await page(query)).data.records.map((r) => r.treatTime)).toEqual(days);
  });

  it('finds a keyword with "&", "#" and "%" exactly as typed', async () => {
    await start();
    const patientId = await patientIdOf();
    await session.post(`${CASE}/v2/addCaseBookInfo`, {
      diagnosis: 'A&B #1 50%',
      patientId,
      tags: '',
      treatTime: '2024-05-01',
      familyMemberId: '',
    });
    // Encoding is what keeps the "&" inside the tags value; sent raw it would end the parameter
    // there, and "#" would start a fragment.
    const rows = (await page(`&tags=${encodeURIComponent('&B #1 50%')}`)).data.records;
    expect(rows.map((r) => r.diagnosis)).toEqual(['A&B #1 50%']);
  });

  it.each([
    ['page 0', `${CASE}/page?current=0&size=10`],
    ['a size of 1000', `${CASE}/page?current=1&size=1000`],
    ['a start that is no day', `${CASE}/page?current=1&size=10&startDate=2024-02-30`],
    ['dates backwards', `${CASE}/page?current=1&size=10&startDate=2024-05-02&endDate=2024-05-01`],
    ['a year 9999 end', `${CASE}/page?current=1&size=10&endDate=9999-01-01`],
  ])('refuses %s', async (_name, url) => {
    await start();
    // Accepts any message with at least one Chinese character, so the wording may change but an
    // untranslated error fails.
    expect(await session.get(url)).toMatchObject({ code: 1, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
  });

  it('has nothing for a new patient', async () => {
    await start(NEW_PATIENT_PHONE);
    expect((await page()).data).toMatchObject({ records: [], total: 0 });
    // The list joins the tags of books with those of single-visit records, so an empty result
    // means the new patient has neither.
    expect((await session.post(`${CASE}/v2/selectTagList`, {})).data).toEqual([]);
  });
});

describe('writing books', () => {
  it('adds, reads, changes and deletes a book; tags first use first', async () => {
    await start();
    const patientId = await patientIdOf();
    // Kept as the baseline: later steps compare against it to see which tags the book brought in
    // and that deleting it takes them out again.
    const tagsBefore = (await session.post<string[]>(`${CASE}/v2/selectTagList`, {})).data;
    // The order follows the seeded books: the one of 2022-03-08 brings the first two tags, the one
    // of 2022-06-21 the next two.
    expect(tagsBefore.slice(0, 4)).toEqual(['肾移植术后', '示例标签', '慢性肾病3期', '复查']);
    const added = await session.post<number>(`${CASE}/v2/addCaseBookInfo`, {
      diagnosis: '痛风',
      patientId,
      tags: '痛风, 新标签',
      treatTime: '2024-05-14',
      familyMemberId: '',
    });
    expect(added.code).toBe(0);
    // The tags were sent with a blank after the comma and come back without it, because each tag
    // is trimmed before it is stored.
    expect((await session.get<CaseBookView>(`${CASE}/v2/${added.data}`)).data).toMatchObject({
      diagnosis: '痛风',
      tags: '痛风,新标签',
      treatTime: '2024-05-14',
      familyMemberId: '',
    });
    // The books' tags come first (the single-visit records' after them).
    const tagsAfter = (await session.post<string[]>(`${CASE}/v2/selectTagList`, {})).data;
    expect(tagsAfter.filter((tag) => !tagsBefore.includes(tag))).toEqual(['痛风', '新标签']);
    // 血常规 comes from the single-visit records, so even a brand-new book tag has to stand before
    // it.
    expect(tagsAfter.indexOf('新标签')).toBeLessThan(tagsAfter.indexOf('血常规'));
    const changed = await session.post(`${CASE}/v2/updateCaseBookInfo`, {
      id: added.data,
      diagnosis: '痛风性关节炎',
      patientId,
      tags: '痛风',
      treatTime: '2024-05-13',
      familyMemberId: '',
    });
    expect(changed).toMatchObject({ code: 0, data: true });
    expect((await session.get<CaseBookView>(`${CASE}/v2/${added.data}`)).data).toMatchObject({
      diagnosis: '痛风性关节炎',
      treatTime: '2024-05-13',
    });
    // A tag no book carries any more leaves the list and the search.
    const tagsChanged = (await session.post<string[]>(`${CASE}/v2/selectTagList`, {})).data;
    expect(tagsChanged.filter((tag) => !tagsBefore.includes(tag))).toEqual(['痛风']);
    expect((await page(`&tags=${encodeURIComponent('新标签')}`)).data.total).toBe(0);
    expect(await send('DELETE', `${CASE}/v2/${added.data}`)).toMatchObject({ code: 0, data: true });
    // Equality with the baseline covers order too, so the deleted book may leave no tag behind and
    // move none.
    expect((await session.post<string[]>(`${CASE}/v2/selectTagList`, {})).data).toEqual(tagsBefore);
    expect(await session.get(`${CASE}/v2/${added.data}`)).toMatchObject({ code: 1, msg: '病例不存在' });
    // A second delete answers like any unknown book instead of reporting success again.
    expect(await send('DELETE', `${CASE}/v2/${added.data}`)).toMatchObject({ code: 1, msg: '病例不存在' });
  });

  it('finds the tags of books written before their tag rows were kept', async () => {
    await start();
    const before = (await session.post<string[]>(`${CASE}/v2/selectTagList`, {})).data;
    // Counted before the tag rows are removed, to compare the search with afterwards.
    const tagged = (await page(`&tags=${encodeURIComponent('示例标签')}`)).data.total;
    const { db } = session.app.standin;
    // Emptying the table imitates a database whose books have no tag rows yet. Running the schema
    // again must rebuild them from the books themselves, or the list and the search below would
    // come up short.
    db.exec('DELETE FROM case_book_tags');
    db.exec(caseBooksSchema);
    expect((await session.post<string[]>(`${CASE}/v2/selectTagList`, {})).data).toEqual(before);
    expect((await page(`&tags=${encodeURIComponent('示例标签')}`)).data.total).toBe(tagged);
  });

  it('sums up many running medicines in a few names', async () => {
    await start(NEW_PATIENT_PHONE);
    // This patient has no book to read an id from, so the id is looked up by phone.
    const patientId = (session.app.standin.db.prepare('SELECT id FROM patients WHERE phone = ?').get(NEW_PATIENT_PHONE) as { id: number })
      .id;
    // The defaults describe a running plan: status 1, begun in January and without an end. The
    // overrides are spread last so that they win.
    const plan = (i: number, fields: object = {}) => ({
      medicamentCode: `X${i}`,
      medicamentName: `药${i}`,
      takeOneMedicamentPlans: [{ perDayOf: 'after_breakfast_30', desc: '', eachDose: 1 }],
      takePlanFrequency: { frequency: 'DAILY', interval: 1 },
      startTime: '2024-01-01',
      endTime: '',
      status: 1,
      ...fields,
    });
    const save = (p: object) => savePlan(session.app.standin, patientId, 'medicine', p as PlanInput<'medicine'>);
    // Two plans that must not be named: one with status 0, and one that ended on 13 May, the day
    // before the test's today.
    save(plan(0, { status: 0 }));
    save(plan(1, { endTime: '2024-05-13' }));
    // Plan 2 ends today and still counts as running; plans 3 to 5 have no end. That leaves four
    // names, few enough to be listed in full.
    for (let i = 2; i <= 5; i += 1) save(plan(i, i === 2 ? { endTime: '2024-05-14' } : {}));
    const book = { diagnosis: '高血压', patientId, tags: '', treatTime: '2024-05-14', familyMemberId: '' };
    await session.post(`${CASE}/v2/addCaseBookInfo`, book);
    expect((await page()).data.records[0].healthReminderInfo).toBe('药2、药3、药4、药5');
    for (let i = 6; i <= 8; i += 1) save(plan(i));
    // Seven plans now run, but only the first five are named, followed by 等 for the rest. The book
    // itself was not touched in between, so the text follows the current plans and is not frozen
    // when the book is added.
    expect((await page()).data.records[0].healthReminderInfo).toBe('药2、药3、药4、药5、药6等');
  });

  it("keeps a member's book with the member as its owner", async () => {
    await start();
    const patientId = await patientIdOf();
    // Taken from the seeded member's book, which spares the test a separate call for the family
    // list.
    const member = (await page()).data.records.find((r) => r.familyMemberId !== '')?.familyMemberId;
    const added = await session.post<number>(`${CASE}/v2/addCaseBookInfo`, {
      diagnosis: '咳嗽',
      patientId,
      tags: '',
      treatTime: '2024-05-14',
      familyMemberId: String(member),
    });
    expect((await session.get<CaseBookView>(`${CASE}/v2/${added.data}`)).data).toMatchObject({
      familyMemberId: member,
      userName: '林建国',
    });
  });

  // Each row spoils one field of an otherwise valid body. The length rows go just one over the
  // limit, 101 and 21 characters, and an undefined patientId disappears when the body is turned
  // into JSON, so that row really sends none.
  it.each([
    ['a blank diagnosis', { diagnosis: '   ' }, '请输入您的诊断信息'],
    ['a diagnosis over 100', { diagnosis: '诊'.repeat(101) }, '诊断不能超过100个字'],
    ['a visit day that does not exist', { treatTime: '2024-02-30' }, '就诊时间格式不正确'],
    ['a visit date with a time', { treatTime: '2024-05-01 08:00:00' }, '就诊时间格式不正确'],
    ['a blank tag', { tags: '甲,,乙' }, '标签不能为空'],
    ['a tag over 20', { tags: '标'.repeat(21) }, '标签不能超过20个字'],
    ['another patient id', { patientId: 999999 }, '病例所属人不正确'],
    ['no patient id', { patientId: undefined }, '病例所属人不正确'],
    ['an unknown member', { familyMemberId: 999999 }, '家庭成员不存在'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    await start();
    const patientId = await patientIdOf();
    const body = { diagnosis: '头痛', patientId, tags: '', treatTime: '2024-05-01', familyMemberId: '', ...change };
    expect(await session.post(`${CASE}/v2/addCaseBookInfo`, body)).toMatchObject({ code: 1, msg });
    // Still the twelve seeded books, so the refusal came before anything was written.
    expect((await page()).data.total).toBe(12);
  });

  it("keeps another patient's books out of reach", async () => {
    await start();
    const demoBook = (await page()).data.records[0];
    // The second patient signs in on the same server, while session keeps the first one's token;
    // the last page call therefore still counts the demo patient's books.
    const other = await signIn(session.app, NEW_PATIENT_PHONE);
    const headers = { ...bearer(other.access_token), 'content-type': 'application/json' };
    const read = await session.app.inject({ method: 'GET', url: `${CASE}/v2/${demoBook.id}`, headers });
    // The answer is the same as for a book that does not exist, so it does not tell the other
    // patient that the id is taken.
    expect(read.json()).toMatchObject({ code: 1, msg: '病例不存在' });
    const removed = await session.app.inject({ method: 'DELETE', url: `${CASE}/v2/${demoBook.id}`, headers });
    expect(removed.json()).toMatchObject({ code: 1, msg: '病例不存在' });
    const shared = await session.app.inject({
      method: 'POST',
      url: `${CASE}/share`,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `ids=${demoBook.id}&password=1234&day=7`,
    });
    expect(shared.json()).toMatchObject({ code: 1, msg: '病例不存在' });
    expect((await page()).data.total).toBe(12);
  });
});

describe('sharing', () => {
  it('shares books in order for whoever has the code, until the share ends', async () => {
    await start();
    const [a, b] = (await page()).data.records;
    // Asked for in the reverse of the list's order, so the check on the records proves that a
    // share keeps the order of its ids.
    const made = await share(`${b.id},${a.id}`, '4321', 1);
    expect(made.data).toMatch(/^[0-9a-f]{32}$/);
    expect(await view(made.data, '1234')).toMatchObject({ code: 1, msg: '提取码错误' });
    const seen = await view(made.data, '4321');
    expect(seen.data.records.map((r) => r.id)).toEqual([b.id, a.id]);
    expect(seen.data.expiresAt).toBe('2024-05-15 08:00:00');
    // Thirty-two zeros fit the pattern for share ids, so the request passes validation and fails
    // in the lookup.
    expect(await view('0'.repeat(32), '4321')).toMatchObject({ code: 1, msg: '分享不存在' });
    // One second before the end of the one-day share the books can still be read.
    await setClock(session.app, '2024-05-15T07:59:59+08:00');
    expect(await view(made.data, '4321')).toMatchObject({ code: 0 });
    // The clock runs on from the time set: the share was made a moment after 08:00:00.
    await setClock(session.app, '2024-05-15T08:00:01+08:00');
    expect(await view(made.data, '4321')).toMatchObject({ code: 1, msg: '分享已过期' });
  });

  it('keeps a share of 1000 days for ever and drops a deleted book from it', async () => {
    await start();
    const [a, b] = (await page()).data.records;
    const made = await share(`${a.id},${b.id}`, '1000', '1000');
    await send('DELETE', `${CASE}/v2/${a.id}`);
    // Far beyond 1000 real days, which would end in February 2027, so 1000 has to mean no end at
    // all. The delete goes first because it needs the signed-in session; viewing does not.
    await setClock(session.app, '2099-01-01T00:00:00+08:00');
    const seen = await view(made.data, '1000');
    expect(seen.data).toMatchObject({ expiresAt: '' });
    expect(seen.data.records.map((r) => r.id)).toEqual([b.id]);
  });

  it.each([
    ['no ids', '', '4321', 7],
    ['a code below 1000', '1', '0999', 7],
    ['a code above 9999', '1', '10000', 7],
    ['3 days', '1', '4321', 3],
    ['an unknown book', '999999', '4321', 7],
  ])('refuses %s', async (_name, ids, password, day) => {
    await start();
    // The id '1' in a row is swapped for that of an existing book, so those rows can fail only on
    // their code or period.
    const real = ids === '1' ? String((await page()).data.records[0].id) : ids;
    expect(await share(real, password, day)).toMatchObject({ code: 1, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
  });

  it('stops guessing a code after twenty tries', async () => {
    await start();
    const made = await share(String((await page()).data.records[0].id), '4321');
    // The codes 1000 to 1019 are all wrong and use up the twenty tries. The right code is then
    // refused too, because a try is counted before the code is compared.
    for (let i = 0; i < 20; i += 1) await view(made.data, String(1000 + i));
    expect(await view(made.data, '4321')).toMatchObject({ code: 1, msg: '尝试次数过多，请稍后再试' });
  });

  it('serves the share page as a fixed page whose script runs under its own nonce', async () => {
    await start();
    // The parameter decodes to {"id":"<script>"}, and the assertions below check that this text
    // does not turn up in the page.
    const r = await session.app.inject({ method: 'GET', url: '/share/shareMedical?urlParams=%7B%22id%22%3A%22%3Cscript%3E%22%7D' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    const csp = String(r.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeTruthy();
    // The nonce in the header and the one on the tag must be the same, or the browser would refuse
    // to run the page's script.
    expect(r.body).toContain(`<script nonce="${nonce}">`);
    expect(r.body).toContain('提取码');
    expect(r.body).not.toContain('<script>"');
    expect(r.body).not.toContain('innerHTML');
  });
});
