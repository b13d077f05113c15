/*
 * Drives the upload, indicator and visit routes through injected HTTP requests on a fresh server,
 * then checks two list functions straight on an in-memory store. The route tests call `start`
 * first: it fixes the clock, signs the patient in and fills the shared `session` and `token` that
 * `upload` reads. Refusal cases compare stored data before and after the request, so a
 * half-applied write fails them as surely as a wrong reply. Ids flow from one request to the next:
 * an upload answers file ids, a save takes them as pictures, and a read gives addresses back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PatientSession, Reply } from '../../planTesting.js';
import { bearer, multipart, setClock, signIn, testServer } from '../../testing.js';
import type { IndicatorGroup, IndicatorHit, LegacyCaseRecord } from '../../../../src/types/visits.js';
import { qrPng } from '../patientFiles/qrPicture.js';
import { FULL_RECORD_ID, PLANS_RECORD_ID } from './demo.js';
import { addVisit, hospitalsOf, visitTagsOf } from './store.js';
import { storeOnly } from '../../planTesting.js';

let session: Pick<PatientSession, 'app' | 'get' | 'post'>;
// The optional chaining covers a test that ran before any server was started; otherwise the app
// opened by `start` is closed here, since each route test opens its own.
afterEach(() => session?.app.close());

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const GIF = Buffer.from('GIF89a....');

/**
 * Posts the parts in the order given, with text fields ahead of the files. `as` is another
 * patient's token; without it the request goes out under the token `start` obtained, which is read
 * at call time.
 */
async function upload(parts: Array<[name: string, data: Buffer]>, fields: Record<string, string> = {}, as?: string) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Each file is named `.jpg` whatever its bytes are, so the refusal of the GIF below cannot come
  // from its file name.
  for (const [name, data] of parts) form.append(name, new Blob([new Uint8Array(data)]), `${name}.jpg`);
  const body = await multipart(form);
  // The multipart headers carry the boundary that the payload was written with, so both must come
  // from the same `multipart` result.
  const headers = { ...body.headers, ...bearer(as ?? token) };
  const reply = await session.app.inject({ method: 'POST', url: '/usercenter/patientFiles/uploadFile', payload: body.payload, headers });
  return { status: reply.statusCode, ...(reply.json() as { code: number; msg: string; data: unknown }) };
}

const SAVE = '/usercenter/casebook/savaOrUpdate';

let token = '';
async function start(): Promise<void> {
  const { app } = await testServer();
  await setClock(app, '2024-05-14T08:00:00+08:00');
  token = (await signIn(app, '13800138000')).access_token;
  // Flattens the HTTP status and the JSON envelope into one object. A refusal by a rule shows in
  // `code`, not in `status`, which is why the tests look at `code`.
  const reply = <T>(r: { statusCode: number; json: () => unknown }): Reply<T> => ({
    status: r.statusCode,
    ...(r.json() as { code: number; msg: string; data: T }),
  });
  session = {
    app,
    get: async (url) => reply(await app.inject({ method: 'GET', url, headers: bearer(token) })),
    post: async (url, body) => reply(await app.inject({ method: 'POST', url, headers: bearer(token), payload: body as object })),
  };
}

