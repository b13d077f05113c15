/*
 * Runs the push module end to end over a real HTTP listener, because an event stream stays open
 * and has to be read while it runs. start() signs in the demo patient, registers the client
 * phone-1 and listens; openStream() then trades a ticket for a stream. Moving the service clock
 * makes reminders fall due, and the test control sends arbitrary messages. Events are read one at
 * a time in arrival order, so the cases check order and absence as well as content. The session
 * and the stream list are shared and cleaned up after each case.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { HomePlanSlot, PushPayload } from '../../planTypes.js';
import { HOME_PLAN, patientSession, SNOOZE, TAKE_MEDICAMENT, type PatientSession } from '../../planTesting.js';
import { bearer, setClock, signIn } from '../../testing.js';
import { DEMO_PHONE, NEW_PATIENT_PHONE } from '../patients/index.js';
import { pushEvent } from './hub.js';

/**
 * A refused stream is also a Stream: its status is 401 or 403 and no push event follows.
 */
interface Stream {
  status: number;
  next(): Promise<string>;
  close(): void;
}

let session: PatientSession;
const streams: Stream[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands the streams over, so the next case starts with
  // none. The connections are cut before the app closes, so that closing does not depend on open
  // event streams ending.
  streams.splice(0).forEach((s) => s.close());
  await session?.app.close();
});

/** A stream ticket of the signed-in patient. */
async function newTicket(): Promise<string> {
  // Sends no clientId, so the route skips its registration check. That lets a case carry a valid
  // ticket to the stream route with an unregistered client id and meet the 403 there.
  const reply = await session.post<{ ticket: string; expiresIn: number }>('/push/ticket', {});
  expect(reply).toMatchObject({ code: 0, data: { expiresIn: 60 } });
  return reply.data.ticket;
}

/** Reads the push stream of a client (with a new ticket unless one is given): each `next()` is the data of the next "push" event. */
async function openStream(clientId: string, ticket?: string | null): Promise<Stream> {
  const { port } = session.app.server.address() as AddressInfo;
  const query = new URLSearchParams({ clientId });
  // Undefined fetches a new ticket, a string is sent as given, and null leaves the parameter out
  // altogether.
  if (ticket !== null) query.set('ticket', ticket ?? (await newTicket()));
  // Settles when the response headers arrive, not at its end, since an accepted stream stays open.
  return new Promise((resolve, reject) => {
    const request = http.get(`http://127.0.0.1:${port}/push/stream?${query}`, (response) => {
      // Messages that came before anyone asked wait in `events`; readers that asked first wait in
      // `waiting`. An arriving message goes to the oldest reader, so order is kept either way.
      const events: string[] = [];
      const waiting: ((data: string) => void)[] = [];
      let buffer = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes are split over two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        // Chunks need not end where events end. 'event: push\ndata: a\n\neve' gives one finished
        // block and leaves 'eve' in the buffer for the next chunk.
        const blocks = buffer.split('\n\n');
        buffer = blocks.pop() ?? '';
        // Comment blocks such as ': connected' and ': ping' are dropped here, so they never count
        // as a message.
        for (const block of blocks.filter((b) => b.startsWith('event: push\n'))) {
          // Undoes pushEvent: the lines 'data: a' and 'data: b' become 'a\nb' again.
          const data = block
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          const waiter = waiting.shift();
          if (waiter) waiter(data);
          else events.push(data);
        }
      });
      const stream: Stream = {
        status: response.statusCode ?? 0,
        next: () =>
          new Promise((done, fail) => {
            if (events.length) return done(events.shift() as string);
            // Without a limit a missing message would only show as a general test timeout. The
            // case with another patient matches this error text to prove silence.
            const timer = setTimeout(() => fail(new Error('no push within 2 s')), 2000);
            waiting.push((data) => (clearTimeout(timer), done(data)));
          }),
        close: () => request.destroy(),
      };
      streams.push(stream);
      resolve(stream);
    });
    // Once the stream has been handed out, a rejection has no effect, but the listener still keeps
    // an error after close() from being thrown as unhandled.
    request.on('error', reject);
  });
}

/**
 * The default start is ten minutes before the 08:00 medicine slot. The one-day token outlasts the
 * clock jumps in these cases, the furthest of which goes to 20:00.
 */
