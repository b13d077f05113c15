/*
 * Drives the health plan editor from its page query to the posted request. Just the fetch function
 * and the router are replaced, so query parsing, date rules, service call handling and request
 * building run for real. A test usually sets the answers by URL, opens the editor with an encoded
 * record, uses its controls and then reads either the shared state or the bodies that were posted.
 * The clock is fixed, which makes "today" and the delay before leaving the page predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointEntry } from '@/types/service';
import type { HealthPlanRecord } from '@/types/healthPlan';
import { quickPlanRecord } from '@/components/homeOptions/quickPlans';
import { flatPlan } from '@/util/patientPlans';
import { NETWORK_DOWN } from '@/util/serviceCall';
import { LOAD_FAULTS } from '@/util/faultFixture';
import { BAD_RECORD, createHealthPlan, LEAVE_DELAY, MY_TAB, NO_TIMES, ROUTINE_PAGE, SAME_TIME, type HealthPlanQuery } from './healthPlan';

/**
 * Created through `vi.hoisted` because `vi.mock` factories run before the ordinary constants of
 * the module exist.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn(), switchTab: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: m.switchTab, navigateTo: m.navigateTo }));

/**
 * The time points the service knows. `gone_code` in the stored plan below is left out on purpose,
 * to show what happens to a code without a label.
 */
const DICT = [
  ['早餐前15分钟', 'before_breakfast_15'],
  ['早餐后30分钟', 'after_breakfast_30'],
  ['晚餐后2小时', 'after_dinner_120'],
  ['睡前', 'before_sleep_0'],
].map(([label, value], id) => ({ id, label, value }));
const SUGAR = { id: 1, key: '5548f4e529e64fd39570edfef3c89dca', name: '空腹血糖监测', describe: '早餐前测量空腹血糖', status: 2 };
/**
 * A stored plan in the flat form the editor takes. Its three codes give two rows, since
 * `gone_code` matches no dictionary item, yet all three must survive into a request.
 */
const STORED = flatPlan({
  planKey: 'fd7f477b705c40c1a79beb5e8cc43708',
  planName: '居家防疫监测',
  takePlanFrequency: { frequency: 'WEEKLY', interval: '', byDay: 'MO,WE,FR', ruleStr: '周一 周三 周五' },
  perDayOf: ['after_breakfast_30', 'gone_code', 'after_dinner_120'],
  startTime: '2024-05-01',
  endTime: '2024-05-10',
  status: 1,
  sort: 1,
});

type Reply = { code: number; msg: string; data: unknown } | Error;
const ok = (data: unknown): Reply => ({ code: 0, msg: 'success', data });
const refused = (msg: string): Reply => ({ code: 1, msg, data: null });

/**
 * Answers by URL: the dictionary, the patient info, and anything else as the save. Whatever is not
 * given succeeds, with the routine times set, so a test names just the answer it cares about.
 * Calling it again swaps the answers but keeps the recorded calls. An Error value becomes a
 * rejected fetch, which is how a dropped connection is played.
 */
