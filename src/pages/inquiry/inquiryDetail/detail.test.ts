/*
 * Runs the question detail with the fetch layer replaced by one mock, so each test scripts the
 * replies in the order the requests go out. The load tests cover read marks, overlapping loads and
 * missing data; the posting tests follow the popup from opening to the reload after a post. Read
 * marks and that reload are not awaited by the code under test, so tests settle before they look
 * at the requests or the mask.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mock function it uses has to be created through
 * `vi.hoisted`.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { baseApiPath: 'https://svc' } }));

import { LOAD_FAULTS } from '@/util/faultFixture';
import { createDetail, unreadFromDoctor } from './detail';
import type { InquiryComment } from '@/types/inquiry';

const comment = (id: string, name: string, isRead: string): InquiryComment => ({
  id,
  name,
  isRead,
  content: '<p>c</p>',
  createTime: '2024-05-14 08:00:00',
});
/**
 * One comment for each case: 1 is already read, 2 is the user's own, 3 and 4 are unread and from
 * others. Only 3 and 4 may get a read mark.
 */
const THREAD = [comment('1', '主治医生:', '1'), comment('2', '我:', '0'), comment('3', '主治医生:', '0'), comment('4', '护士:', '0')];
/**
 * An `undefined` argument falls back to THREAD, so the test of an absent list has to build its
 * reply by hand.
 */
const question = (comments: InquiryComment[] | undefined = THREAD) => ({
  code: 0,
  msg: '',
  data: { id: '5', content: '<h1>T</h1><p>x</p>', questionCommList: comments },
});

/**
 * `open` only stores the id, so no request has gone out when the test receives the detail.
 */
function detail() {
  const o = { toast: vi.fn(), base: () => 'https://svc' };
  const d = createDetail(o);
  d.open({ id: '5' });
  return { o, d };
}