async function start(now = '2024-05-14T07:50:00+08:00') {
  session = await patientSession(now, DEMO_PHONE, { tokenLifetimeSeconds: 86400 });
  // Without this registration the stream route answers 403 and the test push answers 409.
  await session.post('/usercenter/patientDeviceInfo', { clientId: 'phone-1', brand: 'demo', platform: 'android' });
  await session.app.listen({ port: 0, host: '127.0.0.1' });
}

const clock = (now: string) => setClock(session.app, now);
const testPush = (payload: unknown) =>
  session.app.inject({ method: 'POST', url: '/__test__/push', payload: { phone: DEMO_PHONE, payload } });
/** Nothing else was pushed: a marker sent now is the next message. */
async function nothingPushed(stream: Stream) {
  // Relies on the stream keeping order: a stray reminder sent earlier would be read in place of
  // the marker and fail the comparison, with no need to wait for a timeout.
  await testPush('marker');
  expect(await stream.next()).toBe('marker');
}
const payload = async (stream: Stream) => JSON.parse(await stream.next()) as PushPayload;

describe('push stream', () => {
  it('opens only with a ticket of the patient, once, for a client id that patient registered', async () => {
    await start();
    expect((await openStream('phone-1', null)).status).toBe(401);
    expect((await openStream('phone-1', 'made-up')).status).toBe(401);
    // The ticket is good here, but the client id belongs to nobody. takeTicket runs before that
    // check, so the ticket is used up even by a refused stream.
    expect((await openStream('someone-else')).status).toBe(403);
    const ticket = await newTicket();
    expect((await openStream('phone-1', ticket)).status).toBe(200);
    expect((await openStream('phone-1', ticket)).status).toBe(401);
  });

  it('gives a stream nothing of another patient who registers the same client id later', async () => {
    await start();
    const first = await openStream('phone-1');
    const other = await signIn(session.app, NEW_PATIENT_PHONE);
    await session.app.inject({
      method: 'POST',
      url: '/usercenter/patientDeviceInfo',
      headers: bearer(other.access_token),
      payload: { clientId: 'phone-1' },
    });
    const sent = await session.app.inject({
      method: 'POST',
      url: '/__test__/push',
      payload: { phone: NEW_PATIENT_PHONE, payload: 'for the other' },
    });
    // The client id now counts for the second patient, yet the open stream belongs to the first.
    // The message is therefore held, not delivered to the first patient's connection.
    expect(sent.json()).toMatchObject({ data: { clients: 1, delivered: 0, held: 1 } });
    await expect(first.next()).rejects.toThrow('no push');
  });

  it('refuses a ticket after its minute, and a client id of another patient', async () => {
    await start();
    const late = await newTicket();
    // The ticket was issued at 07:50:00 for 60 seconds, so at 07:51:01 it is past its expiry.
    await clock('2024-05-14T07:51:01+08:00');
    expect((await openStream('phone-1', late)).status).toBe(401);
    const other = await signIn(session.app, NEW_PATIENT_PHONE);
    const otherTicket = await session.app.inject({ method: 'POST', url: '/push/ticket', headers: bearer(other.access_token) });
    expect((await openStream('phone-1', otherTicket.json<{ data: { ticket: string } }>().data.ticket)).status).toBe(403);
    expect((await session.app.inject({ method: 'POST', url: '/push/ticket' })).statusCode).toBe(401);
  });

  it('refuses a ticket for a client id this patient has not registered, so that the app registers again', async () => {
    await start();
    expect(await session.post('/push/ticket', { clientId: 'phone-1' })).toMatchObject({ code: 0 });
    expect(await session.post('/push/ticket', { clientId: 'phone-9' })).toMatchObject({ code: 1, msg: '推送客户端未登记' });
  });

  it('frames a text of several lines as one event', () => {
    expect(pushEvent('a\nb')).toBe('event: push\ndata: a\ndata: b\n\n');
  });
});

