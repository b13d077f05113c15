/*
 * Runs the real date helpers and list loader against a mocked fetch, so the service-call code
 * between them runs too. The range tests check how days are padded, compared and refused; the
 * loading tests check which reply ends up in the state. Tests that care about reply order take the
 * resolvers from `held` and answer by hand, while the failure cases queue one-time replies that
 * are used up in call order.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compareDays, END_BEFORE_START, padDay, START_AFTER_END } from './symptomRange';
import { createSymptomList } from './symptomListLoader';
import { NETWORK_DOWN, REFUSED_FALLBACK } from '@/util/serviceCall';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

type Answer = (value: unknown) => void;
/**
 * Every fetch stays pending until a test calls its resolver; index 0 belongs to the first request,
 * index 1 to the second.
 */
function held(): Answer[] {
  const answers: Answer[] = [];
  m.fetch.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  return answers;
}
const ok = (description: string, occurTime = '2024-05-10 09:00:00') => ({ code: 0, data: [{ occurTime, description }] });

beforeEach(() => vi.clearAllMocks());

describe('range', () => {
  it.each([
    ['2024-5-9', '2024-05-09'],
    ['2024-05-09', '2024-05-09'],
    ['2024-12-1', '2024-12-01'],
  ])('%s is the day %s', (text, padded) => expect(padDay(text)).toBe(padded));

  // As texts "2024-5-9" would sort after "2024-05-10", since "5" is greater than "0". As numbers
  // it is 20240509 - 20240510 = -1.
  it('days compare as dates, not as texts', () => {
    expect(compareDays('2024-5-9', '2024-05-10')).toBeLessThan(0);
    expect(compareDays('2024-10-1', '2024-9-30')).toBeGreaterThan(0);
    expect(compareDays('2024-5-9', '2024-05-09')).toBe(0);
  });

  it('refuses a start after the end and an end before the start; accepts equal days', async () => {
    const toast = vi.fn();
    const list = createSymptomList(toast);
    held();
    void list.open('2024-05-01', '2024-05-20');
    list.state.pickerEnd = 1;
    list.bindTimeChange(['2024', '05', '21']);
    expect(toast).toHaveBeenLastCalledWith(START_AFTER_END, 'warning');
    list.state.pickerEnd = 2;
    list.bindTimeChange(['2024', '4', '30']);
    expect(toast).toHaveBeenLastCalledWith(END_BEFORE_START, 'warning');
    expect([list.state.from, list.state.to]).toEqual(['2024-05-01', '2024-05-20']);
    list.state.pickerEnd = 1;
    // An equal day gives a difference of 0, which is not above 0, so it passes; it is stored
    // padded.
    list.bindTimeChange(['2024', '5', '20']);
    expect([list.state.from, list.state.to]).toEqual(['2024-05-20', '2024-05-20']);
    // One request from `open` and one from the accepted change: a refused day returns before
    // `queryList`.
    expect(m.fetch).toHaveBeenCalledTimes(2);
  });
});

describe('loading', () => {
  it('drops a reply that arrives after the range changed again', async () => {
    const answers = held();
    const list = createSymptomList(vi.fn());
    void list.open('2024-05-01', '2024-05-20');
    list.handleToDateChange('2024-05-10');
    // The newer request is answered first, so the older reply arrives last and would overwrite the
    // list if it were applied.
    answers[1](ok('咳嗽'));
    await flushPromises();
    answers[0](ok('发热,头痛'));
    await flushPromises();
    expect(list.state.list.map((r) => r.chips)).toEqual([['咳嗽']]);
    expect(list.state).toMatchObject({ to: '2024-05-10', dataLoaded: true, showLoading: false });
  });

  it.each([
    ['status 500', () => m.fetch.mockRejectedValueOnce({ statusCode: 500 }), NETWORK_DOWN],
    ['a dropped connection', () => m.fetch.mockRejectedValueOnce(new Error('drop')), NETWORK_DOWN],
    ['code 1', () => m.fetch.mockResolvedValueOnce({ code: 1, msg: '服务繁忙', data: null }), '服务繁忙'],
    ['a reply without its list', () => m.fetch.mockResolvedValueOnce({ code: 0, msg: '暂无数据', data: null }), '暂无数据'],
    ['a reply without its list nor msg', () => m.fetch.mockResolvedValueOnce({ code: 0, msg: '', data: null }), REFUSED_FALLBACK],
  ])('%s is a failure, never an empty list; a retry loads the records', async (_name, fail, text) => {
    // Must be queued before `open`, which sends its request at once.
    fail();
    const toast = vi.fn();
    const list = createSymptomList(toast);
    await list.open('2024-05-01', '2024-05-20');
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(list.state).toMatchObject({ dataLoaded: false, failed: true, showLoading: false, list: [] });
    m.fetch.mockResolvedValueOnce(ok('发热'));
    // The retry needs no dates, because the state still holds the range `open` stored.
    await list.queryList();
    expect(list.state).toMatchObject({ dataLoaded: true, failed: false });
    expect(list.state.list.map((r) => r.chips)).toEqual([['发热']]);
  });
});
