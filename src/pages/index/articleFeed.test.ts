/*
 * Drives the article feed against a fake service that holds five articles and serves two a page.
 * Replies stay pending until a test releases them, so a test can make further calls while a
 * request is in flight and then see what was sent and what was appended. For that reason most
 * calls to `load` and `next` are started without awaiting them and are judged after a release. The
 * page merge and the icon address are checked separately, as tables of plain inputs and results.
 */
import { describe, expect, it } from 'vitest';
import type { PagedData } from '@/types/service';
import type { Outcome } from '@/util/serviceCall';
import type { Article } from '@/types/content';
import { articleIcon, createArticleFeed, mergeArticlePage } from './articleFeed';

const article = (id: number): Article => ({ id, title: `文章${id}`, icon: `/files/${id}.png`, contentType: 1, content: '<p>x</p>' });
const FIVE = [1, 2, 3, 4, 5].map(article);

/** The service: five articles, two a page; each call waits until released. */
function service(all = FIVE) {
  // Page numbers are noted when the request is made, not when it is answered, so a test can assert
  // on a request still in flight.
  const calls: number[] = [];
  const waiting: Array<() => void> = [];
  // Pages count from 1: page 3 at size 2 takes slice(4, 6), which is the fifth article alone, and
  // `pages` is ceil(5 / 2) = 3. Page 4 is still answered with ok, but with no records.
  const request = (current: number, size: number): Promise<Outcome<PagedData<Article>>> => {
    calls.push(current);
    return new Promise((resolve) =>
      waiting.push(() =>
        resolve({
          ok: true,
          msg: '',
          data: { records: all.slice((current - 1) * size, current * size), pages: Math.ceil(all.length / size) },
        }),
      ),
    );
  };
  // Answers the waiting requests in the order they were made, then lets a zero timeout pass so
  // that the feed's promise callbacks have run. A request started by those callbacks joins the
  // queue after the loop and needs another release.
  const release = async () => {
    while (waiting.length) waiting.shift()!();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { calls, request, release };
}

const ids = (list: Article[]) => list.map((a) => a.id);

describe('mergeArticlePage', () => {
  // After the name come the ids held, the ids arriving, the page number and the ids expected. Page
  // 1 replaces the list, so it may shrink; a later page may arrive twice and must not duplicate
  // its rows.
  it.each([
    ['page 1 replaces the list', [1, 2, 3], [1, 2], 1, [1, 2]],
    ['page 1 with nothing empties it', [1, 2], [], 1, []],
    ['page 2 is appended to two', [1, 2], [3, 4], 2, [1, 2, 3, 4]],
    ['page 2 again adds nothing', [1, 2, 3, 4], [3, 4], 2, [1, 2, 3, 4]],
    ['page 3 again adds nothing', [1, 2, 3, 4, 5], [5], 3, [1, 2, 3, 4, 5]],
    ['page 4 brings nothing', [1, 2, 3, 4, 5], [], 4, [1, 2, 3, 4, 5]],
  ])('%s', (_name, list, records, page, expected) => {
    expect(ids(mergeArticlePage(list.map(article), records.map(article), page))).toEqual(expected);
  });
});

describe('article feed', () => {
  it('five articles: two, four, five, then page 4 and no more', async () => {
    const s = service();
    const feed = createArticleFeed(s.request);
    void feed.load();
    await s.release();
    expect(ids(feed.state.rows)).toEqual([1, 2]);
    // The third pass asks for page 4, and its empty reply leaves the five rows as they were.
    for (const expected of [
      [1, 2, 3, 4],
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5],
    ]) {
      void feed.next();
      await s.release();
      expect(ids(feed.state.rows)).toEqual(expected);
    }
    expect(feed.ended()).toBe(true);
    // Once the feed has ended, `next` must send nothing, so the calls below stop at page 4.
    void feed.next();
    await s.release();
    expect(s.calls).toEqual([1, 2, 3, 4]);
  });

  it('keeps one page request in flight, so pages are never appended out of order', async () => {
    const s = service();
    const feed = createArticleFeed(s.request);
    void feed.load();
    await s.release();
    // The first `next` sends page 2. The second `next` and the `load` come while it is in flight,
    // so neither may send a request of its own.
    void feed.next();
    void feed.next();
    void feed.load();
    expect(s.calls).toEqual([1, 2]);
    expect(feed.state.loading).toBe(true);
    // This answers page 2 only. Page 3 is requested as a result of that answer, so it waits for
    // the second release below.
    await s.release();
    expect(ids(feed.state.rows)).toEqual([1, 2, 3, 4]);
    // The bottom reached meanwhile is not lost: page 3 is asked for once page 2 has come.
    expect(s.calls).toEqual([1, 2, 3]);
    await s.release();
    expect(ids(feed.state.rows)).toEqual([1, 2, 3, 4, 5]);
    expect(feed.state).toMatchObject({ current: 3, loading: false });
  });

  it('a bottom reached before the first page has come asks for page 2 after it', async () => {
    const s = service();
    const feed = createArticleFeed(s.request);
    void feed.load();
    void feed.next();
    await s.release();
    expect(s.calls).toEqual([1, 2]);
    await s.release();
    expect(ids(feed.state.rows)).toEqual([1, 2, 3, 4]);
  });

  it('a return to the tab on page 3 asks for page 3 again and adds nothing', async () => {
    const s = service();
    const feed = createArticleFeed(s.request);
    // The functions are taken off the feed and called bare, so they must work without `this`.
    for (const step of [feed.load, feed.next, feed.next]) {
      void step();
      await s.release();
    }
    // With page 3 current, `load` asks for page 3 and not page 1; article 5 is already held, so
    // the rows stay the same.
    void feed.load();
    await s.release();
    expect(s.calls).toEqual([1, 2, 3, 3]);
    expect(ids(feed.state.rows)).toEqual([1, 2, 3, 4, 5]);
  });

  it('sends the exact query values; a failure of any kind changes the list in nothing and says so', async () => {
    const sent: Array<[number, number]> = [];
    const kinds = ['refused', 'server', 'timeout', 'offline'] as const;
    const feed = createArticleFeed(async (current, size) => {
      sent.push([current, size]);
      // The call has already been pushed to `sent`, so the first request reads index 0, 'refused',
      // and the fourth reads index 3, 'offline'.
      return { ok: false, kind: kinds[sent.length - 1], message: 'x' };
    });
    for (const _kind of kinds) {
      await feed.load();
      expect(feed.state).toMatchObject({ rows: [], loading: false, error: true });
      // A failure must not count as the end of the list, or the feed would stop asking.
      expect(feed.ended()).toBe(false);
    }
    expect(sent).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  it('a failed later page is asked for again, by the retry or the next bottom, never skipped', async () => {
    const s = service();
    // Read anew at each request, so one feed can lose the service and get it back. Requests made
    // while it is true never reach `s.calls`.
    let down = false;
    const feed = createArticleFeed((current, size) =>
      down ? Promise.resolve({ ok: false, kind: 'timeout', message: 'x' }) : s.request(current, size),
    );
    void feed.load();
    await s.release();
    down = true;
    await feed.next();
    // The page number advances only on success, so the next attempt asks for page 2 again instead
    // of skipping to page 3.
    expect(feed.state).toMatchObject({ current: 1, error: true });
    await feed.next();
    expect(feed.state).toMatchObject({ current: 1, error: true });
    down = false;
    void feed.load();
    await s.release();
    expect(feed.state.error).toBe(false);
    expect(ids(feed.state.rows)).toEqual([1, 2, 3, 4]);
    // The 2 comes from the `load` used as a retry: after a failed later page it asks for that
    // page, not for page 1.
    expect(s.calls).toEqual([1, 2]);
  });
});

describe('articleIcon', () => {
  // An http or https address stays as it is and a path gets the base in front. A missing icon
  // gives an empty string, not the bare base.
  it.each([
    ['/files/a.png', 'https://svc', 'https://svc/files/a.png'],
    ['http://cdn/a.png', 'https://svc', 'http://cdn/a.png'],
    ['https://cdn/a.png', 'https://svc', 'https://cdn/a.png'],
    ['', 'https://svc', ''],
    [null, 'https://svc', ''],
  ])('%j', (icon, base, expected) => expect(articleIcon(icon, base)).toBe(expected));
});