const urls = () => m.fetch.mock.calls.map(([entry]) => `${entry.method} ${entry.url}`);
/**
 * A zero timeout runs after the pending promise callbacks, so requests that were started but not
 * awaited have got their mocked replies by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// A reset also drops replies queued with the `Once` forms, so an unused one cannot answer a
// request of the next test.
beforeEach(() => m.fetch.mockReset());

describe('loading', () => {
  it('marks only the unread comments of others', async () => {
    expect(unreadFromDoctor(THREAD).map((c) => c.id)).toEqual(['3', '4']);
    const { d } = detail();
    // The first reply answers the question; the standing one answers both read marks.
    m.fetch.mockResolvedValueOnce(question()).mockResolvedValue({ code: 0, data: true });
    await d.load();
    await settle();
    expect(urls()).toEqual([
      'GET /usercenter/patientQuestion/5',
      'GET /usercenter/questionComm/read/3',
      'GET /usercenter/questionComm/read/4',
    ]);
    expect(d.state.comments).toHaveLength(4);
    expect(d.state.showLoading).toBe(false);
  });

  // One reply resolves with a code other than 0 and the other rejects. Either way the error is
  // toasted and the mask count returns to 0.
  it.each([
    ['refused', () => ({ code: 1, msg: '评论不存在', data: null }), '评论不存在'],
    ['lost', () => Promise.reject(new Error('offline')), '网络连接断开，请检查网络设置！'],
  ])('a %s read mark toasts and leaves no mask', async (_name, reply, text) => {
    const { o, d } = detail();
    m.fetch.mockResolvedValueOnce(question([comment('3', '主治医生:', '0')])).mockImplementationOnce(reply);
    await d.load();
    await settle();
    expect(o.toast).toHaveBeenCalledWith(text, 'error');
    expect(d.state.showLoading).toBe(false);
  });

  it('the later of two loads wins, and only it sends read marks', async () => {
    const { d } = detail();
    // The promise executor runs at once, so `first` is assigned before the test calls it below.
    let first!: (v: unknown) => void;
    m.fetch
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(question([]))
      .mockResolvedValue({ code: 0, data: true });
    const a = d.load();
    await d.load();
    // The overtaken reply carries an unread comment on purpose: had it been accepted, a read mark
    // would have made a third request.
    first(question([comment('3', '主治医生:', '0')]));
    await a;
    await settle();
    expect(d.state.comments).toEqual([]);
    expect(urls()).toHaveLength(2);
    expect(d.state.showLoading).toBe(false);
  });

  it('an absent comment list counts as empty', async () => {
    const { d } = detail();
    m.fetch.mockResolvedValueOnce({ code: 0, msg: '', data: { id: '5', content: '<h1>T</h1><p>x</p>' } });
    await d.load();
    expect(d.state).toMatchObject({ comments: [], loaded: true, content: '<h1>T</h1><p>x</p>' });
  });
});

describe('posting a comment', () => {
  it('packs a comment, posts once, closes the popup, reloads, and the next popup starts empty', async () => {
    const { o, d } = detail();
    d.openPopup();
    d.state.model.content = '补充 <说明>';
    d.state.media.imgList.push('/objects/p.png');
    let answer!: (v: unknown) => void;
    m.fetch.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue(question([]));
    const post = d.post(() => Promise.resolve(true));
    // The first post is still waiting, so this one returns at once because `posting` is set.
    await d.post(() => Promise.resolve(true));
    answer({ code: 0, data: true });
    await post;
    await settle();
    // The angle brackets typed by the user arrive escaped, and the picture's path has the service
    // base in front.
    expect(m.fetch.mock.calls[0][1]).toEqual({
      questionId: '5',
      content:
        "<p>补充 &lt;说明&gt;</p><div style='display:flex;'><div style='max-width:30%;max-height:200px;margin-right:10px;'><image style='max-width:100%;max-height:100%;' src='https://svc/objects/p.png'></image></div></div>",
    });
    expect(urls()).toEqual(['POST /usercenter/questionComm', 'GET /usercenter/patientQuestion/5']);
    expect(o.toast).toHaveBeenCalledWith('发布成功', 'success');
    expect(d.state).toMatchObject({ popupShow: false, model: { content: '' }, media: { imgList: [], videoSrc: '' } });
    // After a success the form counts as posted until the popup is opened again, so the count
    // stays at two: the post and the reload.
    await d.post(() => Promise.resolve(true));
    expect(m.fetch).toHaveBeenCalledTimes(2);
    d.openPopup();
    expect(d.state.popupShow).toBe(true);
  });

  it('a refused post keeps the popup open with its content', async () => {
    const { o, d } = detail();
    d.openPopup();
    d.state.model.content = '文字';
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '问题不存在', data: null });
    await d.post(() => Promise.resolve(true));
    expect(o.toast).toHaveBeenCalledWith('问题不存在', 'error');
    expect(d.state).toMatchObject({ popupShow: true, model: { content: '文字' }, showLoading: false });
  });
});

describe('a failed load', () => {
  it.each(LOAD_FAULTS)(
    '(%s) before the question came shows the failure; a retry shows it, a later failure keeps it',
    async (_name, answer, text) => {
      const { o, d } = detail();
      m.fetch.mockImplementationOnce(answer);
      await d.load();
      expect(o.toast).toHaveBeenCalledWith(text, 'error');
      expect(d.state).toMatchObject({ loadFailed: true, loaded: false, showLoading: false });
      // Queues a success and then the same fault again. The second failure finds a loaded
      // question, so the text stays and `loadFailed` remains false.
      m.fetch.mockResolvedValueOnce(question([])).mockImplementationOnce(answer);
      await d.load();
      expect(d.state).toMatchObject({ loadFailed: false, loaded: true, content: '<h1>T</h1><p>x</p>' });
      await d.load();
      expect(d.state).toMatchObject({ loadFailed: false, content: '<h1>T</h1><p>x</p>' });
    },
  );
});
