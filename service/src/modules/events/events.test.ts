/*
 * Covers take-plan events from their time texts to their pushes. Requests go through a real test
 * server whose clock the tests set by hand, with `start` building it and `as` giving the calls of
 * one patient. The push tests do not wait for a timer: they move the clock and run `pushDueEvents`
 * themselves against a fake hub that records what it is given. The server must be started before a
 * fake hub is made, since the hub looks its patients up there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { TakePlanEvent, TakePlanEventPage } from '../../../../src/types/events.js';
import type { TreeTask } from '../../../../src/types/tree.js';
import type { PushPayload } from '../../planTypes.js';
import { bearer, setClock, signIn, testServer } from '../../testing.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE, patientByPhone } from '../patients/index.js';
import type { PushHub } from '../push/hub.js';
import { pushDueEvents } from './push.js';
import { eventInstant } from './store.js';

const TAKE = '/usercenter/patientTakePlan';

let app: FastifyInstance;
afterEach(() => app?.close());

interface Reply<T> {
  code: number;
  msg: string;
  data: T;
}

async function start(phone = NEW_PATIENT_PHONE, now = '2024-05-14T08:00:00+08:00') {
  // Tokens last seven days because the tests move the clock, in one case by a full day, and keep
  // using the token they already have.
  app = (await testServer({ tokenLifetimeSeconds: 7 * 86400 })).app;
  // The clock is set before signing in, so the token's lifetime counts from the test's own time.
  await setClock(app, now);
  return as(phone);
}

async function as(phone: string) {
  const headers = bearer((await signIn(app, phone)).access_token);
  const send = async <T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) => {
    // The payload key is left out when there is no body, so GET and DELETE go without one.
    const r = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    return { status: r.statusCode, ...(r.json() as Reply<T>) };
  };
  return {
    page: (query: string) => send<TakePlanEventPage>('GET', `${TAKE}/queryPlanPage?${query}`),
    add: (body: object) => send<number>('POST', `${TAKE}/add`, body),
    update: (body: object) => send<boolean>('PUT', `${TAKE}/update`, body),
    remove: (id: number | string) => send<boolean>('DELETE', `${TAKE}/${id}`),
    tasks: () => send<TreeTask[]>('GET', '/usercenter/patienttask/taskList'),
    device: (clientId: string) => send('POST', '/usercenter/patientDeviceInfo', { clientId, brand: 'demo', platform: 'android' }),
  };
}

/**
 * A valid event; each test overrides just the field it is about.
 */
const event = (over: object = {}) => ({ content: '复诊', planTakeTime: '2024-05-20 09:00:00', type: 5, mark: '', ...over });

describe('event time texts', () => {
  // Besides the form, the calendar is checked: 30 February and hour 24 are refused, as are the
  // years 1899 and 2101, a missing leading zero and a leading blank.
  it.each([
    ['2024-05-14', true],
    ['2024-05-14 21:00:00', true],
    ['2024-02-30', false],
    ['2024-05-14 24:00:00', false],
    ['2024-05-14 21:00', false],
    ['1899-12-31', false],
    ['2101-01-01', false],
    ['2024-5-14', false],
    [' 2024-05-14', false],
  ])('%s readable: %s', (text, readable) => expect(eventInstant(text) !== null).toBe(readable));

  it('a date alone is its local midnight', () => {
    // Local time here means UTC+8, so the expected instant is 16:00 UTC on the day before.
    expect(eventInstant('2024-05-14')).toBe(new Date('2024-05-14T00:00:00+08:00').getTime());
  });
});

