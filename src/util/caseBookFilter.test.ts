/*
 * Checks how typed keywords, panel choices and resets change a case-book filter, and how that
 * filter survives the trip through a page's params. The condition tests run on fake timers and
 * count calls of a reload spy, so both the moment and the number of reloads are pinned down. The
 * params tests write a filter as text, read it back, and feed in malformed texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConditions, filterFromParams, paramsOf } from './caseBookFilter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('conditions', () => {
  it('takes a keyword 500 ms after the last keystroke, once, in tags', () => {
    const reload = vi.fn();
    const c = createConditions(reload, { startDate: '2024-01-01', endDate: '', tags: 'a' });
    c.typed('高');
    vi.advanceTimersByTime(300);
    c.typed('高血');
    // The second keystroke restarted the wait, so 799 ms after the first one nothing has reloaded;
    // the next millisecond completes 500 ms since the last.
    vi.advanceTimersByTime(499);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(c.state.filter).toEqual({ startDate: '2024-01-01', endDate: '', tags: '高血' });
  });

  it('lets the panel replace a keyword (the box keeps it), and a new keyword replace the panel', () => {
    const reload = vi.fn();
    const c = createConditions(reload);
    c.typed('高血压');
    vi.advanceTimersByTime(500);
    c.chose({ tag: '复查,贫血', startDate: '2024-01-01', endDate: '2024-02-01' });
    expect(c.state.filter).toEqual({ startDate: '2024-01-01', endDate: '2024-02-01', tags: '复查,贫血' });
    expect(c.state.searchText).toBe('高血压');
    c.typed('贫');
    // A keyword writes `tags` alone, so the panel's dates remain. The three reloads are the first
    // keyword, the panel and this keyword.
    vi.advanceTimersByTime(500);
    expect(c.state.filter.tags).toBe('贫');
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('reloads once on a reset, and a keyword still waiting does not come after it', () => {
    const reload = vi.fn();
    const c = createConditions(reload);
    c.typed('x');
    c.reset();
    // Well past the 500 ms wait: a timer that survived the reset would put "x" back into the tags
    // and reload a second time.
    vi.advanceTimersByTime(2000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(c.state).toEqual({ filter: { startDate: '', endDate: '', tags: '' }, searchText: '' });
  });

  it('clears the conditions on a show and leaves the box its text', () => {
    const c = createConditions(vi.fn(), { startDate: '2024-01-01', endDate: '2024-02-01', tags: 'x' });
    c.state.searchText = 'x';
    c.clearConditions();
    expect(c.state).toEqual({ filter: { startDate: '', endDate: '', tags: '' }, searchText: 'x' });
  });
});

describe('params', () => {
  it('carries the conditions in order and back, a keyword with "&", "#", "%" exactly', () => {
    // The keys stand in reverse on purpose: paramsOf rebuilds the object, so the order of its
    // input does not reach the text.
    const filter = { tags: 'a&b#c%d', endDate: '2024-02-01', startDate: '2024-01-01' };
    const params = paramsOf(filter);
    expect(decodeURIComponent(params)).toBe('{"startDate":"2024-01-01","endDate":"2024-02-01","tags":"a&b#c%d"}');
    expect(params).not.toMatch(/[&#]/);
    // The page stack hands the text over as written, an escaped "&" already turned back.
    expect(filterFromParams(params.replace(/%26/g, '&'))).toEqual({ startDate: '2024-01-01', endDate: '2024-02-01', tags: 'a&b#c%d' });
  });

  // The first two return before parsing, "{" fails both readings, and the next three parse to
  // something other than a plain object. The last is an object whose fields are each dropped: the
  // date misses the pattern and the tags are a number.
  it.each([undefined, '', '{', '[1]', 'null', '"x"', '{"startDate":"tomorrow","tags":5}'])('reads %s as no condition', (params) => {
    expect(filterFromParams(params)).toEqual({ startDate: '', endDate: '', tags: '' });
  });
});
