/*
 * Runs the course-of-illness routes through app.inject against a server started anew for each
 * test, with the seeded entries as the known starting state. start() has to come first in a test:
 * it sets the shared app and token that the request helpers read, and returns the book holding the
 * entries. Refusals are recognised by code 1 in the reply body, and the entry total is read again
 * afterwards to show that nothing was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Reply } from '../../planTesting.js';
import { bearer, multipart, setClock, signIn, testServer } from '../../testing.js';
import type { FastifyInstance } from 'fastify';
import type { CaseHistoryEntry } from '../../../../src/types/caseHistory.js';
import type { Page } from '../../../../src/types/service.js';

let app: FastifyInstance;
let token = '';
// The optional call covers a start that failed before app was ever set, so that the first error is
// the one reported.
afterEach(() => app?.close());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
/**
 * Puts the HTTP status beside the fields of the JSON body. The type argument is only a cast, so a
 * wrong data shape shows up in the expectations and not here.
 */
const as = <T>(r: { statusCode: number; json: () => unknown }): Reply<T> => ({
  status: r.statusCode,
  ...(r.json() as { code: number; msg: string; data: T }),
});

/**
 * The phone number has to be the demo patient's, because the book returned must belong to the
 * signed-in patient or every page request is refused. Any row of case_history will do for finding
 * it, as the seed puts all its entries on one book.
 */
async function start(): Promise<number> {
  ({ app } = await testServer());
  await setClock(app, '2024-05-14T08:00:00+08:00');
  token = (await signIn(app, '13800138000')).access_token;
  const row = app.standin.db.prepare('SELECT case_book_id AS id FROM case_history LIMIT 1').get() as { id: number };
  return row.id;
}

/**
 * The default for who is evaluated at each call, so it picks up the token of the current test's
 * start(). The fields travel as a form and are therefore all strings, while save posts JSON and
 * can send numeric ids.
 */
