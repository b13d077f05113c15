import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { HookName } from '@/platform/pageTypes';
import medRecordNew from './medRecordNew.vue';
import medRecord from '../medRecord/medRecord.vue';

const m = vi.hoisted(() => ({ fetch: vi.fn(), preview: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), topPage: vi.fn(() => undefined) }));
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(() => new Promise(() => {})), hideLoading: vi.fn(), toast: vi.fn() }));
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: m.preview }));

const PLAN = [
  {
    type: 1,
    timeStr: '11:10',
    dateTimeStr: '2024-05-14 11:10',
    perDayOfStr: '午餐前15分钟',
    dayTakePlanVOList: [
      {
        type: 1,
        perDayOf: 'before_lunch_15',
        perDayTime: '11:10',
        planTakeTime: 1,
        medicamentCode: 'M1',
        medicamentName: '他克莫司胶囊',
        icon: '/p.png',
        eachDose: 1,
      },
    ],
  },
];
const QUERY = { perDayOf: '午餐前15分钟', planTakeTime: '2024-05-14 11:10', type: '1', checkDate: '2024-05-14' };

type FakePage = { hooks: Partial<Record<HookName, Array<(a?: unknown) => unknown>>> };

async function openPage(page: Component): Promise<VueWrapper> {
  const host: FakePage = { hooks: {} };
  const w = mount(page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_KEY as symbol]: host },
      stubs: { myLoading: true, cacheImage: true },
    },
  });
  host.hooks.load?.forEach((fn) => fn(QUERY));
  await flushPromises();
  return w;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-14T09:10:00+08:00') });
  vi.clearAllMocks();
  m.fetch.mockResolvedValue({ code: 0, data: PLAN });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('record page with the precautions video', () => {
  it('opens on the form; the tip stands in for the bar from 500 to 3000 ms', async () => {
    const w = await openPage(medRecordNew as Component);
    expect(w.get('[data-testid="pager"]').attributes('data-current')).toBe('1');
    expect(w.find('.my-nav-title').text()).toBe('填写用药记录');
    await vi.advanceTimersByTimeAsync(500);
    expect(w.find('.my-nav-title').exists()).toBe(false);
    expect(w.get('[data-testid="top-tip"]').text()).toContain('请您观看服药注意视频');
    expect(w.get('[data-testid="top-tip"]').text()).toContain('下拉观看');
    await vi.advanceTimersByTimeAsync(2500);
    expect(w.find('[data-testid="top-tip"]').exists()).toBe(false);
    expect(w.find('.my-nav-title').exists()).toBe(true);
  });

  it('a drag down from the form brings the video, a drag up the form again', async () => {
    const w = await openPage(medRecordNew as Component);
    const pager = w.get('[data-testid="pager"]');
    await pager.trigger('mousedown', { clientY: 200 });
    await pager.trigger('mouseup', { clientY: 320 });
    expect(pager.attributes('data-current')).toBe('0');
    await pager.trigger('mousedown', { clientY: 400 });
    await pager.trigger('mouseup', { clientY: 250 });
    expect(pager.attributes('data-current')).toBe('1');
  });

  it('offers the on-time option two hours ahead; its picture opens nothing', async () => {
    const w = await openPage(medRecordNew as Component);
    await w.get('[data-testid="record-button"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-testid="time-on-time"]')?.textContent?.trim()).toBe('按时(11:10)');
    await w.get('[data-testid="medicine-picture"]').trigger('click');
    expect(m.preview).not.toHaveBeenCalled();
  });

  it('the plain record page offers no on-time option ahead of the plan and previews the picture', async () => {
    const w = await openPage(medRecord as Component);
    await w.get('[data-testid="record-button"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-testid="time-now"]')?.textContent?.trim()).toBe('现在 09:10');
    expect(document.querySelector('[data-testid="time-on-time"]')).toBeNull();
    await w.get('[data-testid="medicine-picture"]').trigger('click');
    expect(m.preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['/p.png'] }));
  });
});
