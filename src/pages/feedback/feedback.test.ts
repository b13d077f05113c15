/*
 * Mounts the feedback page with its form logic and real service call, and fakes what lies around
 * them: fetch, router, lifecycle and toast. Tests type into the fields, press the button of a
 * stubbed navigation bar, and read the outcome from the page text, the toasts and the recorded
 * requests. The clock is fake, so the delayed return after a success happens only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { NETWORK_DOWN } from '@/util/serviceCall';
import { isMobileNumber } from './feedbackForm';

const m = vi.hoisted(() => ({ fetch: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()), toast: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ navigateBack: m.navigateBack }));
// Does nothing with its callback, so an unload handler registered through it does not run in these
// tests.
vi.mock('@/platform/lifecycle', () => ({ onUnload: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: m.toast }));

import feedback from './feedback.vue';

/**
 * Stands in for the navigation bar: a click on its button emits rightSubmit, the event through
 * which save() below reaches the page.
 */
const Nav = defineComponent({
  props: { rightText: { type: String, default: '' } },
  emits: ['rightSubmit'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', { 'data-testid': 'save', onClick: () => emit('rightSubmit') }, props.rightText),
});
const Loading = defineComponent({
  props: { showLoading: Boolean },
  setup: () => () => h('i'),
});

let wrapper: VueWrapper;
beforeEach(() => {
  // Set before mounting, so that timers the page starts belong to the fake clock.
  vi.useFakeTimers();
  m.fetch.mockReset();
  // Cleared, not reset: this forgets the calls but keeps the implementation that returns a
  // promise.
  m.navigateBack.mockClear();
  m.toast.mockClear();
  wrapper = mount(feedback, { global: { stubs: { mynav: Nav, myShowLoading: Loading } } });
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

async function fill(contact: string, problem: string) {
  await wrapper.get('[data-testid="feedback-contact"] input').setValue(contact);
  await wrapper.get('[data-testid="feedback-problem"] textarea').setValue(problem);
}
async function save() {
  await wrapper.get('[data-testid="save"]').trigger('click');
  // The click only starts the send; the replies of the mocked fetch settle here, before a test
  // looks at the result.
  await flushPromises();
}

describe('mobile number', () => {
  // The pattern wants exactly 11 digits: a 1, then 3 to 9, then nine more. So 12912345678 fails on
  // its second digit and 1391234567 on its length, while the anchors refuse the trailing comma and
  // the +86.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139 1234 5678', false],
    ['139-12345678', false],
    ['13912345678,', false],
    ['+8613912345678', false],
  ])('%s: %s', (text, valid) => expect(isMobileNumber(text)).toBe(valid));
});

describe('feedback page', () => {
  // Both messages appear at once because submit checks both fields before it decides to stop.
  it('an empty form shows both messages under the fields and sends nothing', async () => {
    await save();
    expect(wrapper.text()).toContain('联系方式不能为空');
    expect(wrapper.text()).toContain('问题描述不能为空');
    expect(m.fetch).not.toHaveBeenCalled();
  });

  it('checks a field when it loses focus', async () => {
    await wrapper.get('[data-testid="feedback-problem"] textarea').trigger('blur');
    expect(wrapper.text()).toContain('问题描述不能为空');
    expect(wrapper.text()).not.toContain('联系方式不能为空');
  });

  it('a wrong number is a warning, and nothing is sent', async () => {
    // The number is not empty, so it passes the required check and stops at the pattern, which
    // answers with a toast and not with a message under the field.
    await fill('12912345678', '提醒很及时');
    await save();
    expect(m.toast).toHaveBeenCalledWith('请输入正确的手机号！', 'warning');
    expect(m.fetch).not.toHaveBeenCalled();
  });

  it('sends once, says so, and goes back 1500 ms later', async () => {
    m.fetch.mockResolvedValue({ code: 0, msg: 'success', data: true });
    await fill('13912345678', '提醒很及时');
    await save();
    // busy stays true after a success, so this second press is dropped while the page waits to go
    // back.
    await save();
    expect(m.fetch).toHaveBeenCalledTimes(1);
    expect(m.fetch.mock.calls[0][1]).toEqual({ contact: '13912345678', problem: '提醒很及时' });
    expect(m.toast).toHaveBeenCalledWith('提交成功', 'success');
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.navigateBack).toHaveBeenCalledTimes(1);
  });

  // The three rows fail in different places: the service call tells of a refusal and of a dropped
  // connection, while code 0 with false data counts as ok there and gets its toast from the form.
  it.each([
    ['a refusal', { code: 1, msg: '请稍后再试', data: null }, '请稍后再试'],
    ['code 0 without data', { code: 0, msg: '未保存', data: false }, '未保存'],
    ['a failed call', new Error('offline'), NETWORK_DOWN],
  ])('%s shows why and keeps both entries for another send', async (_name, reply, text) => {
    if (reply instanceof Error) m.fetch.mockRejectedValueOnce(reply);
    else m.fetch.mockResolvedValueOnce(reply);
    await fill('13912345678', '提醒很及时');
    await save();
    expect(m.toast).toHaveBeenCalledWith(text, 'error');
    expect((wrapper.get('[data-testid="feedback-contact"] input').element as HTMLInputElement).value).toBe('13912345678');
    expect((wrapper.get('[data-testid="feedback-problem"] textarea').element as HTMLTextAreaElement).value).toBe('提醒很及时');
    m.fetch.mockResolvedValueOnce({ code: 0, msg: 'success', data: true });
    await save();
    // The second request shows that a failure released busy.
    expect(m.fetch).toHaveBeenCalledTimes(2);
    // Holds even though the second send succeeded, because the clock has not moved on to the
    // delayed return.
    expect(m.navigateBack).not.toHaveBeenCalled();
  });
});