describe('patient files', () => {
  it('stores "file" or "file0…" in order and answers their ids; each is served back', async () => {
    await start();
    const one = await upload([['file', JPEG]]);
    expect(one).toMatchObject({ code: 0, data: [expect.stringMatching(/^\d+$/)] });
    const lab = await qrPng('DOC-LAB-01');
    // The parts are sent in reverse on purpose: ids answered in body order would put the lab sheet
    // first and fail the tag checks below.
    const many = await upload([
      ['file1', lab],
      ['file0', JPEG],
    ]);
    expect(many.code).toBe(0);
    const ids = many.data as string[];
    expect(ids).toHaveLength(2);
    // In the order of the part names, not of the body: file0 first, file1 (the lab sheet) second.
    expect((await session.get(`/usercenter/patientFiles/getTag/${ids[0]}`)).data).toBe('');
    expect((await session.get(`/usercenter/patientFiles/getTag/${ids[1]}`)).data).toBe('血常规');
  });

  // Every case carries something that could tempt a partial write: the GIF and gap cases start
  // with a good `file0`, which must not be stored when its companion is refused. The gap is
  // `file0` followed by `file2`, with position 1 absent.
  it.each([
    { name: 'no file', parts: [] as Array<[string, Buffer]>, fields: { description: 'x' } },
    {
      name: 'a GIF among JPEGs',
      parts: [
        ['file0', JPEG],
        ['file1', GIF],
      ] as Array<[string, Buffer]>,
    },
    {
      name: 'a gap in the positions',
      parts: [
        ['file0', JPEG],
        ['file2', JPEG],
      ] as Array<[string, Buffer]>,
    },
    { name: 'a part of another name', parts: [['picture', JPEG]] as Array<[string, Buffer]> },
  ])('refuses $name and stores nothing', async ({ parts, fields }) => {
    await start();
    // Counted before the request as well, so the check holds whatever rows the fresh store starts
    // with.
    const before = session.app.standin.db.prepare('SELECT COUNT(*) AS n FROM patient_files').get() as { n: number };
    const reply = await upload(parts, fields);
    expect(reply.code).toBe(1);
    const after = session.app.standin.db.prepare('SELECT COUNT(*) AS n FROM patient_files').get() as { n: number };
    expect(after.n).toBe(before.n);
  });

  it('files a document on "诊断图片" with a reply of code only, and keeps another patient off a file', async () => {
    await start();
    const filed = await upload([['file', await qrPng('DOC-CT-01')]], { description: '诊断图片', functionId: '' });
    expect(filed).toMatchObject({ code: 0, data: null });
    // This kind of upload answers no ids, so the row has to be found in the table; the highest id
    // with that description is the one just filed.
    const row = session.app.standin.db.prepare("SELECT * FROM patient_files WHERE description = '诊断图片' ORDER BY id DESC").get() as {
      category: string;
    };
    expect(row.category).toBe('CT / MRI 影像');
    const ids = (await upload([['file', JPEG]])).data as string[];
    // The second patient holds a valid token, so the refusal concerns who owns the file, not a
    // missing sign-in.
    const other = await signIn(session.app, '13900139000');
    const reply = await session.app.inject({
      method: 'GET',
      url: `/usercenter/patientFiles/getTag/${ids[0]}`,
      headers: bearer(other.access_token),
    });
    expect(reply.json()).toMatchObject({ code: 1 });
  });

  // The body `x` does not contain the boundary `b`, which `parseMultipart` would refuse with
  // status 400. Getting 401 shows that the token check comes first.
  it('needs a token before reading an upload', async () => {
    await start();
    const reply = await session.app.inject({
      method: 'POST',
      url: '/usercenter/patientFiles/uploadFile',
      payload: 'x',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe('indicators', () => {
  it('gives the four groups with units, one bare, and searches by label substring with odd texts intact', async () => {
    await start();
    const tree = (await session.get<IndicatorGroup[]>('/usercenter/casebook/getTree')).data;
    expect(tree.map((g) => g.name)).toEqual(['血常规', '肝功能', '血糖', '尿常规']);
    const units = tree.flatMap((g) => g.children.map((c) => c.description ?? ''));
    // An indicator without a unit counts as an empty text here, and `arrayContaining` lets other
    // units be present too.
    expect(units).toEqual(expect.arrayContaining(['g/L', 'mmol/L', '%', '']));
    const hits = (await session.get<IndicatorHit[]>(`/admin/dict/searchLikeLabel/${encodeURIComponent('血糖')}`)).data;
    // The group named 血糖 is not a hit itself: the search looks at indicator labels, and of those
    // just 空腹血糖 contains the text.
    expect(hits.map((h) => h.label)).toEqual(['空腹血糖']);
    expect(hits[0]).toEqual({ label: '空腹血糖', value: 'GLU', remarks: '血浆', description: 'mmol/L' });
    // The slash is percent-encoded so that it stays inside one path segment instead of splitting
    // the route.
    const slash = await session.get<IndicatorHit[]>(`/admin/dict/searchLikeLabel/${encodeURIComponent('白蛋白/球')}`);
    expect(slash.data.map((h) => h.value)).toEqual(['AGR']);
    // Texts with a meaning in URLs must come through as plain text and match nothing, with code 0
    // and an empty list. The padded ` 血 ` also shows that the search text is not trimmed, as a
    // bare 血 would find 空腹血糖.
    for (const odd of ['a/b', '100%', '何?', ' 血 ']) {
      const reply = await session.get<IndicatorHit[]>(`/admin/dict/searchLikeLabel/${encodeURIComponent(odd)}`);
      expect([reply.code, reply.data]).toEqual([0, []]);
    }
  });
});

describe('single-visit records', () => {
  it('reads the full record with indicator names and units, addresses and tags; the plans record lists plans as escaped lines', async () => {
    await start();
    const full = (await session.get<LegacyCaseRecord>(`/usercenter/casebook/${FULL_RECORD_ID}`)).data;
    // The value is kept as sent, unit included, while `labelStr` and `description` are looked up
    // from the key when the record is read.
    expect(full.checkItems?.[2]).toEqual({ labelStr: '空腹血糖', labelValue: '5.6mmol/L', labelKey: 'GLU', description: 'mmol/L' });
    expect(full.pictures).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/objects\/.+\.png$/), expect.any(String)]);
    // `toRecord` sets this property just for rows whose `plan_summary` is on, so an ordinary
    // record lacks it.
    expect(full.healthReminderInfo).toBeUndefined();
    const plans = (await session.get<LegacyCaseRecord>(`/usercenter/casebook/${PLANS_RECORD_ID}`)).data;
    expect(plans.healthReminderInfo).toMatch(/\S/);
    // Changes the plan's name in the table behind the routes' back. The summary is built on each
    // read, so the next request must show the new name, and with its markup escaped.
    session.app.standin.db
      .prepare(
        "UPDATE patient_plans SET body = json_set(body, '$.medicamentName', '<img src=x onerror=alert(1)>') WHERE id = (SELECT MIN(id) FROM patient_plans WHERE kind = 'medicine')",
      )
      .run();
    const hostile = (await session.get<LegacyCaseRecord>(`/usercenter/casebook/${PLANS_RECORD_ID}`)).data.healthReminderInfo ?? '';
    expect(hostile).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(hostile).not.toContain('<img');
  });

  it('saves a new record, then changes it: addresses and new ids both kept, tags once, hospitals listed', async () => {
    await start();
    // An edit sends back the addresses it was given on reading, mixed with ids of new uploads, so
    // the save has to accept both forms in one list.
    const stored = (await session.get<LegacyCaseRecord>(`/usercenter/casebook/${FULL_RECORD_ID}`)).data.pictures ?? [];
    const [fresh] = (await upload([['file', JPEG]])).data as string[];
    const body = {
      checkItems: [{ GLU: '6.1mmol/L' }, { HGB: '120g/L' }, { GLU: '6.3mmol/L' }],
      tags: ['协和医院', '协和医院 '],
      treatTime: '2024-05-01',
      pictures: [stored[0], fresh],
      mark: 'a',
      hospital: '协和医院',
    };
    const added = await session.post<number>(SAVE, body);
    expect(added.code).toBe(0);
    const record = (await session.get<LegacyCaseRecord>(`/usercenter/casebook/${added.data}`)).data;
    // GLU was sent twice: the later value, 6.3mmol/L, wins but keeps the first one's place ahead
    // of HGB.
    expect(record.checkItems?.map((c) => [c.labelKey, c.labelValue])).toEqual([
      ['GLU', '6.3mmol/L'],
      ['HGB', '120g/L'],
    ]);
    // The second tag differs by a trailing space, so it is trimmed before duplicates are dropped.
    expect(record.tags).toEqual(['协和医院']);
    expect(record.pictures?.[0]).toBe(stored[0]);
    expect(record.pictures?.[1]).toMatch(/\/objects\//);
    // The same route updates when an `id` is present. An empty `pictures` clears the list rather
    // than leaving the old pictures in place.
    const changed = await session.post(SAVE, { ...body, id: added.data, pictures: [], hospital: '市第一人民医院' });
    expect(changed.code).toBe(0);
    expect((await session.get<LegacyCaseRecord>(`/usercenter/casebook/${added.data}`)).data.pictures).toEqual([]);
    // The update replaced 协和医院 in the row, and the list is read from current rows, so the old name
    // is gone.
    expect((await session.post<string[]>('/usercenter/casebook/selectHospitalList', {})).data).toEqual(['市第一人民医院']);
    expect((await session.get(`/usercenter/casebook/delete/${added.data}`)).data).toBe(true);
    expect((await session.get(`/usercenter/casebook/${added.data}`)).code).toBe(1);
  });

  // Each `change` is laid over an otherwise valid update of the full record, so one fault alone
  // causes the refusal. For example, 2024-02-30 has the right shape but is no calendar day.
  it.each([
    { name: 'a blank hospital', change: { hospital: '  ' }, msg: '医院不能为空' },
    { name: 'an unreal day', change: { treatTime: '2024-02-30' } },
    { name: 'a year out of range', change: { treatTime: '1899-12-31' } },
    { name: 'an unknown indicator', change: { checkItems: [{ NOPE: '1' }] } },
    { name: 'an empty value', change: { checkItems: [{ GLU: ' ' }] } },
    { name: 'another patient’s file', change: { pictures: ['OTHER'] } },
    { name: 'an address elsewhere', change: { pictures: ['http://evil.example/objects/x.png'] } },
    { name: 'a record not held', change: { id: 999999 } },
  ])('refuses $name and keeps the record', async ({ change, msg }) => {
    await start();
    const other = await signIn(session.app, '13900139000');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(JPEG)]), 'a.jpg');
    const body = await multipart(form);
    const foreign = await session.app.inject({
      method: 'POST',
      url: '/usercenter/patientFiles/uploadFile',
      payload: body.payload,
      headers: { ...body.headers, ...bearer(other.access_token) },
    });
    const foreignId = (foreign.json() as { data: string[] }).data[0];
    const payload = {
      checkItems: [],
      tags: [],
      treatTime: '2024-05-01',
      pictures: [],
      hospital: '协和医院',
      id: FULL_RECORD_ID,
      ...change,
    };
    // The case table is built before any server runs, so it holds the marker `OTHER`, swapped here
    // for the id of the file the other patient has just uploaded.
    if (payload.pictures[0] === 'OTHER') payload.pictures = [foreignId];
    const before = (await session.get(`/usercenter/casebook/${FULL_RECORD_ID}`)).data;
    const reply = await session.post(SAVE, payload);
    expect(reply.code).toBe(1);
    if (msg) expect(reply.msg).toBe(msg);
    expect((await session.get(`/usercenter/casebook/${FULL_RECORD_ID}`)).data).toEqual(before);
  });
});

describe('the lists of the records', () => {
  // Goes to the store directly because the save route refuses a blank hospital, and one row here
  // needs it. Ids rise in the order of the calls, which the expected orders rely on.
  it('gives each hospital once, latest visit first, and each tag once in the order of first use', () => {
    const ctx = storeOnly();
    const patientId = ctx.db.prepare("INSERT INTO patients (phone, created_at) VALUES ('13700000009', 0)").run().lastInsertRowid as number;
    const visit = (treatTime: string, hospital: string, tags: string[]) =>
      addVisit(ctx, patientId, { treatTime, hospital, values: [], pictureKeys: [], tags });
    visit('2024-01-05', '甲医院', ['复查', '血常规']);
    visit('2024-03-01', '乙医院', ['住院']);
    visit('2024-03-01', '丙医院', ['血常规', '复查']);
    visit('2024-02-10', '甲医院', []);
    visit('2023-12-31', '', ['门诊']);
    // 乙医院 and 丙医院 share the day 2024-03-01, so the higher id puts 丙医院 first. 甲医院 counts by its
    // later visit, 2024-02-10, and the empty name is left out.
    expect(hospitalsOf(ctx, patientId)).toEqual(['丙医院', '乙医院', '甲医院']);
    // First use goes by record id and then place in the tag list, not by visit day: 门诊 has the
    // earliest day, 2023-12-31, yet comes last because its record was added last.
    expect(visitTagsOf(ctx, patientId)).toEqual(['复查', '血常规', '住院', '门诊']);
  });
});
