/*
 * Exercises the question and comment routes through injected requests, as two signed-in patients:
 * one with the seeded questions and one with none. start() builds a new server for each case,
 * seeds it at a fixed time and returns one caller per patient, so cases can change data freely.
 * The cases cover paging and read marks, exact storage of content, separation of patients and
 * refusal of bad input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, setClock, signIn, testServer } from '../../testing.js';
import type { Inquiry, InquiryPage } from '../../../../src/types/inquiry.js';
import { HOSTILE_CONTENT } from './demo.js';
import { MAX_CONTENT } from './routes.js';

/**
 * Joins the HTTP status to the reply envelope, where code 0 means success and the refusals tested
 * here carry code 1 with a message.
 */
interface Reply<T> {
  status: number;
  code: number;
  msg: string;
  data: T;
}

let app: FastifyInstance;
afterEach(() => app?.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Caller = <T = unknown>(method: Method, url: string, payload?: unknown) => Promise<Reply<T>>;

/**
 * The order matters: the seed dates its questions from the clock, so the time is set before the
 * reset. The later time set afterwards makes whatever a case adds newer than the seed.
 */
async function start(): Promise<{ demo: Caller; fresh: Caller }> {
  // The public address is fixed because the seeded picture question is expected to contain it. The
  // outer parentheses are needed to destructure into an existing variable.
  ({ app } = await testServer({ publicUrl: 'http://svc.test' }));
  await setClock(app, '2024-05-14T08:00:00+08:00');
  // Seeded at the set time; a reset releases the clock, so it is set again.
  await app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
  await setClock(app, '2024-05-14T08:10:00+08:00');
  // Signs in once and keeps the token in the closure, so calls of the two patients can be mixed
  // without passing credentials around.
  const caller = async (phone: string): Promise<Caller> => {
    const { access_token } = await signIn(app, phone);
    return async <T>(method: Method, url: string, payload?: unknown) => {
      const r = await app.inject({
        method,
        url,
        headers: bearer(access_token),
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
      return { status: r.statusCode, ...(r.json() as { code: number; msg: string; data: T }) };
    };
  };
  return { demo: await caller('13800138000'), fresh: await caller('13900139000') };
}

/**
 * Page and size also accept text, so that the refusal cases can build malformed calls with the
 * same helper.
 */
const PAGE = (current: number | string, size: number | string = 10, type = '0') =>
  `/usercenter/patientQuestion/page?type=${type}&current=${current}&size=${size}`;

describe('questions of the stand-in', () => {
  it('pages the demo questions newest first; the answered one is unread until its doctor comment is marked', async () => {
    const { demo, fresh } = await start();
    const first = await demo<InquiryPage>('GET', PAGE(1));
    // Nine plain questions plus the picture, hostile and answered ones make 12; at 10 a page that
    // is 2 pages, the second holding 2.
    expect(first.data).toMatchObject({ total: 12, size: 10, current: 1, pages: 2 });
    expect(first.data.records).toHaveLength(10);
    expect((await demo<InquiryPage>('GET', PAGE(2))).data.records).toHaveLength(2);
    // The answered question is two days old, the youngest of the seed, so it leads the list.
    const [answered] = first.data.records;
    expect(answered).toMatchObject({ isRead: '0', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // Ids travel as text although the database key is a number; the count of comments further down
    // converts it back.
    expect(typeof answered.id).toBe('string');

    const detail = (await demo<Inquiry>('GET', `/usercenter/patientQuestion/${answered.id}`)).data;
    // Comments come oldest first: 46 hours, one day and two hours before the seed time. Only the
    // last is unread.
    expect(detail.questionCommList?.map((c) => [c.name, c.isRead])).toEqual([
      ['主治医生:', '1'],
      ['我:', '1'],
      ['主治医生:', '0'],
    ]);
    const unread = detail.questionCommList![2];
    // One comment by its id, as the question lists it; reading it does not mark it.
    expect(await demo('GET', `/usercenter/questionComm/${unread.id}`)).toMatchObject({ code: 0, data: unread });
    expect(await demo('GET', `/usercenter/questionComm/${unread.id}`)).toMatchObject({ data: { isRead: '0' } });
    expect(await demo('GET', `/usercenter/questionComm/read/${unread.id}`)).toMatchObject({ code: 0 });
    expect(await demo('GET', `/usercenter/questionComm/${unread.id}`)).toMatchObject({ data: { isRead: '1' } });
    // With its last unread comment marked, the question itself turns to read in the list.
    expect((await demo<InquiryPage>('GET', PAGE(1))).data.records[0].isRead).toBe('1');

    expect((await fresh<InquiryPage>('GET', PAGE(1))).data).toMatchObject({ records: [], total: 0, pages: 0 });
  });

  it('gives the seeded pictures the service address and returns sent content exactly', async () => {
    const { demo } = await start();
    const records = (await demo<InquiryPage>('GET', PAGE(1))).data.records;
    // Only the address seeded with the origin mark gains the service address; the relative one
    // beside it stays as stored.
    expect(records.find((r) => r.content.includes('question-a.png'))?.content).toContain(
      "src='http://svc.test/objects/demo/question-a.png'></image></div><div style='max-width:30%;max-height:150px;margin-right:10px;'><image style='max-width:100%;max-height:100%;' src='/objects/demo/question-b.png'>",
    );
    expect(records.find((r) => r.content.startsWith('<h1>可疑内容'))?.content).toBe(HOSTILE_CONTENT);

    // What a patient types must come back unchanged, including an entity, mixed quotes, a line
    // break and text that looks like a placeholder.
    const content = `<h1>a &amp; "b"</h1><p>{{origin}} 多行\n文本</p><img src='https://x/1.png'>`;
    expect(await demo('POST', '/usercenter/patientQuestion', { content })).toMatchObject({ code: 0, data: true });
    const mine = (await demo<InquiryPage>('GET', PAGE(1))).data.records[0];
    expect(mine).toMatchObject({ content, isRead: '1' });
    expect(await demo('PUT', '/usercenter/patientQuestion', { id: mine.id, content: '<h1>T</h1><p>x</p>' })).toMatchObject({ code: 0 });
    expect(await demo('POST', '/usercenter/questionComm', { questionId: mine.id, content: '<p>补充</p>' })).toMatchObject({ code: 0 });
    const changed = (await demo<Inquiry>('GET', `/usercenter/patientQuestion/${mine.id}`)).data;
    expect(changed).toMatchObject({
      content: '<h1>T</h1><p>x</p>',
      questionCommList: [{ name: '我:', isRead: '1', content: '<p>补充</p>' }],
    });
    expect(await demo('DELETE', `/usercenter/patientQuestion/${mine.id}`)).toMatchObject({ code: 0 });
    expect(await demo('GET', `/usercenter/patientQuestion/${mine.id}`)).toMatchObject({ code: 1 });
    // Counts in the table itself, since the deleted question can no longer be asked for its
    // comments.
    const comments = app.standin.db.prepare('SELECT COUNT(*) AS n FROM question_comments WHERE question_id = ?').get(Number(mine.id)) as {
      n: number;
    };
    expect(comments.n).toBe(0);
  });

  it("refuses another patient's question and comment", async () => {
    const { demo, fresh } = await start();
    const question = (await demo<InquiryPage>('GET', PAGE(1))).data.records[0];
    const comment = (await demo<Inquiry>('GET', `/usercenter/patientQuestion/${question.id}`)).data.questionCommList![2];
    // The last row is an id that does not exist: it is refused with the same code as a question of
    // someone else.
    for (const [method, url, body] of [
      ['GET', `/usercenter/patientQuestion/${question.id}`],
      ['PUT', '/usercenter/patientQuestion', { id: question.id, content: '<p>x</p>' }],
      ['DELETE', `/usercenter/patientQuestion/${question.id}`],
      ['POST', '/usercenter/questionComm', { questionId: question.id, content: '<p>x</p>' }],
      ['GET', `/usercenter/questionComm/read/${comment.id}`],
      ['GET', `/usercenter/questionComm/${comment.id}`],
      ['GET', '/usercenter/patientQuestion/99999'],
    ] as Array<[Method, string, unknown?]>) {
      // The second argument names the call in the failure report, as the loop would otherwise hide
      // which row failed.
      expect(await fresh(method, url, body), `${method} ${url}`).toMatchObject({ code: 1, msg: expect.any(String) });
    }
    // A refusal code alone does not prove that nothing was written, so the owner reads the
    // question again: its content is the same and the comment is still unread.
    const after = (await demo<Inquiry>('GET', `/usercenter/patientQuestion/${question.id}`)).data;
    expect(after.content).toBe(question.content);
    expect(after.questionCommList?.[2].isRead).toBe('0');
  });

  // The last row is one character over MAX_CONTENT, so it also pins the limit.
  it.each([
    ['empty content', { content: '' }],
    ['no content', {}],
    ['content as a number', { content: 123 }],
    ['content as a list', { content: ['<p>x</p>'] }],
    ['content too long', { content: 'x'.repeat(MAX_CONTENT + 1) }],
  ])('refuses a question with %s', async (_name, body) => {
    const { demo } = await start();
    const reply = await demo('POST', '/usercenter/patientQuestion', body);
    expect(reply).toMatchObject({ code: 1, msg: expect.stringContaining('内容') });
    // The total is still the seeded 12, so the refused question was not stored.
    expect((await demo<InquiryPage>('GET', PAGE(1))).data.total).toBe(12);
  });

  it.each([
    ['type 1', PAGE(1, 10, '1')],
    ['page 0', PAGE(0)],
    ['page text', PAGE('a')],
    ['size 0', PAGE(1, 0)],
    ['size too large', PAGE(1, 1000)],
    ['no page', '/usercenter/patientQuestion/page?type=0&size=10'],
  ])('refuses a list call with %s', async (_name, url) => {
    const { demo } = await start();
    expect(await demo('GET', url)).toMatchObject({ code: 1, msg: expect.any(String) });
  });

  // '1;DROP' starts with a digit and would pass a lenient parse as 1. Thirty ones are all digits
  // but far beyond the integers a number can hold exactly.
  it.each(['abc', '0', '1;DROP', '1'.repeat(30)])('refuses the id %j', async (id) => {
    const { demo } = await start();
    // Encoding keeps the odd id within one path segment, so it reaches the id check as written.
    // The PUT below sends the same id in the body, the other way an id comes in.
    expect(await demo('GET', `/usercenter/patientQuestion/${encodeURIComponent(id)}`)).toMatchObject({ code: 1 });
    expect(await demo('PUT', '/usercenter/patientQuestion', { id, content: '<p>x</p>' })).toMatchObject({ code: 1 });
  });
});
