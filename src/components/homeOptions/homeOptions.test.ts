/*
 * Mounts the day-plan panel with its service and router calls replaced by mocks, then drives it
 * through clicks and a faked clock. Each test sets the mocked replies first, calls the panel's
 * init, lets the promises settle and reads the result from the page, the stored local info, the
 * tab bar state or the calls the mocks received. Because the clock is faked, delayed work such as
 * the tab bar's return or the reload after a snooze runs only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { showTabBar, tabBarState } from '@/platform/tabBar';
import type { HomePlanSlot, PatientInfo } from './types';

/**
 * The mock factories below are moved above the imports, so the functions they hand out must be
 * created by vi.hoisted to exist by then.
 */
const s = vi.hoisted(() => ({
  loadPatientInfo: vi.fn(),
  requestHomePlan: vi.fn(),
  loadMeasureProjects: vi.fn(),
  loadBanners: vi.fn(),
  postSnooze: vi.fn(),
  answerOffer: vi.fn(),
  navigateTo: vi.fn(),
}));
vi.mock('./panelService', () => s);
vi.mock('@/platform/router', () => ({ navigateTo: s.navigateTo, switchTab: vi.fn() }));

import homeOptions from './homeOptions.vue';
import { getLocalInfo, setLocalInfo } from '@/util/util';
import { RECHECK_AFTER_MS } from '@/util/lostReply';
import { QUICK_PLAN_UNAVAILABLE, QUICK_PLANS } from './quickPlans';

/** Texts of the toasts shown so far. */
const toasts = () => [...document.querySelectorAll('.van-toast')].map((t) => t.textContent ?? '');

/**
 * The entry's planTakeTime of 1 is a small base that makes a shifted time easy to read in the
 * snooze tests.
 */
const slot = (time: string): HomePlanSlot => ({
  type: 2,
  timeStr: time,
  dateTimeStr: `2024-05-14 ${time}`,
  perDayOfStr: '早餐后',
  dayTakePlanVOList: [{ type: 2, perDayOf: 'x', perDayTime: time, planTakeTime: 1, measureType: 'body_temperature', title: '体温' }],
});

const info = (over: PatientInfo = {}) => ({ ok: true, data: { name: '13800138000', hasPlan: true, ...over } });

let wrapper: VueWrapper;
/**
 * Attached to the document body because the tests look up dialogs, pickers and toasts through
 * document. The promise resolves only after init has finished, so a test that holds a reply back
 * has to mount the panel itself.
 */
async function mountPanel(): Promise<VueWrapper> {
  wrapper = mount(homeOptions, {
    props: { timeDate: '2024-05-14' },
    global: { components: { cacheImage: { template: '<img>' } } },
    attachTo: document.body,
  });
  await (wrapper.vm as unknown as { init: () => Promise<void> }).init();
  // init does not wait for the banners and the measurement projects, so their replies are settled
  // here.
  await flushPromises();
  return wrapper;
}
const times = () => wrapper.findAll('[data-testid=card-time]').map((w) => w.text());
const body = () => document.body.textContent ?? '';