function serve(replies: { dict?: Reply; info?: Reply; save?: Reply } = {}): void {
  m.fetch.mockImplementation((entry: EndpointEntry) => {
    const reply = entry.url.includes('getDictItemsByType')
      ? (replies.dict ?? ok(DICT))
      : entry.url.includes('getPatientInfo')
        ? (replies.info ?? ok({ threeMealsTime: true }))
        : (replies.save ?? ok(true));
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
}
/**
 * The bodies of the plan updates in the order they were sent; dictionary and patient info calls
 * are filtered out.
 */
const saves = () =>
  m.fetch.mock.calls.filter(([entry]) => (entry as EndpointEntry).url.endsWith('/updatePatientHealthPlan')).map(([, body]) => body);
const param = (record: object) => encodeURIComponent(JSON.stringify(record));

/**
 * Opens an editor with the answers in place. `measure` is the reactive record itself, so later
 * edits show through it; after a failed load it is null in spite of the cast.
 */
async function open(record: object, flag: string, replies = {}) {
  serve(replies);
  const toast = vi.fn();
  const editor = createHealthPlan(toast);
  await editor.open({ measure: param(record), flag } satisfies HealthPlanQuery);
  return { editor, toast, measure: editor.state.measure as HealthPlanRecord };
}

beforeEach(() => {
  // 09:00 at UTC+8 is 01:00 UTC, so the day is the 14th in both zones.
  vi.useFakeTimers({ now: new Date('2024-05-14T09:00:00+08:00') });
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('a project in add mode: every day from today, no end, no times; "保存" at once asks for a time', async () => {
    // `byDay` is given to show that add mode resets the frequency, interval and rule text but
    // leaves this member alone.
    const { editor, toast, measure } = await open({ ...SUGAR, byDay: 'MO' }, '1');
    expect(measure).toMatchObject({
      name: '空腹血糖监测',
      frequency: 'DAILY',
      interval: 1,
      ruleStr: '每天',
      byDay: 'MO',
      startTime: '2024-05-14',
      perDayOf: [],
      list: [],
    });
    // Add mode returns before the step that turns a missing end into an empty string.
    expect(measure.endTime).toBeUndefined();
    await editor.submitMedical(0);
    expect(toast).toHaveBeenCalledWith(NO_TIMES, 'warning');
    // The one call is the dictionary load: the check for times comes before the patient info is
    // asked for.
    expect(m.fetch).toHaveBeenCalledTimes(1);
  });

  it('a stored plan: its rule, dates with both days counted, and a row for each code the dictionary knows', async () => {
    const { editor, measure } = await open(STORED, '2');
    expect(measure).toMatchObject({ planName: '居家防疫监测', ruleStr: '周一 周三 周五', startTime: '2024-05-01', endTime: '2024-05-10' });
    expect(editor.state.minusDays).toBe(10);
    expect(measure.list).toEqual([
      { perDayOf: 'after_breakfast_30', desc: '早餐后30分钟' },
      { perDayOf: 'after_dinner_120', desc: '晚餐后2小时' },
    ]);
  });

  it('the first quick plan: its preset rule and time, today, no end; "保存" sends exactly this', async () => {
    const quick = quickPlanRecord(1, [SUGAR]);
    const { editor, toast, measure } = await open(quick as object, '2');
    expect(measure).toMatchObject({ name: '空腹血糖监测', ruleStr: '每隔1天', startTime: '2024-05-14', endTime: '' });
    expect(measure.list).toEqual([{ perDayOf: 'before_breakfast_15', desc: '早餐前15分钟' }]);
    await editor.submitMedical(0);
    // No `endTime` here: the record came without one, and the empty string set while preparing it
    // does not count as an end. An interval of 2 is what the text calls 每隔1天, and `ruleStr` itself
    // is not sent.
    expect(saves()).toEqual([
      {
        planName: '空腹血糖监测',
        planKey: SUGAR.key,
        perDayOf: ['before_breakfast_15'],
        takePlanFrequency: { byDay: null, frequency: 'DAILY', interval: 2 },
        startTime: '2024-05-14',
      },
    ]);
    expect(toast).toHaveBeenCalledWith('保存成功', 'success');
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY - 1);
    expect(m.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.switchTab).toHaveBeenCalledWith(MY_TAB);
  });

  // Without the dictionary the record is not prepared. Each control checks for a null record
  // first, so calling them all must leave the flags down and add no request to the failed load.
  it.each([
    ['refused', refused('字典不可用'), '字典不可用'],
    ['dropped', new Error('drop'), NETWORK_DOWN],
  ])('a dictionary load %s: its toast, and every control stays inert', async (_name, dict, text) => {
    const { editor, toast } = await open(STORED, '2', { dict });
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(editor.state).toMatchObject({ measure: null, showLoading: false });
    editor.openCycle();
    editor.showTimePicker(1);
    editor.showHandlerSelect();
    editor.showModelPane();
    editor.handleDosageTimeChange(DICT[0]);
    editor.bindTimeChange('2024-06-01');
    await editor.submitMedical(0);
    await editor.submitMedical(2);
    expect(editor.state).toMatchObject({
      measure: null,
      isShowMdeicalCycle: false,
      showPicker: false,
      showSelect: false,
      showModel: false,
    });
    expect(m.fetch).toHaveBeenCalledTimes(1);
  });

  // Covers broken JSON, an array, a plain string and an empty query value. The first two differ in
  // kind: `[1]` parses well but is still no record.
  it.each([['%7Bbroken'], [encodeURIComponent('[1]')], [encodeURIComponent('"text"')], ['']])(
    'a measure %j that holds no object: an error toast, nothing loaded',
    async (measure) => {
      serve();
      const toast = vi.fn();
      const editor = createHealthPlan(toast);
      await editor.open({ measure, flag: '2' });
      expect(toast).toHaveBeenCalledWith(BAD_RECORD, 'error');
      expect(editor.state.measure).toBeNull();
      expect(m.fetch).not.toHaveBeenCalled();
    },
  );
});

describe('dates', () => {
  // The picker must be opened first, because that call sets which of the two dates the
  // confirmation changes.
  const pick = (editor: Awaited<ReturnType<typeof open>>['editor'], which: 1 | 2, day: string) => {
    editor.showTimePicker(which);
    editor.bindTimeChange(day);
  };

  it('1st to 10th counts 10 whichever was picked last; an end a month earlier warns and changes nothing; a start after the end clears it', async () => {
    const { editor, toast, measure } = await open({ ...SUGAR }, '1');
    pick(editor, 1, '2024-06-01');
    editor.showTimePicker(2);
    // With no end yet, the end picker proposes the day after the start.
    expect(editor.state.defaultTime).toBe('2024-06-02');
    editor.bindTimeChange('2024-06-10');
    expect([measure.endTime, editor.state.minusDays]).toEqual(['2024-06-10', 10]);
    pick(editor, 1, '2024-06-01');
    expect(editor.state.minusDays).toBe(10);
    // The rule works on a copy of the dates, which is written back only when nothing was refused;
    // the 10 days from before therefore stand.
    pick(editor, 2, '2024-05-10');
    expect(toast).toHaveBeenCalledWith('结束日期必须大于开始日期', 'warning');
    expect([measure.startTime, measure.endTime, editor.state.minusDays]).toEqual(['2024-06-01', '2024-06-10', 10]);
    // Start and end on the same day are allowed and count as 1, since both days are included.
    pick(editor, 2, '2024-06-01');
    expect([measure.endTime, editor.state.minusDays]).toEqual(['2024-06-01', 1]);
    // The 12th lies after the end of the 1st, so the end is emptied rather than the start refused.
    pick(editor, 1, '2024-06-12');
    expect([measure.startTime, measure.endTime]).toEqual(['2024-06-12', '']);
  });

  it('an end picked then cleared in add mode goes out empty; a plan that never had one leaves it out', async () => {
    const { editor, measure } = await open({ ...SUGAR }, '1');
    editor.handleDosageTimeChange(DICT[0]);
    // Picking a start yields an empty end in the copied dates, but the record had no `endTime`, so
    // none is written to it and the request has no such key.
    pick(editor, 1, '2024-06-01');
    expect(measure.endTime).toBeUndefined();
    await editor.submitMedical(0);
    expect(saves()[0]).not.toHaveProperty('endTime');
  });
});

describe('times of day', () => {
  it('adds in order, refuses a time already there, and removing a row keeps a code the dictionary lacks', async () => {
    const { editor, toast, measure } = await open(STORED, '2');
    editor.handleDosageTimeChange(DICT[3]);
    // This time already has a row from the stored plan; the warning leaves both the rows and the
    // codes as they were.
    editor.handleDosageTimeChange(DICT[1]);
    expect(toast).toHaveBeenCalledWith(SAME_TIME, 'warning');
    expect(measure.perDayOf).toEqual(['after_breakfast_30', 'gone_code', 'after_dinner_120', 'before_sleep_0']);
    // Rows and codes do not share indexes: `after_dinner_120` is row 1 but code 2, because
    // `gone_code` sits between. The removal therefore looks the code up by its value.
    editor.delList(0);
    expect(measure.list?.map((row) => row.perDayOf)).toEqual(['after_dinner_120', 'before_sleep_0']);
    expect(measure.perDayOf).toEqual(['gone_code', 'after_dinner_120', 'before_sleep_0']);
  });

  it('with every time removed, all three actions ask for a time and send nothing', async () => {
    const { editor, toast, measure } = await open({ ...STORED, perDayOf: ['after_breakfast_30'] }, '2');
    editor.delList(0);
    expect(measure.perDayOf).toEqual([]);
    // Awaited one by one. Deleting and pausing are refused too, as the check for times comes
    // before the action is looked at.
    for (const action of [0, 1, 2] as const) await editor.submitMedical(action);
    expect(toast.mock.calls).toEqual([
      [NO_TIMES, 'warning'],
      [NO_TIMES, 'warning'],
      [NO_TIMES, 'warning'],
    ]);
    expect(m.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('save, delete, pause and resume', () => {
  // What a request from the stored plan has in common for all actions: the empty interval is kept
  // as it is, and the rule text is dropped.
  const base = {
    planName: '居家防疫监测',
    planKey: STORED.planKey,
    perDayOf: ['after_breakfast_30', 'gone_code', 'after_dinner_120'],
    takePlanFrequency: { byDay: 'MO,WE,FR', frequency: 'WEEKLY', interval: '' },
    startTime: '2024-05-01',
    endTime: '2024-05-10',
  };

  // Columns: action, stored status, members added to the common request, success text. Of the
  // statuses tried, just 0 resumes; 1, 3 and a missing one all pause. Save and delete send no
  // status.
  it.each([
    ['save', 0, STORED.status, {}, '保存成功'],
    ['delete', 1, 1, { delFlag: 1 }, '删除成功'],
    ['pause of status 1', 2, 1, { status: 0 }, '暂停提醒成功'],
    ['resume of status 0', 2, 0, { status: 1 }, '开启提醒成功'],
    ['a missing status: paused by the label', 2, undefined, { status: 0 }, '暂停提醒成功'],
    ['status 3: paused by the label', 2, 3, { status: 0 }, '暂停提醒成功'],
  ] as const)('%s sends the stored code the dictionary lacks, and toasts its text', async (_name, action, status, extra, text) => {
    // An undefined status vanishes in `JSON.stringify`, so that case opens a record with no such
    // member.
    const { editor, toast } = await open({ ...STORED, status }, '2');
    await editor.submitMedical(action);
    expect(saves()).toEqual([{ ...base, ...extra }]);
    expect(toast).toHaveBeenCalledWith(text, 'success');
  });

  it('a rule from the picker goes out without its text; a changed record is built afresh for each request', async () => {
    // The refusal keeps the editor open for a second request; a success would block it.
    const { editor, measure } = await open(STORED, '2', { save: refused('计划不存在') });
    editor.openCycle();
    // Stands in for the rule picker, which writes into the record before handing it back.
    Object.assign(measure, { frequency: 'DAILY', interval: 3, byDay: '', ruleStr: '每隔2天' });
    editor.finshCycle(measure);
    expect(editor.state.isShowMdeicalCycle).toBe(false);
    await editor.submitMedical(1);
    await editor.submitMedical(0);
    // `delFlag` from the refused deletion must not turn up in the save that follows.
    expect(saves()).toEqual([
      { ...base, takePlanFrequency: { byDay: '', frequency: 'DAILY', interval: 3 }, delFlag: 1 },
      { ...base, takePlanFrequency: { byDay: '', frequency: 'DAILY', interval: 3 } },
    ]);
  });

  it('routine times not set: the notice, nothing posted; its confirmation opens the routine page with the request and flag 2', async () => {
    // The false value makes the submit stop after the patient info and keep the built request in
    // the state for the routine page.
    const { editor } = await open(quickPlanRecord(1, [SUGAR]) as object, '2', { info: ok({ threeMealsTime: false }) });
    await editor.submitMedical(0);
    expect(saves()).toEqual([]);
    expect(editor.state).toMatchObject({ showTimeModel: true, showLoading: false });
    editor.gotoTime();
    const url = (m.navigateTo.mock.calls[0] as unknown as [string])[0];
    // A question mark inside the plan would be percent-encoded, so the split gives exactly the
    // route and the query.
    const [route, query] = url.split('?');
    expect(route).toBe(ROUTINE_PAGE);
    const params = new URLSearchParams(query);
    expect(params.get('flag')).toBe('2');
    expect(JSON.parse(params.get('params') as string)).toEqual(editor.state.retainParams);
    expect(editor.state.retainParams).toMatchObject({ planKey: SUGAR.key, perDayOf: ['before_breakfast_15'] });
  });

  // The last column is the number of plan updates sent before the failure: 0 when the patient info
  // fails, 1 when the update itself does.
  it.each([
    ['patient info refused', { info: refused('请重新登录') }, '请重新登录', 0],
    ['patient info dropped', { info: new Error('drop') }, NETWORK_DOWN, 0],
    ['the plan refused', { save: refused('重复规则不正确') }, '重复规则不正确', 1],
    ['the plan dropped', { save: new Error('drop') }, NETWORK_DOWN, 1],
  ])('%s: its toast, the editor keeps everything and can send again', async (_name, replies, text, posted) => {
    const { editor, toast, measure } = await open(STORED, '2', replies);
    await editor.submitMedical(0);
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(saves()).toHaveLength(posted);
    expect(editor.state).toMatchObject({ showLoading: false, busy: false, done: false, showTimeModel: false });
    expect(measure.perDayOf).toHaveLength(3);
    // From here the answers succeed. The earlier calls stay recorded, hence `posted + 1` below.
    serve();
    await editor.submitMedical(0);
    expect(saves()).toHaveLength(posted + 1);
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY);
    expect(m.switchTab).toHaveBeenCalledWith(MY_TAB);
  });

  it('after a success nothing more is sent', async () => {
    const { editor } = await open(STORED, '2');
    await editor.submitMedical(0);
    // Even before the delay has passed and the tab has switched, the finished state stops a
    // further action.
    await editor.submitMedical(2);
    expect(saves()).toHaveLength(1);
  });
});

describe('a failed load of the time points', () => {
  it.each(LOAD_FAULTS)('(%s) shows the failure and sends nothing; a retry prepares the record', async (_name, answer, text) => {
    serve();
    // Fails the first fetch, which is the dictionary load; later calls get the normal answers.
    m.fetch.mockImplementationOnce(answer);
    const toast = vi.fn();
    const editor = createHealthPlan(toast);
    // An empty flag means edit mode, as only '1' selects adding.
    await editor.open({ measure: param(STORED), flag: '' });
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(editor.state).toMatchObject({ loadFailed: true, measure: null, showLoading: false });
    await editor.submitMedical(0);
    expect(saves()).toEqual([]);
    // The retry needs no query: the parsed record was kept when the page opened. Its stored start
    // survives, because today's date fills in just a missing start.
    await editor.prepare();
    expect(editor.state.loadFailed).toBe(false);
    expect(editor.state.measure).toMatchObject({ planKey: STORED.planKey, startTime: '2024-05-01' });
  });
});
