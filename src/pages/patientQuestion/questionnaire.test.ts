/*
 * Drives the questionnaire model through opening, recording and snoozing with fetch and navigation
 * mocked, then checks its state, the posted bodies, the toasts and the page it leaves for. Replies
 * are chosen by request path, so rules, form, result and snooze can succeed or fail independently
 * within one test. The clock is faked: handleMessage starts a send without returning its promise,
 * so a test must advance the timers to let replies settle and the delayed departure run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { NETWORK_DOWN, type Toast } from '@/util/serviceCall';
import { LOAD_FAULTS } from '@/util/faultFixture';
import type { EndpointEntry } from '@/types/service';
import { fixtureItems, fixtureLogic } from '@/components/parser/fixture';
import { createQuestionnaire, HOME_TAB, SYMPTOM_DIARY, timeChoices, type QuestionnaireQuery, type RecordMessage } from './questionnaire';

const m = vi.hoisted(() => ({
  fetch: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: m.switchTab, redirectTo: m.redirectTo }));

/**
 * An absolute instant in milliseconds, 13:00 at +08:00. The query carries it as text; the result
 * post keeps the text, while the snooze converts it back to a number.
 */
const PLANNED = new Date('2024-05-14T13:00:00+08:00').getTime();
const QUERY: QuestionnaireQuery = {
  key: 'k1',
  perDayOf: 'after_lunch_60',
  planTakeTime: String(PLANNED),
  checkDate: '2024-05-14',
  selecTime: '13:00',
  type: '3',
  isShowSymptom: 'false',
};
const ok = (data: unknown = true) => ({ code: 0, msg: 'success', data });
const refused = (msg: string) => ({ code: 1, msg, data: null });
const FORM = { project: { name: '术后每日自评', describe: '<p>x</p>' }, projectItems: fixtureItems() };
const MESSAGE: RecordMessage = { flag: 1, timer: '13:05', formModel: { field1: 1 }, labelFormModel: { field1: '是' } };

/** Replies by path; a function throws or answers per call. */
function serve(replies: Record<string, unknown | (() => unknown)>) {
  // The query string is cut off and the first key that prefixes the path wins, so the details path
  // matches with the form key behind it. An unlisted path succeeds with data true. A function
  // reply runs on each matching request, which lets a test count calls or delay the answer, and an
  // Error, given or returned, becomes a rejection.
  m.fetch.mockImplementation((entry: EndpointEntry) => {
    const path = entry.url.split('?')[0];
    const found = Object.entries(replies).find(([p]) => path.startsWith(p));
    if (!found) return Promise.resolve(ok());
    const reply = typeof found[1] === 'function' ? (found[1] as () => unknown)() : found[1];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
}
const LOGIC = '/admin/user/project/logic/list';
const DETAILS = '/admin/user/project/details/';
const RESULT = '/admin/user/project/result/create';
const SNOOZE = '/usercenter/patientTakePlan/snoozeTakePlan';
const posts = (path: string) => m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).url === path);

let toast: ReturnType<typeof vi.fn<Toast>>;
beforeEach(() => {
  // Fake timers replace setTimeout as well as the clock, so the 300 and 1500 ms delays pass only
  // when a test advances them.
  vi.useFakeTimers({ now: new Date('2024-05-14T13:30:00+08:00') });
  m.fetch.mockReset();
  m.switchTab.mockClear();
  m.redirectTo.mockClear();
  toast = vi.fn<Toast>();
  setLocalInfo({ indexTime: '' });
});
afterEach(() => vi.useRealTimers());

async function opened(query: QuestionnaireQuery = QUERY) {
  const page = createQuestionnaire(toast);
  await page.open(query);
  return page;
}

describe('record-time choices', () => {
  // The planned 13:00 counts as passed by the minute: at 13:00:30 it has not, at 13:01:00 it has.
  // "现在" depends on the day alone, so it stays on in all three cases.
  it.each([
    ['2024-05-14T13:00:30+08:00', true, false],
    ['2024-05-14T13:01:00+08:00', true, true],
    ['2024-05-14T12:50:00+08:00', true, false],
  ])('today at %s: "现在" %s, "按时" %s', (now, nowShown, onTime) => {
    const choices = timeChoices('2024-05-14', String(PLANNED), '13:00', new Date(now));
    expect(choices).toEqual({ isShowNowTime: nowShown, isShowOnTime: onTime, selecTime: '13:00', onTime: '13:00' });
  });

  it('a past day greys "现在" and shows month and day with the planned time', () => {
    const planned = new Date('2024-05-13T13:00:00+08:00').getTime();
    expect(timeChoices('2024-05-13', String(planned), '13:00', new Date('2024-05-14T00:00:00+08:00'))).toMatchObject({
      isShowNowTime: false,
      onTime: '05月13日 13:00',
    });
  });
});

