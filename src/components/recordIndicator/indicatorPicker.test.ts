/*
 * Checks the indicator picker with a mocked fetch, fake timers and the real local storage helpers.
 * The first part calls applyValue directly on a list; the second drives a picker through
 * searching, choosing, finishing and closing tags. The host's list is passed in and changed in
 * place, so cases read results from their own array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import type { CheckItem } from '@/types/visits';
import { applyValue, createIndicatorPicker, EMPTY_VALUE } from './indicatorPicker';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

beforeEach(() => {
  // The search waits on a timer, so the clock is moved by hand to reach the exact millisecond at
  // which a request goes out.
  vi.useFakeTimers();
  vi.clearAllMocks();
  localStorage.clear();
  // Clearing the mocks drops recorded calls but keeps implementations, so the default reply is set
  // again after a case that installed its own.
  m.fetch.mockResolvedValue({ code: 0, data: [] });
});
afterEach(() => vi.useRealTimers());

describe('values', () => {
  it('keeps the unit, replaces a value of the same name, and keys a tree node by id and a hit or tag by value', () => {
    const list: CheckItem[] = [];
    applyValue(list, { id: 'GLU', name: '空腹血糖', description: 'mmol/L' }, '5.6');
    expect(list).toEqual([{ labelStr: '空腹血糖', labelValue: '5.6mmol/L', labelKey: 'GLU', description: 'mmol/L' }]);
    // The name decides, not the key: the entry found keeps its labelKey "GLU" and only its
    // labelValue changes, although this item carries "X-GLU".
    applyValue(list, { label: '空腹血糖', name: '空腹血糖', value: 'X-GLU', description: 'mmol/L', flag: 1 }, '6.1');
    expect(list).toHaveLength(1);
    expect(list[0].labelValue).toBe('6.1mmol/L');
    applyValue(list, { label: '血红蛋白', name: '血红蛋白', value: 'HGB', description: 'g/L', flag: 1 }, '3');
    // Without a description no unit is appended, and an empty one is stored.
    applyValue(list, { name: '尿比重', value: 'SG', flag: 2 }, '1.02');
    expect(list.slice(1)).toEqual([
      { labelStr: '血红蛋白', labelValue: '3g/L', labelKey: 'HGB', description: 'g/L' },
      { labelStr: '尿比重', labelValue: '1.02', labelKey: 'SG', description: '' },
    ]);
  });
});

describe('the picker', () => {
  it('searches 200 ms after the last change, only the latest text’s reply sets the hits, and "/", "%" and blanks travel intact', async () => {
    let answerOld: (v: unknown) => void = () => {};
    m.fetch.mockImplementation((entry: { url: string }) => {
      // The reply to the first text is held back and its resolve function kept, so the test can
      // deliver it after the newer one.
      if (entry.url.endsWith(encodeURIComponent('血'))) return new Promise((resolve) => (answerOld = resolve));
      return Promise.resolve({ code: 0, data: [{ label: '空腹血糖', value: 'GLU', remarks: '' }] });
    });
    const picker = createIndicatorPicker([], vi.fn(), vi.fn());
    picker.typed('血');
    await vi.advanceTimersByTimeAsync(200);
    picker.typed('a/b %?');
    // One millisecond short of the wait, the only request so far is still the one for the first
    // text.
    await vi.advanceTimersByTimeAsync(199);
    expect(m.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // Unencoded, the "/" would add a path segment and the "?" would start a query string.
    expect(m.fetch.mock.calls[1][0].url).toBe(`/admin/dict/searchLikeLabel/${encodeURIComponent('a/b %?')}`);
    // The late reply is successful and well formed; it has to be ignored just because a newer
    // search was started.
    answerOld({ code: 0, data: [{ label: '旧', value: 'OLD', remarks: '' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.state.hits.map((h) => h.label)).toEqual(['空腹血糖']);
  });

  it('refuses an empty or blank value and keeps the popup; "完成" appends and tells the host', () => {
    const toast = vi.fn();
    const added = vi.fn();
    const list: CheckItem[] = [];
    const picker = createIndicatorPicker(list, toast, added);
    // Flag 1 makes choose copy the label into name and makes applyValue take the key from value,
    // hence "GLU" as labelKey below.
    picker.choose({ label: '空腹血糖', value: 'GLU', remarks: '', description: 'mmol/L' }, 1);
    // The input is trimmed before the check, so blanks count as empty.
    picker.state.input = '  ';
    picker.finish();
    expect(toast).toHaveBeenCalledWith(EMPTY_VALUE, 'warning');
    expect(picker.state.popupOpen).toBe(true);
    picker.state.input = '5.6';
    picker.finish();
    expect(list[0]).toMatchObject({ labelStr: '空腹血糖', labelValue: '5.6mmol/L', labelKey: 'GLU' });
    // One call in total shows that the refused attempt did not notify the host.
    expect([picker.state.popupOpen, added.mock.calls.length]).toEqual([false, 1]);
  });

  it('reads the tags used before on start and stores the list at once when one is closed', async () => {
    const history = ['A', 'B', 'C', 'D'].map((name) => ({ name, value: name, description: '' }));
    setLocalInfo({ indicatorList: history });
    const picker = createIndicatorPicker([], vi.fn(), vi.fn());
    await picker.start();
    expect(m.fetch.mock.calls[0][0].url).toBe('/usercenter/casebook/getTree');
    picker.closeTag(2);
    // Read back from storage rather than from the picker's state, which shows that closing index
    // 2, "C", was saved without a further step.
    expect(getLocalInfo()?.indicatorList?.map((h) => h.name)).toEqual(['A', 'B', 'D']);
    localStorage.clear();
    const none = createIndicatorPicker([], vi.fn(), vi.fn());
    // With nothing stored, start must fall back to an empty list instead of failing.
    await none.start();
    expect(none.state.history).toEqual([]);
  });
});