const page = (fields: Record<string, string>, who = token) =>
  app
    .inject({
      method: 'POST',
      url: '/usercenter/casebook/v2/getCaseBookHistory',
      headers: { ...bearer(who), 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
    .then((r) => as<Page<CaseHistoryEntry>>(r));
const save = (body: object) =>
  app.inject({ method: 'POST', url: '/usercenter/caseHistory', headers: bearer(token), payload: body }).then((r) => as<number>(r));

/**
 * Uploads one picture for the given patient and returns the first item of the reply's list, which
 * a save accepts in its pictures.
 */
async function uploadOne(who = token): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([JPEG]), 'a.jpg');
  const body = await multipart(form);
  const reply = await app.inject({
    method: 'POST',
    url: '/usercenter/patientFiles/uploadFile',
    payload: body.payload,
    headers: { ...body.headers, ...bearer(who) },
  });
  return (reply.json() as { data: string[] }).data[0];
}

describe('course entries', () => {
  it('pages a book’s twelve entries, the latest visit first, with picture addresses and creation times', async () => {
    const book = await start();
    const first = await page({ current: '1', size: '10', caseBookId: String(book) });
    expect(first.data).toMatchObject({ total: 12, pages: 2, current: 1 });
    const dates = first.data.records.map((r) => r.visitDate);
    // Dates written as YYYY-MM-DD sort as text in calendar order. The spread copies the list
    // first, since sort works in place and would otherwise change the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe('2024-05-08');
    const withPictures = first.data.records.find((r) => r.visitDate === '2024-03-15');
    expect(withPictures?.pictures).toHaveLength(3);
    expect(withPictures?.pictures?.[0]).toMatch(/^http:\/\/127\.0\.0\.1:8080\/objects\//);
    expect(withPictures?.createTime).toBe('2024-03-15 18:30:00');
    // Twelve entries at ten a page leave two for the second page.
    expect((await page({ current: '2', size: '10', caseBookId: String(book) })).data.records).toHaveLength(2);
  });

  it('adds, changes by id (addresses kept, new ids in order, an emptied list empty) and deletes', async () => {
    const book = await start();
    const stored = (await page({ current: '1', size: '10', caseBookId: String(book) })).data.records.find(
      (r) => r.visitDate === '2024-03-15',
    )!;
    const fresh = await uploadOne();
    // The pictures mix an address taken from a stored entry with a fresh upload, the two forms a
    // client sends when it edits a list. The visit date of 2030 is later than all seeded ones, so
    // the new entry is the first record of page 1.
    const added = await save({
      caseBookId: book,
      historyType: '入院',
      visitDate: '2030-01-01',
      content: '新',
      pictures: [stored.pictures![1], fresh],
    });
    expect(added.code).toBe(0);
    const top = (await page({ current: '1', size: '10', caseBookId: String(book) })).data.records[0];
    expect(top).toMatchObject({ id: added.data, historyType: '入院', visitDate: '2030-01-01', content: '新' });
    expect(top.pictures?.[0]).toBe(stored.pictures![1]);
    expect(top.pictures?.[1]).toMatch(/\/objects\/.+\.jpg$/);
    // The empty list must clear the pictures; leaving the field out would keep them.
    expect(
      (await save({ id: added.data, caseBookId: book, historyType: '出院', visitDate: '2030-01-02', content: '', pictures: [] })).code,
    ).toBe(0);
    const changed = (await page({ current: '1', size: '10', caseBookId: String(book) })).data.records[0];
    expect(changed).toMatchObject({ id: added.data, historyType: '出院', content: '', pictures: [] });
    const deleted = as<boolean>(
      await app.inject({ method: 'DELETE', url: `/usercenter/caseHistory/${added.data}`, headers: bearer(token) }),
    );
    expect([deleted.code, deleted.data]).toEqual([0, true]);
    expect((await page({ current: '1', size: '10', caseBookId: String(book) })).data.total).toBe(12);
  });

  // Each row overrides one field of an otherwise valid request, so a refusal can only come from
  // that field.
  it.each([
    { name: 'an empty book id', fields: { caseBookId: '' } },
    { name: 'page 0', fields: { current: '0' } },
    { name: 'a size of 1000', fields: { size: '1000' } },
    { name: 'a book of nobody', fields: { caseBookId: '999999' } },
  ])('refuses a page with $name', async ({ fields }) => {
    const book = await start();
    expect((await page({ current: '1', size: '10', caseBookId: String(book), ...fields })).code).toBe(1);
  });

  // 2024-02-30 has the right form but is no calendar day, so a check of the pattern alone would
  // let it through.
  it.each([
    { name: 'an unknown type', change: { historyType: '随访' } },
    { name: 'an unreal date', change: { visitDate: '2024-02-30' } },
    { name: 'a year past 2100', change: { visitDate: '2101-01-01' } },
    { name: 'an empty book id', change: { caseBookId: '' } },
    { name: 'a book of nobody', change: { caseBookId: 999999 } },
    { name: 'an entry not held', change: { id: 999999 } },
    { name: 'another patient’s picture', change: { pictures: ['FOREIGN'] } },
  ])('refuses a save with $name and stores nothing', async ({ change }) => {
    const book = await start();
    const other = (await signIn(app, '13900139000')).access_token;
    const foreign = await uploadOne(other);
    const body: Record<string, unknown> = { caseBookId: book, historyType: '复诊', visitDate: '2024-05-01', content: 'x', ...change };
    // The table is built before any server runs, so 'FOREIGN' only marks the place where the other
    // patient's real upload goes in.
    if (Array.isArray(body.pictures)) body.pictures = [foreign];
    expect((await save(body)).code).toBe(1);
    expect((await page({ current: '1', size: '10', caseBookId: String(book) })).data.total).toBe(12);
    // Nor may another patient read or delete this book's entries.
    expect((await page({ current: '1', size: '10', caseBookId: String(book) }, other)).code).toBe(1);
  });

  it('goes with its book', async () => {
    const book = await start();
    await app.inject({ method: 'DELETE', url: `/usercenter/casebook/v2/${book}`, headers: bearer(token) });
    // The table is read directly because the page route refuses a deleted book and so could not
    // tell whether its entries were left behind.
    expect((app.standin.db.prepare('SELECT COUNT(*) AS n FROM case_history WHERE case_book_id = ?').get(book) as { n: number }).n).toBe(0);
  });
});