describe('loading', () => {
  it('loads the rules and the form, and writes the day into the local info', async () => {
    serve({ [LOGIC]: ok(fixtureLogic()), [DETAILS]: ok(FORM) });
    const page = await opened();
    // loadForm issues both requests before its first await, so they are recorded in this order
    // whichever reply comes first.
    expect(m.fetch.mock.calls.map(([e]) => (e as EndpointEntry).url)).toEqual([`${LOGIC}?projectKey=k1`, `${DETAILS}k1`]);
    expect(page.state.loaded).toBe(true);
    expect(page.state.items.map((i) => i.logicShow)).toEqual([true, false, true, true, true, true]);
    expect(page.state.rules['1']).toHaveLength(1);
    expect(page.state.showLoading).toBe(false);
    expect(getLocalInfo()?.indexTime).toBe('2024-05-14');
  });

  it('asks for the form without waiting for the rules, and applies rules that answer last', async () => {
    serve({ [LOGIC]: () => new Promise((resolve) => setTimeout(() => resolve(ok(fixtureLogic())), 500)), [DETAILS]: ok(FORM) });
    const page = createQuestionnaire(toast);
    const opening = page.open(QUERY);
    // Advancing by 0 ms runs pending promise callbacks without reaching the 500 ms rule reply. The
    // form has been answered by then, yet loaded stays false because loadForm awaits the rules
    // first.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.fetch.mock.calls.map(([e]) => (e as EndpointEntry).url)).toEqual([`${LOGIC}?projectKey=k1`, `${DETAILS}k1`]);
    expect(page.state.loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    await opening;
    expect(page.state.items.map((i) => i.logicShow)).toEqual([true, false, true, true, true, true]);
  });

  // The rules are requested quietly, so their failure shows no toast and loadForm goes on with an
  // empty rule list.
  it('a failed rule fetch counts as no rules: everything shows', async () => {
    serve({ [LOGIC]: new Error('offline'), [DETAILS]: ok(FORM) });
    const page = await opened();
    expect(page.state.items.every((i) => i.logicShow)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', refused('问卷不存在'), '问卷不存在'],
    ['failed', new Error('offline'), NETWORK_DOWN],
  ])('a %s form fetch ends the mask, says why and leaves nothing to record, but the snooze works', async (_kind, reply, text) => {
    serve({ [LOGIC]: ok([]), [DETAILS]: reply });
    const page = await opened();
    expect(page.state.showLoading).toBe(false);
    expect(page.state.loaded).toBe(false);
    expect(toast).toHaveBeenCalledWith(text, 'error');
    // Without a loaded form the record is ignored before the phase changes, so the model stays
    // idle and can still take the snooze that follows.
    page.handleMessage(MESSAGE);
    expect(posts(RESULT)).toHaveLength(0);
    page.handleMessage({ minute: 10 });
    await vi.runAllTimersAsync();
    expect(posts(SNOOZE)).toHaveLength(1);
  });

  it('an empty key loads nothing', async () => {
    const page = await opened({ ...QUERY, key: '' });
    expect(m.fetch).not.toHaveBeenCalled();
    expect(page.state.loaded).toBe(false);
  });
});

describe('sending', () => {
  it('posts the answers with the planned time as text, then goes home 1500 ms later; no second post', async () => {
    serve({ [LOGIC]: ok([]), [DETAILS]: ok(FORM), [RESULT]: ok() });
    const page = await opened();
    page.handleMessage(MESSAGE);
    // The first message sets the phase to posting synchronously, so this repeat and the snooze
    // after it are dropped before any request is made.
    page.handleMessage(MESSAGE);
    page.handleMessage({ minute: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(RESULT)).toHaveLength(1);
    expect(posts(SNOOZE)).toHaveLength(0);
    // The actual time joins the check date, the chosen 13:05 and fixed seconds into 2024-05-14
    // 13:05:00. planTakeTime stays the text from the query.
    expect(posts(RESULT)[0][1]).toEqual({
      projectKey: 'k1',
      originalData: { field1: 1 },
      processData: { field1: '是' },
      perDayOf: 'after_lunch_60',
      planTakeTime: String(PLANNED),
      actualTakeTime: '2024-05-14 13:05:00',
    });
    expect(toast).toHaveBeenCalledWith('记录成功', 'success');
    await vi.advanceTimersByTimeAsync(1499);
    expect(m.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  // Only the text 'true' leads to the symptom diary; the query carries strings, so 'false' would
  // be truthy in a plain boolean test.
  it.each([
    ['true', 'redirectTo'],
    ['false', 'switchTab'],
    [undefined, 'switchTab'],
  ])('isShowSymptom %j leaves by %s', async (isShowSymptom, how) => {
    serve({ [LOGIC]: ok([]), [DETAILS]: ok(FORM), [RESULT]: ok() });
    const page = await opened({ ...QUERY, isShowSymptom });
    page.handleMessage(MESSAGE);
    await vi.runAllTimersAsync();
    if (how === 'redirectTo') expect(m.redirectTo).toHaveBeenCalledWith(SYMPTOM_DIARY);
    else expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  it('a refused result shows its message and keeps the page usable for another try', async () => {
    let calls = 0;
    serve({
      [LOGIC]: ok([]),
      [DETAILS]: ok(FORM),
      // The first post is refused and later ones succeed. The refusal puts the phase back to idle,
      // which is what lets the same message be sent again.
      [RESULT]: () => (++calls === 1 ? refused('您已记录过当前健康事项，请勿重复记录') : ok()),
    });
    const page = await opened();
    page.handleMessage(MESSAGE);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('您已记录过当前健康事项，请勿重复记录', 'error');
    expect(page.state.phase).toBe('idle');
    expect(page.state.showLoading).toBe(false);
    page.handleMessage(MESSAGE);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(RESULT)).toHaveLength(2);
    expect(page.state.phase).toBe('leaving');
  });

  it('a snooze sends one item with the planned time as a number and goes home 300 ms later', async () => {
    serve({ [LOGIC]: ok([]), [DETAILS]: ok(FORM), [SNOOZE]: ok() });
    const page = await opened();
    // Opening has already written the day, so it is overwritten here to make the later check
    // depend on the snooze itself.
    setLocalInfo({ indexTime: '' });
    page.handleMessage({ minute: 30 });
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(SNOOZE)[0][1]).toEqual([{ type: 3, planKey: 'k1', minute: 30, perDayOf: 'after_lunch_60', planTakeTime: PLANNED }]);
    expect(toast).toHaveBeenCalledWith('推迟成功', 'success');
    expect(getLocalInfo()?.indexTime).toBe('2024-05-14');
    await vi.advanceTimersByTimeAsync(300);
    expect(m.switchTab).toHaveBeenCalledWith(HOME_TAB);
  });

  it('a failed send says the network is down; a closed page goes nowhere', async () => {
    serve({ [LOGIC]: ok([]), [DETAILS]: ok(FORM), [SNOOZE]: new Error('offline'), [RESULT]: ok() });
    const page = await opened();
    page.handleMessage({ minute: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith(NETWORK_DOWN, 'error');
    // The failed snooze returned the phase to idle, so this record is accepted, and its success
    // starts the 1500 ms timer that dispose then clears.
    page.handleMessage(MESSAGE);
    await vi.advanceTimersByTimeAsync(0);
    page.dispose();
    await vi.runAllTimersAsync();
    expect(m.switchTab).not.toHaveBeenCalled();
  });
});

describe('a failed load of the form', () => {
  it.each(LOAD_FAULTS)('(%s) shows the failure and offers no record; a retry loads the form', async (_name, answer, text) => {
    let failures = 1;
    // The counter is tested as 1 on the first form request, giving the fault, and as 0 on the
    // retry, giving the form.
    serve({ [LOGIC]: ok([]), [DETAILS]: () => (failures-- > 0 ? answer() : ok(FORM)) });
    const page = await opened();
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(page.state).toMatchObject({ loadFailed: true, loaded: false, showLoading: false });
    // The retry needs no second open, because the key from the query is still in the state.
    await page.loadForm();
    expect(page.state).toMatchObject({ loadFailed: false, loaded: true, project: { name: '术后每日自评' } });
  });
});