beforeEach(() => {
  // Only Date and the timeout functions are faked; promises still settle by themselves. 09:00 on
  // 14 May makes that day the last of the three on offer.
  vi.useFakeTimers({ now: new Date('2024-05-14T09:00:00+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // A reset drops recorded calls as well as replies set by the previous test, so the defaults
  // below have to follow it.
  for (const fn of Object.values(s)) fn.mockReset();
  s.loadBanners.mockResolvedValue({ ok: true, data: [] });
  s.loadMeasureProjects.mockResolvedValue({ ok: true, data: [] });
  s.requestHomePlan.mockResolvedValue({ ok: true, msg: '', data: [slot('08:00'), slot('12:00')] });
  s.loadPatientInfo.mockResolvedValue(info());
  s.navigateTo.mockResolvedValue(undefined);
  localStorage.clear();
  // init prefers the stored indexTime to the timeDate prop, so this is the day whose plan gets
  // loaded.
  setLocalInfo({ indexTime: '2024-05-14', appHasAuth: true });
  // The tab bar state is shared by the whole module and would otherwise carry over from a test
  // that left it hidden.
  showTabBar();
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('day-plan panel', () => {
  it("loads the chosen day's plan after the patient info and stores the account's fields", async () => {
    setLocalInfo({ bindMedickitNO: '7001', logoutTimeStatus: '2024-05-01 10:00' });
    s.loadPatientInfo.mockResolvedValue(info({ bindMedickitNO: null, logoutTime: null }));
    await mountPanel();
    expect(s.requestHomePlan).toHaveBeenCalledWith('2024-05-14');
    expect(times()).toEqual(['08:00', '12:00']);
    // An unbound kit and a withdrawn deletion replace what was stored before.
    expect(getLocalInfo()).toMatchObject({ userTell: '13800138000', bindMedickitNO: '', logoutTimeStatus: null });
  });

  it('a failed patient-info load shows its message, keeps the cards and loads no plan', async () => {
    await mountPanel();
    s.loadPatientInfo.mockResolvedValue({ ok: false, message: '网络连接断开，请检查网络设置！', kind: 'offline' });
    // Forgets the call made by the first, successful init, so that the check below sees the second
    // one alone.
    s.requestHomePlan.mockClear();
    await (wrapper.vm as unknown as { init: () => Promise<void> }).init();
    await flushPromises();
    expect(s.requestHomePlan).not.toHaveBeenCalled();
    expect(times()).toEqual(['08:00', '12:00']);
    // The toast is drawn once the dialogs' kit is there.
    await vi.waitFor(() => expect(toasts().join()).toContain('网络连接断开，请检查网络设置！'));
  });

  // Each row breaks one reply of the first load. In the last row the plan is not even requested,
  // since init stops after a failed patient record, yet the panel must end in the same failed
  // state.
  it.each([
    ['the plan refused', () => s.requestHomePlan.mockResolvedValue({ ok: false, kind: 'refused', message: '服务繁忙' })],
    [
      'the plan on a broken connection',
      () => s.requestHomePlan.mockResolvedValue({ ok: false, kind: 'offline', message: '网络连接断开，请检查网络设置！' }),
    ],
    [
      'the plan timed out',
      () => s.requestHomePlan.mockResolvedValue({ ok: false, kind: 'timeout', message: '网络连接断开，请检查网络设置！' }),
    ],
    ['a reply without a list', () => s.requestHomePlan.mockResolvedValue({ ok: true, msg: '', data: null })],
    [
      'the patient record',
      () => s.loadPatientInfo.mockResolvedValue({ ok: false, kind: 'server', message: '网络连接断开，请检查网络设置！' }),
    ],
  ])('a failed first load (%s) says so and offers a retry, never the empty day', async (_name, fail) => {
    fail();
    await mountPanel();
    expect(wrapper.find('[data-testid=plan-failed]').text()).toContain('服药提醒加载失败');
    expect(body()).not.toContain('今日无代办事项~');
    expect(wrapper.find('[data-testid=no-plan]').exists()).toBe(false);
    // Both replies are repaired because the retry runs the whole init again, patient record
    // included.
    s.loadPatientInfo.mockResolvedValue(info());
    s.requestHomePlan.mockResolvedValue({ ok: true, msg: '', data: [slot('08:00')] });
    await wrapper.find('[data-testid=plan-retry]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-testid=plan-failed]').exists()).toBe(false);
    expect(times()).toEqual(['08:00']);
  });

  it('shows the empty day only for a day that loaded without entries, and nothing while loading', async () => {
    let answer: (value: unknown) => void = () => {};
    // The plan's reply stays pending until answer is called, which keeps the panel in its loading
    // state for the checks in between.
    s.requestHomePlan.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    wrapper = mount(homeOptions, {
      props: { timeDate: '2024-05-14' },
      global: { components: { cacheImage: { template: '<img>' } } },
      attachTo: document.body,
    });
    // Not awaited, since init cannot finish before the plan's reply arrives.
    void (wrapper.vm as unknown as { init: () => Promise<void> }).init();
    await flushPromises();
    expect(body()).not.toContain('今日无代办事项~');
    expect(wrapper.find('[data-testid=plan-failed]').exists()).toBe(false);
    answer({ ok: true, msg: '', data: [] });
    await flushPromises();
    expect(body()).toContain('今日无代办事项~');
  });

  it('shows the plan offer first with the tab bar hidden, then the storage order with the tab bar shown', async () => {
    // Both offers are pending, but the storage order is held back for as long as the plan offer
    // stands.
    s.loadPatientInfo.mockResolvedValue(info({ hasDoctorPushPlan: true, hasMedickitConf: true }));
    await mountPanel();
    // Passes the 100 ms after which init would bring the tab bar back; the open plan offer has to
    // keep it hidden.
    vi.advanceTimersByTime(150);
    expect(body()).toContain('医生为您设置了用药及检测计划');
    expect(body()).not.toContain('医生为您设置了药箱的储存顺序');
    expect(tabBarState.visible).toBe(false);

    // Answering clears the offer's flag at once and a refusal sets it again, so the dialog must be
    // back with the tab bar still hidden.
    s.answerOffer.mockResolvedValue({ ok: false, message: '稍后再试', kind: 'refused' });
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await flushPromises();
    expect(s.answerOffer).toHaveBeenCalledWith('plan', 2);
    expect(toasts().join()).toContain('稍后再试');
    expect(body()).toContain('医生为您设置了用药及检测计划');
    expect(tabBarState.visible).toBe(false);

    s.answerOffer.mockResolvedValue({ ok: true, data: null });
    // A successful answer runs init again, and this second record no longer carries the plan
    // offer, which lets the storage order appear.
    s.loadPatientInfo.mockResolvedValue(info({ hasMedickitConf: true }));
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    vi.advanceTimersByTime(150);
    await flushPromises();
    expect(s.answerOffer).toHaveBeenLastCalledWith('plan', 1);
    expect(toasts().join()).toContain('更新成功');
    // A closed dialog can remain in the document with display none, so only the visible ones are
    // read.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
      .filter((d) => d.style.display !== 'none')
      .map((d) => d.textContent);
    expect(shown.join()).toContain('医生为您设置了药箱的储存顺序');
    expect(tabBarState.visible).toBe(true);
  });

  it('the storage-order offer alone leaves the tab bar shown', async () => {
    s.loadPatientInfo.mockResolvedValue(info({ hasMedickitConf: true }));
    await mountPanel();
    vi.advanceTimersByTime(150);
    expect(body()).toContain('医生为您设置了药箱的储存顺序');
    expect(tabBarState.visible).toBe(true);
  });

  it('confirming the day picker as it opens, the stored day none of the three, changes nothing', async () => {
    // With today at 14 May the picker offers 12 to 14 May. The stored 10 May is not found, giving
    // position -1, and a confirm without a turn then chooses nothing instead of 12 May.
    setLocalInfo({ indexTime: '2024-05-10' });
    await mountPanel();
    s.requestHomePlan.mockClear();
    await wrapper.find('[data-testid=day-button]').trigger('click');
    await flushPromises();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(s.requestHomePlan).not.toHaveBeenCalled();
    expect(getLocalInfo()?.indexTime).toBe('2024-05-10');
    expect(wrapper.find('[data-testid=day-button]').text()).not.toContain('2024-05-12');
  });

  it("the tab bar's delayed show after init waits until the day picker has closed", async () => {
    await mountPanel();
    await wrapper.find('[data-testid=day-button]').trigger('click');
    // The show that init scheduled for 100 ms falls due while the picker is open and must not take
    // effect.
    vi.advanceTimersByTime(200);
    expect(tabBarState.visible).toBe(false);
    // The same button closes the picker, and releasing its hold brings the tab bar back without
    // further waiting.
    await wrapper.find('[data-testid=day-button]').trigger('click');
    expect(tabBarState.visible).toBe(true);
  });

  it('a snooze that succeeds reloads the plan of the chosen day a second later', async () => {
    await mountPanel();
    s.postSnooze.mockResolvedValue({ ok: true, data: null });
    await wrapper.findAll('[data-testid=snooze]')[0].trigger('click');
    await flushPromises();
    (document.querySelector('.van-action-sheet__item') as HTMLElement).click();
    await flushPromises();
    expect(s.postSnooze).toHaveBeenCalledWith([{ type: 2, measureType: 'body_temperature', minute: 5, perDayOf: 'x', planTakeTime: 1 }]);
    expect(toasts().join()).toContain('保存成功');
    // Drops the load made by init, so that the call found after the 1000 ms delay can only be the
    // reload.
    s.requestHomePlan.mockClear();
    vi.advanceTimersByTime(1000);
    expect(s.requestHomePlan).toHaveBeenCalledWith('2024-05-14');
  });

  describe('a snooze whose reply was lost', () => {
    const lost = (kind: string) => ({ ok: false, kind, message: '保存失败' });
    // The stored snooze as the plan would show it: five minutes are 300000 ms, so planTakeTime
    // goes from 1 to 300001 and the card from 08:00 to 08:05.
    const moved = () => ({
      ok: true,
      msg: '',
      data: [{ ...slot('08:05'), dayTakePlanVOList: [{ ...slot('08:05').dayTakePlanVOList[0], planTakeTime: 300001 }] }, slot('12:00')],
    });
    const unmoved = () => ({ ok: true, msg: '', data: [slot('08:00'), slot('12:00')] });

    // The last column counts plan reads after the tap: two when the second read shows the card
    // moved, one when it does not, none when the service refused outright.
    it.each([
      ['a time-out, the snooze stored', lost('timeout'), moved, '保存成功', 2],
      ['a dropped connection, the snooze stored', lost('offline'), moved, '保存成功', 2],
      ['a time-out, the card not moved', lost('timeout'), unmoved, '保存失败', 1],
      ['a refusal', { ok: false, kind: 'refused', message: '已记录，无需推迟' }, null, '已记录，无需推迟', 0],
    ] as const)('%s: the plan is read again only after a lost reply', async (_name, outcome, reread, text, plansAfter) => {
      await mountPanel();
      s.postSnooze.mockResolvedValue(outcome);
      if (reread) s.requestHomePlan.mockResolvedValueOnce(reread());
      // Clearing removes the recorded calls but keeps the one-time reply queued just before, so
      // this order is harmless.
      s.requestHomePlan.mockClear();
      await wrapper.findAll('[data-testid=snooze]')[0].trigger('click');
      await flushPromises();
      (document.querySelector('.van-action-sheet__item') as HTMLElement).click();
      await flushPromises();
      // The async form lets promise callbacks run between timers. The reload's timer is set only
      // after the second read has answered, and it still has to fire within this span.
      await vi.advanceTimersByTimeAsync(RECHECK_AFTER_MS + 1000);
      await flushPromises();
      expect(toasts().join()).toContain(text);
      // The second read, then for a stored snooze the reload a second after its success.
      expect(s.requestHomePlan).toHaveBeenCalledTimes(plansAfter);
      expect(s.postSnooze).toHaveBeenCalledTimes(1);
    });
  });

  it('a card of the day before, tapped after midnight with the panel still open, opens at once', async () => {
    vi.setSystemTime(new Date('2024-05-14T23:50:00+08:00'));
    await mountPanel();
    // The day's position is worked out again on the tap, so 14 May is now at index 1 and no
    // question is asked. With the old index 2, the lead from 00:10 to 08:00 would be 470 minutes
    // and the panel would ask.
    vi.setSystemTime(new Date('2024-05-15T00:10:00+08:00'));
    await wrapper.findAll('[data-testid=record]')[0].trigger('click');
    await flushPromises();
    expect(body()).not.toContain('确定要提前两小时');
    expect(s.navigateTo).toHaveBeenCalledWith(expect.stringContaining('planTakeTime=2024-05-14 08:00'));
    // Opening the picker recalculates the days as well, so the list now ends at 15 May.
    await wrapper.find('[data-testid=day-button]').trigger('click');
    await flushPromises();
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual([
      '2024-05-13',
      '2024-05-14',
      '2024-05-15',
    ]);
  });

  describe('quick plans after a failed project load', () => {
    const project = { key: QUICK_PLANS[0].key, name: '空腹血糖' };
    it.each([
      ['load them again and open the editor', { ok: true, data: [project] }, null],
      ['say why when the service has no such project', { ok: true, data: [] }, QUICK_PLAN_UNAVAILABLE],
      [
        'show the failure when the second load fails too',
        { ok: false, kind: 'offline', message: '网络连接断开，请检查网络设置！' },
        '网络连接断开，请检查网络设置！',
      ],
    ] as const)('%s', async (_name, second, text) => {
      // Without a plan the panel offers the quick plans that the test taps.
      s.loadPatientInfo.mockResolvedValue(info({ hasPlan: false }));
      // The first reply goes to init, where a refusal shows no toast; the second goes to the load
      // that the tap starts, so the text checked below comes from the tap.
      s.loadMeasureProjects.mockResolvedValueOnce({ ok: false, kind: 'refused', message: '服务繁忙' }).mockResolvedValueOnce(second);
      await mountPanel();
      await wrapper.findAll('.quick-plan')[0].trigger('click');
      await flushPromises();
      expect(s.loadMeasureProjects).toHaveBeenCalledTimes(2);
      if (text) {
        expect(toasts().join()).toContain(text);
        expect(s.navigateTo).not.toHaveBeenCalled();
      } else expect(s.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/measure\/measure\?measure=.+&flag=2$/));
    });
  });
});
