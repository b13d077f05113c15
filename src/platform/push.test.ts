/*
 * Drives the push client through a fake EventSource and fake timers, so that connections, failures
 * and waiting times are under the test's control. A ticket source is passed to `openPushStream`,
 * the resulting connections are collected in `FakeSource.all`, and events fired on them lead to
 * messages or to a reconnect. The client keeps its stream, retry timer and listeners at module
 * level, so they are reset around each test. Local notices and the parsing of payloads are checked
 * without a stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closePushStream,
  createLocalNotice,
  getClientId,
  messageOf,
  onPushClick,
  onPushReceive,
  openPushStream,
  resetPushForTests,
  UnknownDeviceError,
  type PushMessage,
} from './push';
import { clearNotices, headsUpState, HEADS_UP_MS, tapNotice } from './pushNotices';

/** A stand-in for the browser's EventSource that the test drives. */
class FakeSource {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  static all: FakeSource[] = [];
  /**
   * Only `close` changes this. Firing "open" or "error" just runs the listeners, so CLOSED in a
   * test means that the client itself closed the source.
   */
  readyState = FakeSource.CONNECTING;
  listeners: Record<string, Array<(e: unknown) => void>> = {};
  constructor(public url: string) {
    // Instances are kept in order of creation, so the length of the list counts the connections
    // attempted so far and the index picks one of them.
    FakeSource.all.push(this);
  }
  addEventListener(type: string, fn: (e: unknown) => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  fire(type: string, e: unknown = {}) {
    for (const fn of this.listeners[type] ?? []) fn(e);
  }
  close() {
    this.readyState = FakeSource.CLOSED;
  }
}

beforeEach(() => {
  // Fake timers have to be in place before the client schedules anything, since its retry timer is
  // set with whatever `setTimeout` is current.
  vi.useFakeTimers();
  FakeSource.all = [];
  vi.stubGlobal('EventSource', FakeSource);
  localStorage.clear();
  resetPushForTests();
  clearNotices();
});
afterEach(() => {
  // Runs while the fake timers are still installed, so a pending retry is cleared by the same
  // clock that created it.
  resetPushForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Tickets "t1", "t2", ... or a failure when `refuse` is set. */
function ticketDesk() {
  const desk = {
    issued: 0,
    refuse: false,
    tickets: async (): Promise<string> => {
      if (desk.refuse) throw new Error('refused');
      // Counted only on success, so refused requests use up no number and the first ticket granted
      // is "t1" however many failed before it.
      desk.issued += 1;
      return `t${desk.issued}`;
    },
  };
  return desk;
}

/** Lets the ticket promise and the connection after it run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('push client', () => {
  it('opens no stream for listeners alone: only once opened with a ticket', async () => {
    const id = getClientId();
    // A random UUID without its hyphens is 32 hex digits. The second call returns the same id
    // because the first one stored it.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(getClientId()).toBe(id);
    onPushReceive(() => {});
    await vi.advanceTimersByTimeAsync(60000);
    expect(FakeSource.all).toEqual([]);
    openPushStream(ticketDesk().tickets);
    await settle();
    expect(FakeSource.all.map((s) => s.url)).toEqual([`/push/stream?clientId=${id}&ticket=t1`]);
  });

  it('hands each pushed message to the receive listeners, JSON parsed or as text', async () => {
    const got: PushMessage[] = [];
    const off = onPushReceive((msg) => got.push(msg));
    openPushStream(ticketDesk().tickets);
    await settle();
    const source = FakeSource.all[0];
    source.fire('push', { data: '{"lc_title":"提醒","lc_content":"吃药","type":1}' });
    source.fire('push', { data: 'not json' });
    // After unsubscribing, the third message reaches nobody, which is why only two are expected.
    // The text that is not JSON arrives as a bare payload without title or content.
    off();
    source.fire('push', { data: '{"type":2}' });
    expect(got).toEqual([
      { payload: { lc_title: '提醒', lc_content: '吃药', type: 1 }, title: '提醒', content: '吃药' },
      { payload: 'not json' },
    ]);
  });

  it('reopens a failed stream with a new ticket, waiting longer each time, and sooner after it was open', async () => {
    const desk = ticketDesk();
    openPushStream(desk.tickets);
    await settle();
    FakeSource.all[0].fire('error');
    expect(FakeSource.all[0].readyState).toBe(FakeSource.CLOSED);
    // The first retry waits 1000 ms, so nothing may happen at 999. The wait doubles when a retry
    // is scheduled, which makes the next one 2000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeSource.all).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSource.all[1].url).toContain('ticket=t2');
    FakeSource.all[1].fire('error');
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeSource.all).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSource.all).toHaveLength(3);
    // An "open" event puts the wait back to 1000 ms. Without it, this third failure would wait
    // 4000 ms and the fourth connection would not be there yet.
    FakeSource.all[2].fire('open');
    FakeSource.all[2].fire('error');
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeSource.all).toHaveLength(4);
  });

  it('keeps asking for a ticket while none is given, then connects', async () => {
    const desk = ticketDesk();
    desk.refuse = true;
    openPushStream(desk.tickets);
    // Requests are refused at 0, 1000, 3000 and 7000 ms. The last refusal schedules the next try
    // 8000 ms later, which is the time advanced once tickets are granted.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(FakeSource.all).toHaveLength(0);
    desk.refuse = false;
    await vi.advanceTimersByTimeAsync(8000);
    expect(FakeSource.all.map((s) => s.url.split('ticket=')[1])).toEqual(['t1']);
  });

  it('a device the service no longer knows is registered once more and the stream reopens at once', async () => {
    const desk = ticketDesk();
    let known = false;
    const tickets = async () => {
      if (!known) throw new UnknownDeviceError();
      return desk.tickets();
    };
    const register = vi.fn(async () => void (known = true));
    openPushStream(tickets, register);
    // No time passes here: the refusal, the registration and the second ticket request follow one
    // another as promises, without the retry timer.
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    expect(FakeSource.all.map((s) => s.url.split('ticket=')[1])).toEqual(['t1']);
  });

  it.each([
    ['the registration fails', async () => Promise.reject(new Error('down'))],
    ['the service still does not know the device', async () => undefined],
  ])('when %s, the stream stays closed instead of asking for ever', async (_name, registers) => {
    const register = vi.fn(registers);
    const tickets = vi.fn(async (): Promise<string> => {
      throw new UnknownDeviceError();
    });
    openPushStream(tickets, register);
    await vi.advanceTimersByTimeAsync(120000);
    expect(register).toHaveBeenCalledTimes(1);
    // One request when the registration fails, two when it succeeds but the device is still
    // unknown. The flag set by the first registration stops a second one.
    expect(tickets.mock.calls.length).toBeLessThanOrEqual(2);
    expect(FakeSource.all).toHaveLength(0);
    // Unlike an ordinary ticket failure, this ending leaves no retry timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes at sign-out and stays closed, even for a ticket that was on its way', async () => {
    const desk = ticketDesk();
    openPushStream(desk.tickets);
    await settle();
    const first = FakeSource.all[0];
    closePushStream();
    expect(first.readyState).toBe(FakeSource.CLOSED);
    // A late error from a source that is no longer the current one must not schedule a reconnect.
    first.fire('error');
    await vi.advanceTimersByTimeAsync(60000);
    expect(FakeSource.all).toHaveLength(1);

    let release: (ticket: string) => void = () => {};
    // `openPushStream` calls the ticket source before it returns, so `release` is already the
    // promise's resolver when the stream is closed. Closing raises the generation, and the ticket
    // that then arrives belongs to an older one and is dropped.
    openPushStream(() => new Promise<string>((resolve) => (release = resolve)));
    closePushStream();
    release('late');
    await vi.advanceTimersByTimeAsync(60000);
    expect(FakeSource.all).toHaveLength(1);
  });

  it('opening again replaces the stream: one at a time', async () => {
    openPushStream(ticketDesk().tickets);
    await settle();
    openPushStream(ticketDesk().tickets);
    await settle();
    // Opening closes the previous source first. The new one remains CONNECTING because nothing has
    // fired on it or closed it.
    expect(FakeSource.all.map((s) => s.readyState)).toEqual([FakeSource.CLOSED, FakeSource.CONNECTING]);
  });

  it('draws a local notice as a heads-up banner whose tap is the click, once', () => {
    const clicks: PushMessage[] = [];
    onPushClick((msg) => clicks.push(msg));
    createLocalNotice({ title: '服药提醒', content: '该吃药了👉', payload: { type: 1 } });
    expect(headsUpState.notices.map((n) => [n.title, n.content])).toEqual([['服药提醒', '该吃药了👉']]);
    const id = headsUpState.notices[0].id;
    tapNotice(id);
    // The first tap removes the notice, so a second tap with the same id finds nothing to report
    // and the click listener runs once.
    tapNotice(id);
    expect(clicks).toEqual([{ payload: { type: 1 }, title: '服药提醒', content: '该吃药了👉' }]);
    expect(headsUpState.notices).toEqual([]);
  });

  it('lets a banner go after a while', () => {
    createLocalNotice({ title: 'a', content: 'b', payload: null });
    vi.advanceTimersByTime(HEADS_UP_MS);
    expect(headsUpState.notices).toEqual([]);
  });

  it('reads the title and text of a payload only when they are texts', () => {
    // `toEqual` treats undefined properties as absent. An object payload gets both keys, undefined
    // where the value is not a string, while 42 is valid JSON but no object and yields the payload
    // alone.
    expect(messageOf('{"lc_title":5}')).toEqual({ payload: { lc_title: 5 }, title: undefined, content: undefined });
    expect(messageOf('42')).toEqual({ payload: 42 });
  });
});
