/*
 * Runs the paged guide list against a scripted request instead of the network, checking which
 * pages are asked for, which rows and flags result, and what is toasted. A list case queues its
 * answers in `service`, builds a fresh list around that request, drives it with `load`, `next` or
 * `loadMore`, and compares the recorded `[current, size]` pairs. The toast mock is shared by the
 * cases, so it is cleared before each one. The closing cases check the article address alone and
 * need no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PagedData } from '@/types/service';
import type { Outcome } from '@/util/serviceCall';
import type { Article } from '@/types/content';
import { cache } from '@/util/fetch';
import { articleUrl, createGuideList } from './guideList';

const article = (id: number, extra: Partial<Article> = {}): Article => ({
  id,
  title: `指南${id}`,
  icon: `/p/${id}.png`,
  contentType: 1,
  content: 'x',
  ...extra,
});

type Answer = Outcome<PagedData<Article> | null>;
/**
 * Answers go out in call order, whatever page is asked for. Once the queue is used up a call gets
 * a successful page without records, so a surplus request shows in `calls` and not as a rejection.
 */
function service(answers: Answer[]) {
  const calls: Array<[number, number]> = [];
  const request = vi.fn(async (current: number, size: number): Promise<Answer> => {
    calls.push([current, size]);
    return answers.shift() ?? { ok: true, msg: '', data: { records: [], pages: 0 } };
  });
  return { calls, request };
}
const pageOf = (ids: number[], pages: number, extra: Partial<Article> = {}): Answer => ({
  ok: true,
  msg: '',
  data: { records: ids.map((id) => article(id, extra)), pages },
});
const ids = (list: Article[]) => list.map((a) => a.id);
const toast = vi.fn();

beforeEach(() => {
  toast.mockClear();
  cache.baseApiPath = 'https://svc';
});

describe('the user guide', () => {
  it('no articles: the empty state, no end line, and a bottom loads nothing more', async () => {
    const s = service([pageOf([], 0)]);
    const guide = createGuideList(toast, s.request);
    await guide.load();
    await guide.next();
    expect(s.calls).toEqual([[1, 10]]);
    expect(guide.showEnd()).toBe(false);
    expect(guide.state.rows).toEqual([]);
  });

  it('a failed first load is no empty guide, and loads again from the list', async () => {
    const s = service([{ ok: false, kind: 'server', message: '网络连接断开，请检查网络设置！' }, pageOf([1, 2], 1)]);
    const guide = createGuideList(toast, s.request);
    await guide.load();
    // A failed load leaves no rows either, so `error` is what tells it apart from an empty guide.
    expect([guide.isEmpty(), guide.showEnd(), guide.state.error]).toEqual([false, false, true]);
    await guide.loadMore();
    expect(ids(guide.state.rows)).toEqual([1, 2]);
    expect(s.calls).toEqual([
      [1, 10],
      [1, 10],
    ]);
  });

  it('one page: the first bottom asks for page 2, then 没有更多了 and no more requests', async () => {
    const s = service([pageOf([1, 2, 3], 1), pageOf([], 1)]);
    const guide = createGuideList(toast, s.request);
    await guide.load();
    expect(guide.showEnd()).toBe(false);
    // Having loaded page 1 of 1 is not yet the end. This bottom asks for page 2, and its empty
    // answer turns `showEnd` true.
    await guide.next();
    expect(guide.showEnd()).toBe(true);
    await guide.next();
    expect(s.calls).toEqual([
      [1, 10],
      [2, 10],
    ]);
  });

  it('a failed page is asked for again, not skipped; a refusal shows its msg', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => i + 1);
    // One answer for page 1, then three for page 2: two failures that must not advance the page,
    // and the success. Hence the requests 1, 2, 2, 2.
    const s = service([
      pageOf(ten, 2),
      { ok: false, kind: 'offline', message: '网络连接断开，请检查网络设置！' },
      { ok: false, kind: 'refused', message: '内容维护中' },
      pageOf([11], 2),
    ]);
    const guide = createGuideList(toast, s.request);
    await guide.load();
    await guide.next();
    expect(toast).toHaveBeenLastCalledWith('网络连接断开，请检查网络设置！', 'error');
    await guide.next();
    expect(toast).toHaveBeenLastCalledWith('内容维护中', 'error');
    await guide.next();
    expect(s.calls.map(([current]) => current)).toEqual([1, 2, 2, 2]);
    expect(ids(guide.state.rows)).toEqual([...ten, 11]);
  });

  it('one load in flight: bottoms meanwhile ask for the next page once, after it', async () => {
    const s = service([pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 2), pageOf([11], 2)]);
    const guide = createGuideList(toast, s.request);
    // Not awaited, so the calls below arrive while page 1 is in flight.
    const first = guide.load();
    void guide.next();
    void guide.next();
    void guide.load();
    await first;
    // The promises of the bottoms were dropped, so the eleventh row is waited for by polling.
    await vi.waitFor(() => expect(ids(guide.state.rows)).toHaveLength(11));
    expect(s.calls.map(([current]) => current)).toEqual([1, 2]);
  });

  it.each([
    ['/p/1.png', 'https://svc/p/1.png'],
    ['http://cdn/p.png', 'http://cdn/p.png'],
  ])('icon %j shows %j', async (icon, shown) => {
    const s = service([pageOf([1], 1, { icon })]);
    const guide = createGuideList(toast, s.request);
    await guide.load();
    expect(guide.state.rows[0].icon).toBe(shown);
  });

  it.each([
    [2, false],
    [1, true],
  ])('contentType %s opens the article page with show %s, the row whole', (contentType, show) => {
    const url = articleUrl(article(4, { contentType }));
    expect(url.startsWith('/pages/richtext/richtext?params=')).toBe(true);
    // The encoded JSON holds no bare `=`, so the split yields it in one piece.
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({ ...article(4, { contentType }), show });
  });
});
