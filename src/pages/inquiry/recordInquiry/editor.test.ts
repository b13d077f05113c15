/*
 * Runs the question editor with a mocked fetch layer and fake timers. An editor opened without an
 * id posts a new question; one opened with an id first reads the stored HTML back into the form
 * and then saves it with PUT. The tests also hold the editor to one save per form, to leaving the
 * page only after a delay and only when still on top, and to never saving a change whose question
 * has not loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { baseApiPath: 'https://svc' } }));

import { LOAD_FAULTS } from '@/util/faultFixture';
import { BACK_DELAY, NOT_LOADED, createEditor } from './editor';

/**
 * Mixes the markup the reader must cope with: `image` and `img` tags, single, double and no
 * quotes, a full address beside a path, an escaped character, a line break, and a script that must
 * not survive.
 */
const STORED = `<h1>旧 &amp; 标题</h1><p>第一行\n第二行</p><div style='display:flex;'><div><image src='https://a/1.png'></image></div><div><img src="/objects/2.png"></div></div><video style='' src=https://a/v.mp4></video><script>x</script>`;
const ok = (data: unknown = true) => ({ code: 0, msg: 'success', data });

/**
 * `top` is what `isTop` answers, that is, whether the editor's page is still the one on top.
 */
function editor(top = true) {
  const o = { toast: vi.fn(), base: () => 'https://svc', isTop: vi.fn(() => top), back: vi.fn() };
  return { o, e: createEditor(o) };
}

beforeEach(() => {
  m.fetch.mockReset();
  // The way back waits on a timer, so the clock is faked and moved by hand; promises still resolve
  // as usual.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Stands in for a form check that passes; the editor gets its validation from the caller.
 */
const valid = () => Promise.resolve(true);

describe('a new question', () => {
  it('packs the form, posts it once, says "保存成功" and goes back 1200 ms later when still on top', async () => {
    const { o, e } = editor();
    await e.open({});
    Object.assign(e.state.model, { title: 'T', content: 'x' });
    e.state.media.imgList.push('https://cos/1.png');
    let answer!: (v: unknown) => void;
    m.fetch.mockReturnValue(new Promise((r) => (answer = r)));
    // Three saves for one form: the second comes while the first waits for its answer, the third
    // after the success. Only the first may send anything.
    const first = e.save(valid);
    await e.save(valid);
    answer(ok());
    await first;
    await e.save(valid);
    expect(m.fetch).toHaveBeenCalledTimes(1);
    expect(m.fetch.mock.calls[0][0]).toMatchObject({ url: '/usercenter/patientQuestion', method: 'POST' });
    expect(m.fetch.mock.calls[0][1]).toEqual({
      content: expect.stringMatching(/^<h1>T<\/h1><p>x<\/p><div style='display:flex;'>.*src='https:\/\/cos\/1\.png'/),
    });
    expect(o.toast).toHaveBeenCalledWith('保存成功', 'success');
    // One millisecond before the delay ends nothing has happened; the next one triggers a single
    // step back.
    vi.advanceTimersByTime(BACK_DELAY - 1);
    expect(o.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(o.back).toHaveBeenCalledTimes(1);
  });

  it('does not go back when another page came on top meanwhile', async () => {
    const { o, e } = editor(false);
    m.fetch.mockResolvedValue(ok());
    // The form is empty here and is saved all the same, because the passed check alone decides
    // whether it is valid.
    await e.save(valid);
    vi.advanceTimersByTime(BACK_DELAY);
    expect(o.back).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '内容过长', data: null }), '内容过长'],
    ['status 500', () => m.fetch.mockRejectedValueOnce({ statusCode: 500 }), '网络连接断开，请检查网络设置！'],
  ])('%s keeps the form, clears the mask, and a second tap saves', async (_name, fail, text) => {
    const { o, e } = editor();
    Object.assign(e.state.model, { title: 'T', content: 'x' });
    fail();
    await e.save(valid);
    expect(o.toast).toHaveBeenCalledWith(text, 'error');
    // `saved` stays false after a failure, which is what lets the second tap through.
    expect(e.state).toMatchObject({ showLoading: false, model: { title: 'T', content: 'x' }, saved: false });
    m.fetch.mockResolvedValueOnce(ok());
    await e.save(valid);
    expect(m.fetch).toHaveBeenCalledTimes(2);
    expect(e.state.saved).toBe(true);
  });

  it('an invalid form sends nothing', async () => {
    const { e } = editor();
    await e.save(() => Promise.resolve(false));
    expect(m.fetch).not.toHaveBeenCalled();
    // The lock is released after a failed check too, so the user can correct the form and save
    // again.
    expect(e.state.busy).toBe(false);
  });
});

