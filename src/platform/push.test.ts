import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createLocalNotice,
  getClientId,
  messageOf,
  onPushClick,
  onPushReceive,
  resetPushForTests,
  setPushAccessToken,
  type PushMessage,
} from './push';
import { clearNotices, headsUpState, HEADS_UP_MS, tapNotice } from './pushNotices';

/** A stand-in for the browser's EventSource that the test drives. */
class FakeSource {
  static CONNECTING = 0;
  static OPEN = 1;
  static CLOSED = 2;
  static all: FakeSource[] = [];
  readyState = FakeSource.CONNECTING;
  listeners: Record<string, Array<(e: unknown) => void>> = {};
  constructor(public url: string) {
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
  vi.useFakeTimers();
  FakeSource.all = [];
  vi.stubGlobal('EventSource', FakeSource);
  localStorage.clear();
  resetPushForTests();
  clearNotices();
});
afterEach(() => {
  resetPushForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('push client', () => {
  it('keeps one client id and listens to the stream for it', () => {
    const id = getClientId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(getClientId()).toBe(id);
    onPushReceive(() => {});
    onPushReceive(() => {});
    expect(FakeSource.all.map((s) => s.url)).toEqual([`/push/stream?clientId=${id}`]);
  });

  it('hands each pushed message to the receive listeners, JSON parsed or as text', () => {
    const got: PushMessage[] = [];
    const off = onPushReceive((msg) => got.push(msg));
    const source = FakeSource.all[0];
    source.fire('push', { data: '{"lc_title":"提醒","lc_content":"吃药","type":1}' });
    source.fire('push', { data: 'not json' });
    off();
    source.fire('push', { data: '{"type":2}' });
    expect(got).toEqual([
      { payload: { lc_title: '提醒', lc_content: '吃药', type: 1 }, title: '提醒', content: '吃药' },
      { payload: 'not json' },
    ]);
  });

  it('reopens a stream the browser has closed, waiting longer each time', () => {
    onPushReceive(() => {});
    const first = FakeSource.all[0];
    first.readyState = FakeSource.CONNECTING;
    first.fire('error');
    vi.advanceTimersByTime(5000);
    expect(FakeSource.all).toHaveLength(1);
    first.readyState = FakeSource.CLOSED;
    first.fire('error');
    vi.advanceTimersByTime(999);
    expect(FakeSource.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSource.all).toHaveLength(2);
    FakeSource.all[1].readyState = FakeSource.CLOSED;
    FakeSource.all[1].fire('error');
    vi.advanceTimersByTime(1999);
    expect(FakeSource.all).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(FakeSource.all).toHaveLength(3);
  });

  it('draws a local notice as a heads-up banner whose tap is the click, once', () => {
    const clicks: PushMessage[] = [];
    onPushClick((msg) => clicks.push(msg));
    createLocalNotice({ title: '服药提醒', content: '该吃药了👉', payload: { type: 1 } });
    expect(headsUpState.notices.map((n) => [n.title, n.content])).toEqual([['服药提醒', '该吃药了👉']]);
    const id = headsUpState.notices[0].id;
    tapNotice(id);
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
    expect(messageOf('{"lc_title":5}')).toEqual({ payload: { lc_title: 5 }, title: undefined, content: undefined });
    expect(messageOf('42')).toEqual({ payload: 42 });
  });
});

describe('push client after a registration', () => {
  it('tries a refused stream again soon once the client id is asked for', () => {
    onPushReceive(() => {});
    for (let i = 0; i < 4; i++) {
      FakeSource.all.at(-1)!.readyState = FakeSource.CLOSED;
      FakeSource.all.at(-1)!.fire('error');
      vi.advanceTimersByTime(1000 * 2 ** i);
    }
    expect(FakeSource.all).toHaveLength(5);
    FakeSource.all.at(-1)!.readyState = FakeSource.CLOSED;
    FakeSource.all.at(-1)!.fire('error');
    getClientId();
    vi.advanceTimersByTime(1000);
    expect(FakeSource.all).toHaveLength(6);
  });
});

describe('push stream of the signed-in patient', () => {
  it('waits for a sign-in, then opens the stream with a ticket fetched with the bearer token', async () => {
    let token = '';
    const fetched: [string, RequestInit | undefined][] = [];
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetched.push([url, init]);
      return new Response(JSON.stringify({ code: 0, msg: 'success', data: { ticket: 'T1', expiresIn: 60 } }));
    });
    setPushAccessToken(() => token);
    const id = getClientId();
    onPushReceive(() => {});
    expect([FakeSource.all.length, fetched.length]).toEqual([0, 0]);
    token = 'access-1';
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched.map(([url, init]) => [url, init?.method, (init?.headers as Record<string, string>).Authorization])).toEqual([
      ['/push/ticket', 'POST', 'Bearer access-1'],
    ]);
    expect(FakeSource.all.map((s) => s.url)).toEqual([`/push/stream?clientId=${id}&ticket=T1`]);
  });
});
