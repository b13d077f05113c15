/*
 * Runs the symptom diary without a page: createSymptomDiary gets a toast mock, and fetch and the
 * tab switch are mocked below it. The service-call layer stays real, so refusals, empty replies
 * and dropped connections travel the same path to the state as in use. Tests open the diary,
 * change the form, submit, and then compare the posted record, the toasts and the switch home.
 * Fake timers fix the clock time that goes into a saved record and control the delay before the
 * switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalInfo } from '@/util/util';
import type { EndpointEntry } from '@/types/service';
import { createSymptomDiary, HOME_TAB, NOT_LOADED } from './symptomDiary';
import { NETWORK_DOWN } from '@/util/serviceCall';

const m = vi.hoisted(() => ({ fetch: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: m.switchTab }));

const DICT = ['发热', '咳嗽', '头痛'].map((label, id) => ({ id, label, value: label }));
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data });

/**
 * Answers are chosen by a part of the URL, and whatever is neither the dictionary nor the day
 * counts as the save. Calling serve again replaces the former answers, which lets one test have a
 * failing save followed by a good one.
 */
function serve(dayRecords: unknown, save: () => Promise<unknown> = () => ok(true)): void {
  m.fetch.mockImplementation((entry: EndpointEntry) => {
    if (entry.url.includes('getDictItemsByType')) return ok(DICT);
    if (entry.url.includes('getPatientDiscomfortByDate')) return ok(dayRecords);
    return save();
  });
}
/**
 * Reads are left out by method, so the length of this list is the number of records posted.
 */
const saves = () => m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).method === 'POST');

beforeEach(() => {
  // The clock stands on the 14th while the first test's indexTime is the 13th. The expected
  // 2024-05-13 09:05:07 therefore shows the day coming from the form and the time from the clock.
  vi.useFakeTimers({ now: new Date('2024-05-14T09:05:07+08:00') });
  localStorage.clear();
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('symptom diary', () => {
  it('opens on the day of indexTime with its record in the form and saves it again with the new clock time', async () => {
    setLocalInfo({ indexTime: '2024-05-13' });
    serve([{ occurTime: '2024-05-13 20:00:00', description: '发热,头痛,腰酸' }]);
    const diary = createSymptomDiary(vi.fn());
    await diary.open();
    // Call 0 is the dictionary, which must be there first because the day's description is split
    // by its labels; call 1 asks for the day, with the same date at both ends.
    expect(m.fetch.mock.calls[1][0].url).toContain('from=2024-05-13&to=2024-05-13');
    // 发热 and 头痛 are the first and third labels. 腰酸 is not in the dictionary, so it lands in the
    // free text instead of being lost.
    expect(diary.state.badRecordTags.map((t) => t.chosen)).toEqual([true, false, true]);
    expect(diary.state.moreSymptom).toBe('腰酸');
    await diary.submitBadRecord();
    expect(saves()[0][1]).toEqual({ occurTime: '2024-05-13 09:05:07', description: '发热,头痛,腰酸' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  it('nothing chosen and no text: goes home and posts nothing', async () => {
    // An empty list is still a successful load, so the submit gets past the load check and turns
    // home because the description is empty.
    serve([]);
    const diary = createSymptomDiary(vi.fn());
    await diary.open();
    await diary.submitBadRecord();
    expect(saves()).toHaveLength(0);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  it('leaving during the 1500 ms cancels the switch; a failed save keeps the form', async () => {
    serve([], () => Promise.reject(new Error('drop')));
    const toast = vi.fn();
    const diary = createSymptomDiary(toast);
    await diary.open();
    diary.selectBadRecord(1);
    await diary.submitBadRecord();
    expect(toast).toHaveBeenCalledWith(NETWORK_DOWN, 'error');
    expect(diary.state).toMatchObject({ showLoading: false, saving: false });
    expect(diary.state.badRecordTags[1].chosen).toBe(true);
    // The save succeeds from here on. The tag chosen earlier is still set, so the second submit
    // has something to post and starts the leave timer that dispose must clear.
    serve([]);
    await diary.submitBadRecord();
    diary.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(m.switchTab).not.toHaveBeenCalled();
  });

  describe('a failed load saves nothing over the stored record', () => {
    // 夜里咳嗽 contains the label 咳嗽 but is a different entry. It must stay in the free text and not
    // choose that tag.
    const STORED = [{ occurTime: '2024-05-14 08:00:00', description: '发热,头痛,夜里咳嗽' }];
    const refused = () => Promise.resolve({ code: 1, msg: '服务繁忙', data: null });
    // The code says success but there is no list, so it is unknown whether the day has a record;
    // this must count as a failed load too.
    const empty = () => Promise.resolve({ code: 0, msg: '暂无数据', data: null });
    const drop = () => Promise.reject({ errMsg: 'request:fail' });
    const status500 = () => Promise.reject({ statusCode: 500, header: {}, data: null });

    it.each([
      ['the dictionary refused', 'getDictItemsByType', refused, '服务繁忙'],
      ['the dictionary without data', 'getDictItemsByType', empty, '暂无数据'],
      ['the dictionary on a dropped connection', 'getDictItemsByType', drop, NETWORK_DOWN],
      ['the day refused', 'getPatientDiscomfortByDate', refused, '服务繁忙'],
      ['the day without data', 'getPatientDiscomfortByDate', empty, '暂无数据'],
      ['the day on a dropped connection', 'getPatientDiscomfortByDate', drop, NETWORK_DOWN],
      ['the day with status 500', 'getPatientDiscomfortByDate', status500, NETWORK_DOWN],
    ])('%s: the page says so, "保存" posts nothing, and a retry shows the stored record', async (_name, failing, answer, text) => {
      // The chosen request fails once. The retry through getAll then meets good answers without a
      // new mock.
      let failed = false;
      m.fetch.mockImplementation((entry: EndpointEntry) => {
        if (!failed && entry.url.includes(failing)) {
          failed = true;
          return answer();
        }
        if (entry.url.includes('getDictItemsByType')) return ok(DICT);
        if (entry.url.includes('getPatientDiscomfortByDate')) return ok(STORED);
        return ok(true);
      });
      const toast = vi.fn();
      const diary = createSymptomDiary(toast);
      await diary.open();
      // Comparing the whole call list also proves that the reason is shown once and not repeated
      // by a second layer.
      expect(toast.mock.calls).toEqual([[text, 'error']]);
      expect([diary.state.load, diary.state.showLoading]).toEqual(['failed', false]);
      // With text in the form the description is not empty, so the failed load is what stops this
      // save. The retry later replaces this text with the stored one.
      diary.state.moreSymptom = '发热';
      await diary.submitBadRecord();
      expect(toast).toHaveBeenLastCalledWith(NOT_LOADED, 'warning');
      expect(saves()).toHaveLength(0);
      expect(m.switchTab).not.toHaveBeenCalled();
      await diary.getAll();
      expect(diary.state.load).toBe('ready');
      expect(diary.state.badRecordTags.filter((t) => t.chosen).map((t) => t.label)).toEqual(['发热', '头痛']);
      expect(diary.state.moreSymptom).toBe('夜里咳嗽');
      await diary.submitBadRecord();
      expect((saves()[0][1] as { description: string }).description).toBe('发热,头痛,夜里咳嗽');
    });
  });
});
