/*
 * Checks the member form at two depths. The conversions and the save rules run against a hand-made
 * service call that notes requests in `sent` and answers from the `replies` queue, so a reply has
 * to be queued before the step that sends. The failed-load cases hand the form no call, so it
 * builds the real one and just the fetch beneath it is faked. Throughout, the order is open, edit,
 * save: opening with an id blocks saving until that member has arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above the imports; a plain const would not exist yet
 * when the factory reads it.
 */
const f = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: f.fetch }));
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }));

import { navigateBack } from '@/platform/router';
import type { ServiceCall } from '@/util/serviceCall';
import { LOAD_FAULTS } from '@/util/faultFixture';
import { birthdayPickerValue, createMemberForm, memberBody, memberModelOf, NO_NAME, NOT_LOADED } from './memberForm';

describe('gender on the form and in the body', () => {
  it.each([
    ['M', '男', 'M'],
    ['F', '女', 'F'],
    [undefined, '', undefined],
  ] as const)('a member with %j shows %j and saves %j', (gender, label, saved) => {
    const model = memberModelOf({ id: 3, name: '林建国', gender });
    expect(model.gender).toBe(label);
    const body = memberBody(model);
    expect(body.gender).toBe(saved);
    // A key holding undefined would pass the check above too; this one proves that the key is
    // absent, since memberBody takes gender out and puts it back only when there is a code.
    if (saved === undefined) expect(body).not.toHaveProperty('gender');
  });

  it('the date picker opens on the birthday, on today for a loaded member without one, else on its own default', () => {
    // Months count from 0 here, so 4 is May and today reads 2024-05-14.
    vi.useFakeTimers({ now: new Date(2024, 4, 14, 9) });
    expect(birthdayPickerValue('1950-03-02', true)).toEqual(['1950', '03', '02']);
    expect(birthdayPickerValue('', true)).toEqual(['2024', '05', '14']);
    expect(birthdayPickerValue('', false)).toBeNull();
    vi.useRealTimers();
  });
});

describe('saving', () => {
  type Reply = { ok: true; data: unknown; msg: string } | { ok: false; kind: 'refused' | 'offline'; message: string };
  let replies: Reply[];
  let sent: Array<{ method: string; url: string; body: unknown }>;
  const toast = vi.fn();
  // Replies leave the queue in order, and an empty queue yields undefined behind the cast. The
  // options argument is ignored, so showLoading stays false in this group and never blocks a save.
  const call = vi.fn(async (entry: { url: string; method: string }, body: object = {}) => {
    sent.push({ method: entry.method, url: entry.url, body });
    return replies.shift() as Reply;
  }) as unknown as ServiceCall;

  beforeEach(() => {
    replies = [];
    sent = [];
    toast.mockClear();
    vi.mocked(navigateBack).mockClear();
  });

  it('a new member without a gender goes by POST without one; a blank name sends nothing', async () => {
    const form = createMemberForm(toast, call);
    // Without an id nothing is fetched and the form stays ready, so no reply is queued for
    // opening.
    await form.open({});
    form.state.model.name = '   ';
    expect(await form.save()).toBe(false);
    expect(form.state.nameError).toBe(NO_NAME);
    form.state.model.name = ' 小满 ';
    replies.push({ ok: true, data: 12, msg: '' });
    expect(await form.save()).toBe(true);
    // Comparing the whole list also proves that the blank-name attempt sent nothing, and that the
    // name was trimmed from ' 小满 '.
    expect(sent).toEqual([
      { method: 'POST', url: '/usercenter/patientFamily', body: { name: '小满', birthday: '', phone: '', medicalHistory: '' } },
    ]);
  });

  it('a loaded member goes by PUT with its id; a refusal keeps the entries', async () => {
    const form = createMemberForm(toast, call);
    replies.push({ ok: true, data: { id: 3, patientId: 1, name: '陈秀兰', gender: 'F' }, msg: '' });
    // The query id '3' is text and only builds the address; the numeric id of the loaded member is
    // what makes the save a PUT.
    await form.open({ id: '3' });
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/usercenter/patientFamily/3' });
    form.state.model.gender = '男';
    // The reply is ok but carries null data, which save counts as a refusal and tells with the
    // reply's msg.
    replies.push({ ok: true, data: null, msg: '家庭成员不存在' });
    expect(await form.save()).toBe(false);
    expect(toast).toHaveBeenCalledWith('家庭成员不存在', 'error');
    expect(sent[1]).toMatchObject({ method: 'PUT', body: { id: 3, patientId: 1, name: '陈秀兰', gender: 'M' } });
    expect(form.state.model.gender).toBe('男');
  });

  it('after a failed load of the member nothing is saved over it', async () => {
    const form = createMemberForm(toast, call);
    replies.push({ ok: false, kind: 'offline', message: 'x' });
    await form.open({ id: '3' });
    // The name check runs before the ready check, so a name is filled in to reach the guard under
    // test.
    form.state.model.name = '新名字';
    expect(await form.save()).toBe(false);
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(NOT_LOADED, 'warning');
  });
});

describe('a failed load of the member', () => {
  it.each(LOAD_FAULTS)(
    '(%s) shows the failure and sends no save; a retry fills the form, which then saves',
    async (_name, answer, text) => {
      const toast = vi.fn();
      const form = createMemberForm(toast);
      // The reset drops calls and queued answers of the previous row, so the fault is what the
      // first fetch meets.
      f.fetch.mockReset().mockImplementationOnce(answer);
      await form.open({ id: '3' });
      expect(toast).toHaveBeenCalledWith(text, 'error');
      expect(form.state).toMatchObject({ loadFailed: true, ready: false, showLoading: false });
      form.state.model.name = '新名字';
      expect(await form.save()).toBe(false);
      expect(f.fetch).toHaveBeenCalledTimes(1);
      f.fetch.mockResolvedValueOnce({ code: 0, data: { id: 3, patientId: 1, name: '陈秀兰', gender: 'F' } });
      // load is called directly: the id is still in the state and ready is still false, which its
      // guard requires.
      await form.load();
      expect(form.state).toMatchObject({ loadFailed: false, ready: true, model: { name: '陈秀兰', gender: '女' } });
      f.fetch.mockResolvedValueOnce({ code: 0, data: true });
      expect(await form.save()).toBe(true);
      // Index 2 is the third fetch, after the failed load and the retry. The name typed in between
      // is gone because the loaded member replaced the whole model.
      expect(f.fetch.mock.calls[2][1]).toMatchObject({ id: 3, name: '陈秀兰', gender: 'F' });
    },
  );
});