describe('a change', () => {
  it('reads the question back and saves it anew with its id, dropping other markup', async () => {
    const { o, e } = editor();
    m.fetch.mockResolvedValueOnce(ok({ id: '7', content: STORED, createTime: '', isRead: '1' }));
    await e.open({ id: '7' });
    expect(m.fetch.mock.calls[0][0]).toMatchObject({ url: '/usercenter/patientQuestion/7', method: 'GET' });
    // The escaped ampersand is decoded for editing and the line break inside the paragraph is
    // kept.
    expect(e.state.model).toEqual({ title: '旧 & 标题', content: '第一行\n第二行' });
    // The second picture keeps its path as stored. The base is added only when the form is packed,
    // as the saved body below shows.
    expect(e.state.media).toEqual({
      imgList: ['https://a/1.png', '/objects/2.png'],
      videoUrl: 'https://a/v.mp4',
      videoSrc: 'https://a/v.mp4',
    });
    // Takes out the first picture, so the saved body may hold only the second.
    e.remove({ flag: 1, index: 0 });
    m.fetch.mockResolvedValueOnce(ok());
    await e.save(valid);
    const [entry, body] = m.fetch.mock.calls[1];
    expect(entry).toMatchObject({ url: '/usercenter/patientQuestion', method: 'PUT' });
    expect(body.id).toBe('7');
    // The body is built anew from the form: the stored styles are replaced, the remaining picture
    // gets the base in front, and the script is gone.
    expect(body.content).toBe(
      "<h1>旧 &amp; 标题</h1><p>第一行\n第二行</p><div style='display:flex;'><div style='max-width:30%;max-height:150px;margin-right:10px;'><image style='max-width:100%;max-height:100%;' src='https://svc/objects/2.png'></image></div></div>" +
        "<video style='max-width:50%;max-height:200px;margin-right:10px;' controls='true' type='video/mp4' src=https://a/v.mp4></video>",
    );
    expect(o.toast).toHaveBeenCalledWith('修改成功', 'success');
  });

  it('saves nothing before the question has loaded, and loads it again on that tap', async () => {
    const { o, e } = editor();
    m.fetch.mockRejectedValueOnce(new Error('offline'));
    await e.open({ id: '7' });
    expect(o.toast).toHaveBeenCalledWith('网络连接断开，请检查网络设置！', 'error');
    expect(e.state.showLoading).toBe(false);
    Object.assign(e.state.model, { title: 'T', content: 'x' });
    // This reply serves the repeated load, not a save: the tap on save finds no loaded question
    // and fetches it instead.
    m.fetch.mockResolvedValueOnce(ok({ id: '7', content: '<h1>A</h1><p>b</p>' }));
    await e.save(valid);
    expect(o.toast).toHaveBeenCalledWith(NOT_LOADED, 'warning');
    // The two requests are the failed load and its repeat. The form filled in above is not sent,
    // as it could overwrite a question the user has not seen.
    expect(m.fetch).toHaveBeenCalledTimes(2);
    expect(m.fetch.mock.calls[1][0].method).toBe('GET');
  });

  it.each(LOAD_FAULTS)(
    'a load failed by %s shows the failure in place of the form (toasting a lost connection); a retry fills it',
    async (name, answer, text) => {
      const { o, e } = editor();
      m.fetch.mockImplementationOnce(answer);
      await e.open({ id: '9' });
      // A load refused with code 1 shows only the failure view, without a toast; the other faults
      // are toasted as well.
      if (name === 'code 1') expect(o.toast).not.toHaveBeenCalled();
      else expect(o.toast).toHaveBeenCalledWith(text, 'error');
      expect(e.state).toMatchObject({ loadFailed: true, loaded: false, showLoading: false, model: { title: '', content: '' } });
      m.fetch.mockResolvedValueOnce(ok({ id: '9', content: '<h1>A</h1><p>b</p>' }));
      // `load` uses the id kept from `open`, so a retry needs no arguments.
      await e.load();
      expect(e.state).toMatchObject({ loadFailed: false, loaded: true, model: { title: 'A', content: 'b' } });
    },
  );
});