describe('events', () => {
  it('adds, lists by time then id, changes and deletes', async () => {
    const me = await start();
    const ids = [];
    // Added out of order on purpose: the second is earliest, while the first and third share
    // 2024-05-20 09:00:00. The listing must therefore give second, first, third, the tie being
    // settled by id.
    for (const body of [event(), event({ content: '开始服药', planTakeTime: '2024-05-04' }), event({ content: '同一时间' })]) {
      const added = await me.add(body);
      expect(added).toMatchObject({ code: 0 });
      ids.push(added.data);
    }
    const first = await me.page('type=5&current=1&size=2');
    expect(first.data).toMatchObject({ total: 3, pages: 2 });
    expect(first.data.records.map((r) => r.content)).toEqual(['开始服药', '复诊']);
    // The third event, alone on page two, shows that the order holds across the page boundary.
    expect((await me.page('type=5&current=2&size=2')).data.records.map((r) => r.id)).toEqual([ids[2]]);

    // The id is sent as text here and as a number elsewhere; both are accepted.
    expect(await me.update({ ...event({ content: '复查', mark: '带上病历' }), id: String(ids[0]) })).toMatchObject({ code: 0, data: true });
    // A query by id needs no `current` or `size`, whereas a listing without them is refused.
    const [changed] = (await me.page(`type=5&id=${ids[0]}`)).data.records;
    expect(changed).toEqual({ id: ids[0], content: '复查', planTakeTime: '2024-05-20 09:00:00', mark: '带上病历', type: 5 });

    expect(await me.remove(ids[0])).toMatchObject({ code: 0, data: true });
    expect((await me.page(`type=5&id=${ids[0]}`)).data.records).toEqual([]);
    expect(await me.remove(ids[0])).toMatchObject({ code: 1, msg: '提醒事件不存在' });
  });

  // Fields set to undefined vanish when the body is written as JSON, so those rows test a missing
  // field. The long texts are one character over their limits of 50 and 200.
  it.each([
    ['a blank name', { content: '  ' }, '请输入事件名称'],
    ['no name', { content: undefined }, '请输入事件名称'],
    ['a name over 50', { content: '事'.repeat(51) }, '事件名称不能超过50个字'],
    ['an impossible date', { planTakeTime: '2024-02-30' }, '提醒时间格式不正确'],
    ['a time without seconds', { planTakeTime: '2024-05-20 09:00' }, '提醒时间格式不正确'],
    ['no time', { planTakeTime: undefined }, '提醒时间格式不正确'],
    ['another type', { type: 3 }, '提醒事件类型不正确'],
    ['a remark over 200', { mark: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s and stores nothing', async (_name, change, msg) => {
    const me = await start();
    // A refusal travels with HTTP status 200; `code` and `msg` carry the outcome.
    expect(await me.add(event(change))).toMatchObject({ status: 200, code: 1, msg });
    expect((await me.page('type=5&current=1&size=10')).data.total).toBe(0);
  });

  it('keeps 50 characters, refuses bad paging, a body of the wrong shape, and another patient’s event', async () => {
    const me = await start();
    // Exactly 50 characters pass, the other side of the 51 refused above.
    const { data: id } = await me.add(event({ content: '事'.repeat(50), planTakeTime: '2024-05-20' }));
    // Missing paging, a page below 1, a size above 100 and a page that is not a number get one and
    // the same message.
    for (const query of ['type=5', 'type=5&current=0&size=10', 'type=5&current=1&size=101', 'type=5&current=a&size=10'])
      expect(await me.page(query)).toMatchObject({ code: 1, msg: '分页参数不正确' });
    expect(await me.page('type=3&current=1&size=10')).toMatchObject({ code: 1 });
    // An object in place of the name is answered in the usual reply form, with the message for a
    // bad name.
    expect(await me.add({ ...event(), content: { x: 1 } })).toMatchObject({ status: 200, code: 1, msg: '事件名称不能超过50个字' });
    expect(await me.update(event({ id: 999 }))).toMatchObject({ code: 1, msg: '提醒事件不存在' });
    // The text starts with a digit but is not a plain number, so it must match no event rather
    // than be read as 7.
    expect(await me.update(event({ id: '7 OR 1=1' }))).toMatchObject({ code: 1, msg: '提醒事件不存在' });
    // Succeeds with a good body, so the next refusal is due to the empty name alone. It also sets
    // the name to 复诊, which the last check of this test relies on.
    expect(await me.update(event({ id }))).toMatchObject({ code: 0 });
    expect(await me.update(event({ id, content: '' }))).toMatchObject({ code: 1, msg: '请输入事件名称' });

    // Another patient gets the same answers as for an id that does not exist, and the final read
    // shows that the owner's event was left as it was.
    const other = await as(DEMO_PHONE);
    expect((await other.page(`type=5&id=${id}`)).data.records).toEqual([]);
    expect(await other.update(event({ id }))).toMatchObject({ code: 1, msg: '提醒事件不存在' });
    expect(await other.remove(id)).toMatchObject({ code: 1, msg: '提醒事件不存在' });
    expect((await me.page(`type=5&id=${id}`)).data.records[0].content).toBe('复诊');
  });

  it('an event made for the add-an-event task does that task today, once; another expand is only stored', async () => {
    const me = await start();
    // If the task were missing, `?.` would give undefined and the checks for 0 would fail instead
    // of passing by accident.
    const open = async () => (await me.tasks()).data.find((t) => t.taskId === 3)?.currCount;
    expect(await open()).toBe(0);
    // An `expand` other than the task's own id is accepted but must not count.
    expect(await me.add(event({ expand: '1' }))).toMatchObject({ code: 0 });
    expect(await open()).toBe(0);
    const { data: id } = await me.add(event({ expand: '3' }));
    expect(await open()).toBe(1);
    // The second event for task 3 is stored as well, yet the day's count stays at 1.
    expect(await me.add(event({ expand: '3' }))).toMatchObject({ code: 0 });
    expect(await open()).toBe(1);
    expect(((await me.page(`type=5&id=${id}`)).data.records[0] as TakePlanEvent).expand).toBe('3');
  });

  it('the demo patient has three events around the seed day', async () => {
    await start();
    const demo = await as(DEMO_PHONE);
    const rows = (await demo.page('type=5&current=1&size=10')).data.records;
    // Order by time: ten days before the seed day, that evening, three days after it.
    expect(rows.map((r) => r.content)).toEqual(['开始服药', '测血糖', '复诊']);
    expect(rows[0].planTakeTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(rows[1]).toMatchObject({ planTakeTime: expect.stringMatching(/ 21:00:00$/), mark: expect.stringContaining('血糖') });
  });
});

describe('event pushes', () => {
  /** A hub with streams open for the given patient's clients. */
  function fakeHub(open: Array<[patientPhone: string, clientId: string]>) {
    // Resolved once, when the hub is made; the phones must belong to patients the server already
    // knows.
    const ids = open.map(([phone, clientId]) => [patientByPhone(app.standin, phone)!.id, clientId] as const);
    const sent: PushPayload[] = [];
    const hub = {
      // A patient with several open clients is listed once.
      connected: () => [...new Set(ids.map(([patientId]) => patientId))],
      isOpen: (patientId: number, clientId: string) => ids.some(([p, c]) => p === patientId && c === clientId),
      // The comma expression records the parsed payload and then returns true, so the sender sees
      // a successful delivery.
      deliver: (_patientId: number, _clientId: string, text: string) => (sent.push(JSON.parse(text) as PushPayload), true),
    } as unknown as PushHub;
    return { hub, sent };
  }

  it('pushes each event once at its time, a date alone at midnight, and again after its time changed', async () => {
    // Ten minutes before midnight, so both events still lie ahead when they are added.
    const me = await start(NEW_PATIENT_PHONE, '2024-05-13T23:50:00+08:00');
    await me.device('phone-1');
    const { data: tonight } = await me.add(event({ content: '测血糖', planTakeTime: '2024-05-14 21:00:00' }));
    await me.add(event({ content: '开始服药', planTakeTime: '2024-05-14' }));
    const { hub, sent } = fakeHub([[NEW_PATIENT_PHONE, 'phone-1']]);
    const ctx = app.standin;
    const at = async (now: string) => {
      await setClock(app, now);
      pushDueEvents(ctx, hub);
    };

    // One second before the date-only event is due.
    await at('2024-05-13T23:59:59+08:00');
    expect(sent).toEqual([]);
    await at('2024-05-14T00:00:01+08:00');
    // A second round five seconds later must not send the event again.
    await at('2024-05-14T00:00:06+08:00');
    // The date-only event shows its midnight as 00:00, and the push text drops the seconds.
    expect(sent).toEqual([
      { lc_title: '提醒事件', lc_content: '开始服药', type: 5, timeStr: '2024-05-14 00:00', planId: expect.any(Number) },
    ]);

    await at('2024-05-14T21:00:00+08:00');
    expect(sent.at(-1)).toEqual({ lc_title: '提醒事件', lc_content: '测血糖', type: 5, timeStr: '2024-05-14 21:00', planId: tonight });
    // Moving an event that was already pushed makes it due once more at its new time.
    expect(await me.update({ ...event({ content: '测血糖', planTakeTime: '2024-05-14 21:30:00' }), id: tonight })).toMatchObject({
      code: 0,
    });
    // Between the old time and the new one: the count stays at 2, so the change itself triggers no
    // push.
    await at('2024-05-14T21:10:00+08:00');
    expect(sent).toHaveLength(2);
    await at('2024-05-14T21:30:02+08:00');
    // The same event id is pushed a second time, now with the new time, which brings the total to
    // 3.
    expect(sent.at(-1)).toMatchObject({ timeStr: '2024-05-14 21:30', planId: tonight });
    expect(sent).toHaveLength(3);
  });

  it('sends nothing stale, nothing while no stream is open, and nothing to another patient', async () => {
    const me = await start(NEW_PATIENT_PHONE, '2024-05-14T20:00:00+08:00');
    await me.device('phone-1');
    await me.add(event({ planTakeTime: '2024-05-14 21:00:00' }));
    const demo = await as(DEMO_PHONE);
    await demo.device('phone-2');
    const closed = fakeHub([]);
    // Five seconds past the hour still counts as on time. The next three rounds run at this one
    // instant, so they differ only in which streams are open.
    await setClock(app, '2024-05-14T21:00:05+08:00');
    // A round without streams must not mark the event as sent, or the round with the patient's own
    // stream below would find nothing.
    pushDueEvents(app.standin, closed.hub);
    const other = fakeHub([[DEMO_PHONE, 'phone-2']]);
    pushDueEvents(app.standin, other.hub);
    // Filtered by name because the demo patient has seeded events that could be pushed too.
    expect(other.sent.filter((p) => p.lc_content === '复诊')).toEqual([]);
    const open = fakeHub([[NEW_PATIENT_PHONE, 'phone-1']]);
    pushDueEvents(app.standin, open.hub);
    expect(open.sent.map((p) => p.lc_content)).toEqual(['复诊']);
    // A day later the clock stands at 21:00:05 and the new event is set for 20:00:00, over an hour
    // in the past: too old to be sent even with the stream open.
    await setClock(app, '2024-05-15T21:00:05+08:00');
    const late = fakeHub([[NEW_PATIENT_PHONE, 'phone-1']]);
    await me.add(event({ planTakeTime: '2024-05-15 20:00:00' }));
    pushDueEvents(app.standin, late.hub);
    expect(late.sent).toEqual([]);
  });
});
