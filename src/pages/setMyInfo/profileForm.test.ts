/*
 * Checks the profile form from its pure conversions up to its network calls. The first block feeds
 * plain records to the conversion and rule functions. The second runs load and save against a fake
 * service call that answers from a queue and logs what was sent. The last leaves the service call
 * in place and fakes only the fetch beneath it, so real fault handling runs. A form must be loaded
 * before it can save, which several tests rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations; a plain constant would
 * not be set yet when the factory reads it.
 */
const f = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: f.fetch }));
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }));

import { navigateBack } from '@/platform/router';
import type { ServiceCall } from '@/util/serviceCall';
import { LOAD_FAULTS } from '@/util/faultFixture';
import type { ProfileForm } from '@/types/profile';
import { birthPickerValue, createProfileForm, errorsOf, modelOf, NOT_LOADED, REQUIRED, saveBody } from './profileForm';

/**
 * Has neither `sex` nor `region`: those are display fields that modelOf adds. The loaded model is
 * a copy, so tests that edit the form leave this record unchanged for the next test.
 */
const RECORD: ProfileForm = {
  id: 7,
  patientId: 3,
  outpatientId: 'Z100',
  userName: '林青禾',
  gender: 'F',
  birthYearMonth: '1978-06',
  height: '162',
  weight: '55',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  breakfastTime: '7:30',
};

describe('the record as the form shows it', () => {
  // An unknown code such as "X" shows "", which the required rule for `sex` then treats as not
  // chosen.
  it.each([
    ['M', '男'],
    ['F', '女'],
    ['', ''],
    [undefined, ''],
    ['X', ''],
  ])('gender %j shows %j', (gender, sex) => expect(modelOf({ ...RECORD, gender }).sex).toBe(sex));

  // The province alone decides: without it the stored city and area are not shown either, so the
  // region counts as empty.
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ province: '', city: '杭州市', area: '西湖区' }, ''],
    [{ province: undefined }, ''],
  ])('region of %j is %j', (place, region) => expect(modelOf({ ...RECORD, ...place }).region).toBe(region));

  // Months in the Date constructor start at 0, so 4 is May and gives "05". The 14th is ignored:
  // the fallback opens on the first of the month.
  it.each([
    ['1978-06', ['1978', '06', '01']],
    ['1978-06-15', ['1978', '06', '15']],
    ['', ['2024', '05', '01']],
    [undefined, ['2024', '05', '01']],
  ])('the birth picker opens %j on %j', (birth, value) => expect(birthPickerValue(birth, new Date(2024, 4, 14))).toEqual(value));

  it('saves gender from the label and sends the display fields along; without a gender it saves none', () => {
    expect(saveBody({ ...modelOf(RECORD), sex: '男' })).toMatchObject({
      id: 7,
      gender: 'M',
      sex: '男',
      region: '浙江省 杭州市 西湖区',
      breakfastTime: '7:30',
    });
    // The stored "F" does not survive here, since the label alone decides what is saved.
    expect(saveBody({ ...modelOf(RECORD), sex: '' }).gender).toBe('');
  });

  it('an empty form fails the eight required rules with their texts; blanks count as empty', () => {
    // The order matters too: errorsOf walks REQUIRED from top to bottom, so its messages come out
    // in the form's order.
    expect(Object.values(errorsOf({ userName: '  ' }))).toEqual(REQUIRED.map(([, message]) => message));
    expect(errorsOf(modelOf(RECORD))).toEqual({});
  });
});