describe('reminders driven by the clock', () => {
  it('pushes a medicine slot once at its time, and again at its snoozed time', async () => {
    await start();
    const stream = await openStream('phone-1');
    await clock('2024-05-14T08:00:00+08:00');
    // The three medicines share day, slot and time, so noticesFor joins them into one notice.
    expect(await payload(stream)).toEqual({
      lc_title: '用药提醒',
      lc_content: '早餐后30分钟，该服用他克莫司胶囊、吗替麦考酚酯分散片、醋酸泼尼松片了',
      type: 1,
      timeStr: '2024-05-14 08:00',
      perDayOfStr: '早餐后30分钟',
    });
    // Still inside the 30-minute window, so only the row in pushed_entries holds the reminder
    // back.
    await clock('2024-05-14T08:00:20+08:00');
    await nothingPushed(stream);

    const [morning] = (await session.get<HomePlanSlot[]>(`${HOME_PLAN}2024-05-14`)).data;
    // Snoozing moves the entry from 08:00 to 08:05. The time is part of the key in pushed_entries,
    // so the new time counts as not pushed yet.
    const snooze = morning.dayTakePlanVOList.map((e) => ({ ...e, minute: 5 }));
    expect(await session.post(SNOOZE, snooze)).toMatchObject({ code: 0 });
    await clock('2024-05-14T08:05:00+08:00');
    expect(await payload(stream)).toMatchObject({ type: 1, timeStr: '2024-05-14 08:05' });
  });

  it('pushes each measurement and the questionnaire, skips recorded entries and stale ones', async () => {
    await start();
    const stream = await openStream('phone-1');
    await clock('2024-05-14T08:30:00+08:00'); // the 08:00 slot is 30 minutes old by now: not pushed
    // The window excludes its end: 08:30 minus 08:00 is exactly 30 minutes, which is not less than
    // DUE_WINDOW_MS.
    expect(await payload(stream)).toMatchObject({ type: 2, measureType: 'blood_pressure', timeStr: '2024-05-14 08:30' });
    expect(await payload(stream)).toMatchObject({ type: 2, measureType: 'body_temperature' });

    // Recording the intake gives these entries an actual time, and dueEntries leaves such entries
    // out.
    const noon = (await session.get<HomePlanSlot[]>(`${HOME_PLAN}2024-05-14`)).data[2];
    const intake = noon.dayTakePlanVOList.map((e) => ({
      actualDose: 1,
      medicamentCode: e.medicamentCode,
      medicamentTime: '2024-05-14 12:20:00',
      perDayOf: e.perDayOf,
      planTakeTime: e.planTakeTime,
    }));
    expect(await session.post(TAKE_MEDICAMENT, intake)).toMatchObject({ code: 0 });
    await clock('2024-05-14T13:00:00+08:00');
    const questionnaire = await payload(stream);
    expect(questionnaire).toMatchObject({ type: 3, timeStr: '2024-05-14 13:00', perDayOf: 'after_lunch_60', planKey: expect.any(String) });
    expect(questionnaire.planTakeTime).toBe(new Date('2024-05-14T13:00:00+08:00').getTime());

    // After a jump of seven hours, whatever fell due up to 19:30 is outside the window and is not
    // caught up.
    await clock('2024-05-14T20:00:00+08:00');
    await nothingPushed(stream);
  });

  it('pushes what fell due while no client was connected once one connects', async () => {
    // Ten minutes after the slot, with no stream open, nothing has been marked as pushed. Opening
    // the stream runs pushDue, which finds the slot still inside the window.
    await start('2024-05-14T08:10:00+08:00');
    const stream = await openStream('phone-1');
    expect(await payload(stream)).toMatchObject({ type: 1, timeStr: '2024-05-14 08:00' });
  });
});

describe('POST /__test__/push', () => {
  it('sends an object as JSON and anything else as its text', async () => {
    await start();
    const stream = await openStream('phone-1');
    const notice = { lc_title: '回复', lc_content: '医生回复了您', type: 6, timeStr: '2024-05-14 07:50', questionId: 7 };
    expect((await testPush(notice)).json()).toMatchObject({ code: 0, data: { clients: 1, delivered: 1, held: 0 } });
    expect(JSON.parse(await stream.next())).toEqual(notice);
    await testPush('{not json');
    expect(await stream.next()).toBe('{not json');
  });

  it('holds a message for a registered client until it connects, and refuses a patient without one', async () => {
    await start();
    expect((await testPush({ type: 1 })).json()).toMatchObject({ data: { clients: 1, delivered: 0, held: 1 } });
    const stream = await openStream('phone-1');
    expect(JSON.parse(await stream.next())).toEqual({ type: 1 });
    // This patient exists but has no registered client, hence 409; an unknown phone would give
    // 400.
    const reply = await session.app.inject({ method: 'POST', url: '/__test__/push', payload: { phone: '13900139000', payload: {} } });
    expect(reply.statusCode).toBe(409);
  });
});
