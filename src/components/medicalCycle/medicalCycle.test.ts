import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive, ref } from 'vue';
import { NAV_LAYER } from '@/frame/navLayer';
import type { RuleFields } from '@/types/plans';

const m = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: m.toast }));

import myNav from '@/components/myNav/myNav.vue';
import myLoading from '@/components/myLoading/myLoading.vue';
import medicalCycle from './medicalCycle.vue';

const global = { components: { myNav, myLoading } };

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  m.toast.mockClear();
});
afterEach(() => vi.useRealTimers());

async function done(wrapper: ReturnType<typeof mount>): Promise<void> {
  await wrapper.find('.my-nav-right').trigger('click');
  await flushPromises();
}

describe('medicalCycle', () => {
  it('list mode writes into the entry at the index only and hands back the caller list', async () => {
    const list: RuleFields[] = reactive([
      { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' },
      { frequency: 'WEEKLY', interval: '', byDay: 'MO', ruleStr: '周一' },
    ]);
    const first = list[0];
    const wrapper = mount(medicalCycle, { props: { weekFlag: 1, medicineRecordList: list, medWeekIndex: 1 }, global });
    await wrapper.find('[data-testid="weekday-FR"]').trigger('click');
    await done(wrapper);
    expect(wrapper.emitted('finshCycle')?.[0]).toEqual([list]);
    expect(wrapper.emitted('finshCycle')?.[0][0]).toBe(list);
    expect(list[1]).toMatchObject({ frequency: 'WEEKLY', interval: '', byDay: 'MO,FR', ruleStr: '周一 周五' });
    expect(list[0]).toBe(first);
    expect(list[0]).toEqual({ frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' });
  });

  it('record mode: every day on a weekly record clears byDay, into the very record', async () => {
    const record: RuleFields & { name: string } = { name: '血压', frequency: 'WEEKLY', interval: '', byDay: 'MO,WE', ruleStr: '周一 周三' };
    const wrapper = mount(medicalCycle, { props: { weekFlag: 2, medicineRecord: record }, global });
    await wrapper.find('[data-testid="cycle-daily"]').trigger('click');
    await done(wrapper);
    expect(wrapper.emitted('finshCycle')?.[0][0]).toBe(record);
    expect(record).toEqual({ name: '血压', frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' });
  });

  it('every N days with the wheel untouched gives "每隔1天"', async () => {
    const record: RuleFields = { interval: 1 };
    const wrapper = mount(medicalCycle, { props: { weekFlag: 2, medicineRecord: record }, global });
    await wrapper.find('[data-testid="cycle-interval"]').trigger('click');
    expect(wrapper.find('[data-testid="cycle-wheel"]').exists()).toBe(true);
    await done(wrapper);
    expect(record).toEqual({ frequency: 'DAILY', interval: 2, byDay: '', ruleStr: '每隔1天' });
  });

  it('a weekly rule without a weekday is refused with a warning and nothing is written', async () => {
    const record: RuleFields = { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' };
    const wrapper = mount(medicalCycle, { props: { weekFlag: 2, medicineRecord: record }, global });
    await wrapper.find('[data-testid="cycle-weekly"]').trigger('click');
    await done(wrapper);
    expect(wrapper.emitted('finshCycle')).toBeUndefined();
    await vi.waitFor(() => expect(m.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '请至少选择一天' })));
    expect(record.interval).toBe(1);
  });

  it('the back arrow writes nothing', async () => {
    const record: RuleFields = { interval: 3 };
    const wrapper = mount(medicalCycle, { props: { weekFlag: 2, medicineRecord: record }, global });
    await wrapper.find('[data-testid="cycle-daily"]').trigger('click');
    await wrapper.find('.my-nav-back').trigger('click');
    expect(wrapper.emitted('backHandler')).toHaveLength(1);
    expect(record).toEqual({ interval: 3 });
  });
});

describe('medicalCycle inside a page', () => {
  it("draws its own bar inside its overlay, not in the page's bar layer it covers", async () => {
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    const wrapper = mount(medicalCycle, {
      props: { weekFlag: 2, medicineRecord: {} },
      global: { ...global, provide: { [NAV_LAYER as symbol]: ref(layer) } },
    });
    await flushPromises();
    expect(wrapper.find('[data-testid="medical-cycle"] .my-nav').exists()).toBe(true);
    expect(layer.querySelector('.my-nav')).toBeNull();
    wrapper.unmount();
    layer.remove();
  });
});