describe('load and save', () => {
  type Reply = { ok: true; data: unknown; msg: string } | { ok: false; kind: 'refused' | 'offline'; message: string };
  // Used up in order, one per call, so a test must push a reply before the step that needs it.
  let replies: Reply[];
  let sent: Array<{ url: string; body: unknown }>;
  const toast = vi.fn();
  // The third argument with the `loading` callback is ignored, so showLoading stays false
  // throughout this block.
  const call = vi.fn(async (entry: { url: string }, body: object = {}) => {
    sent.push({ url: entry.url, body });
    return replies.shift() as Reply;
  }) as unknown as ServiceCall;

  beforeEach(() => {
    vi.useFakeTimers();
    replies = [];
    sent = [];
    toast.mockClear();
    vi.mocked(navigateBack).mockClear();
  });

  it('a loaded record saves with its id, says 保存成功 and goes back 1500 ms later, once', async () => {
    const form = createProfileForm(toast, call);
    replies.push({ ok: true, data: RECORD, msg: '' });
    await form.load();
    form.pickBirth(['1978', '06', '15']);
    form.pickRegion(['江苏省', '南京市', '玄武区']);
    replies.push({ ok: true, data: true, msg: '' });
    expect(await form.save()).toBe(true);
    // Refused by the `saved` flag before any call; the reply queue is already empty at this point.
    expect(await form.save()).toBe(false);
    // Entry 0 is the load. Gender was not picked, so "F" went to "女" on loading and back to "F" on
    // saving.
    expect(sent[1]).toEqual({
      url: '/usercenter/patientBasicHealthInfo/update',
      body: expect.objectContaining({
        id: 7,
        gender: 'F',
        sex: '女',
        birthYearMonth: '1978-06-15',
        province: '江苏省',
        region: '江苏省 南京市 玄武区',
      }),
    });
    expect(toast).toHaveBeenCalledWith('保存成功', 'success');
    vi.advanceTimersByTime(1499);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledOnce();
  });

  it('after a failed load a filled form sends nothing and says so', async () => {
    const form = createProfileForm(toast, call);
    replies.push({ ok: false, kind: 'offline', message: '网络连接断开，请检查网络设置！' });
    await form.load();
    // Fills every required field, because the required rules run before the check for a loaded
    // record; an empty form would stop there without this toast.
    Object.assign(form.state.model, modelOf({ ...RECORD, id: undefined }));
    expect(await form.save()).toBe(false);
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(NOT_LOADED, 'warning');
  });

  it('a required field left empty sends nothing and shows its message', async () => {
    const form = createProfileForm(toast, call);
    replies.push({ ok: true, data: { ...RECORD, gender: '', province: '' }, msg: '' });
    await form.load();
    expect(await form.save()).toBe(false);
    expect(form.state.errors).toEqual({ sex: '性别不能为空', region: '所在地区不能为空' });
    expect(sent).toHaveLength(1);
  });

  it('a save answered 0 without data counts as refused and keeps the entries', async () => {
    const form = createProfileForm(toast, call);
    replies.push({ ok: true, data: RECORD, msg: '' });
    await form.load();
    form.state.model.userName = '新名字';
    replies.push({ ok: true, data: false, msg: '保存失败' });
    expect(await form.save()).toBe(false);
    expect(toast).toHaveBeenCalledWith('保存失败', 'error');
    expect(form.state.model.userName).toBe('新名字');
    // Runs well past the 1500 ms delay, so a return that was wrongly scheduled would show up.
    vi.advanceTimersByTime(2000);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('a failed load of the record', () => {
  it.each(LOAD_FAULTS)('(%s) shows the failure and sends no save; a retry fills the form', async (_name, answer, text) => {
    const toast = vi.fn();
    const form = createProfileForm(toast);
    // The reset drops calls and queued replies of the row before; otherwise the count of one below
    // would add up across rows.
    f.fetch.mockReset().mockImplementationOnce(answer);
    await form.load();
    expect(toast).toHaveBeenCalledWith(text, 'error');
    expect(form.state).toMatchObject({ loadFailed: true, loaded: false, showLoading: false });
    Object.assign(form.state.model, modelOf({ ...RECORD, id: undefined }));
    expect(await form.save()).toBe(false);
    expect(f.fetch).toHaveBeenCalledTimes(1);
    f.fetch.mockResolvedValueOnce({ code: 0, data: RECORD });
    await form.load();
    // The retry replaces the whole model, so the id removed above is back and a save is possible
    // again.
    expect(form.state).toMatchObject({ loadFailed: false, loaded: true, model: { id: 7, userName: '林青禾' } });
  });
});
