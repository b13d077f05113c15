/*
 * Drives the record detail through loading, editing, deleting and failed loads, with fetch, the
 * router and the media module mocked. A test queues one answer per expected request, in the order
 * the requests go out, then reads state, toasts and navigation. The id given to the first show is
 * remembered: later shows pass undefined and still work on record 7.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAULTS } from '@/util/faultFixture';
import { createRecordDetail, HISTORY_TAB } from './recordDetail';

const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { baseApiPath: 'http://svc', token: 't' } }));
vi.mock('@/platform/router', () => ({ navigateTo: m.navigateTo, switchTab: m.switchTab }));
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }));

beforeEach(() => {
  vi.clearAllMocks();
  // The tab switch after a delete waits on a timer; fake time lets a test stop just before it and
  // just after.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the record detail', () => {
  it('loads the record of mid at once even during a refresh, again on every show, and keeps it after a refusal', async () => {
    m.fetch.mockResolvedValueOnce({ code: 0, data: { id: 7, treatTime: '2024-03-12', hospital: 'A' } });
    const detail = createRecordDetail(vi.fn());
    await detail.show('7');
    // The whole argument list is compared, so a change to either trailing flag fails here.
    expect(m.fetch.mock.calls[0]).toEqual([expect.objectContaining({ url: '/usercenter/casebook/7' }), {}, false, true]);
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '病历不存在', data: null });
    await detail.show(undefined);
    expect(detail.state.record.hospital).toBe('A');
    detail.edit();
    expect(m.navigateTo).toHaveBeenCalledWith('/pages/medicalHistory/recordCase/recordCase?mid=7');
  });

  it('deletes after the modal and switches to the tab 1000 ms later; a refusal stays', async () => {
    m.fetch.mockResolvedValueOnce({ code: 0, data: { id: 7, treatTime: '2024-03-12', hospital: 'A' } });
    const toast = vi.fn();
    const detail = createRecordDetail(toast);
    await detail.show('7');
    detail.askDelete();
    expect(detail.state.deleteOpen).toBe(true);
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '病历不存在', data: null });
    await detail.confirmDelete();
    // Twice the 1000 ms delay passes, so a switch planned despite the refusal would have shown up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.switchTab).not.toHaveBeenCalled();
    // The refusal did not lose the record id, so a second confirm goes ahead without a new
    // askDelete.
    m.fetch.mockResolvedValueOnce({ code: 0, data: true });
    await detail.confirmDelete();
    expect(m.fetch.mock.calls.at(-1)?.[0]).toMatchObject({ url: '/usercenter/casebook/delete/7', method: 'GET' });
    expect(toast).toHaveBeenLastCalledWith('删除成功', 'success');
    // 999 ms and then 1 ms pin the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(m.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.switchTab).toHaveBeenCalledWith(HISTORY_TAB);
  });
});

describe('a failed load', () => {
  // A fixture row supplies a name, a function that answers the request and the toast text expected
  // for it.
  it.each(LOAD_FAULTS)(
    '(%s) before the record came shows the failure; a retry shows the record, a later failure keeps it',
    async (_name, answer, text) => {
      m.fetch.mockImplementationOnce(answer);
      const toast = vi.fn();
      const detail = createRecordDetail(toast);
      await detail.show('7');
      expect(toast).toHaveBeenCalledWith(text, 'error');
      expect(detail.state).toMatchObject({ loadFailed: true, loaded: false, showLoading: false });
      m.fetch.mockResolvedValueOnce({ code: 0, data: { id: 7, treatTime: '2024-03-12', hospital: 'A' } });
      await detail.show(undefined);
      expect(detail.state).toMatchObject({ loadFailed: false, loaded: true, record: { hospital: 'A' } });
      m.fetch.mockImplementationOnce(answer);
      await detail.show(undefined);
      // With a record already on show, a failed load leaves loadFailed false, so the failure does
      // not take the place of hospital A.
      expect(detail.state).toMatchObject({ loadFailed: false, record: { hospital: 'A' } });
    },
  );
});
