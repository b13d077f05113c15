import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { DictItem, DosageMedicine } from '@/types/plans';

const m = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: m.toast }));

import myLoading from '@/components/myLoading/myLoading.vue';
import dosage from './dosage.vue';

const DICT: DictItem[] = [
  { id: 1, label: '早餐后30分钟', value: 'after_breakfast_30' },
  { id: 2, label: '晚餐后30分钟', value: 'after_dinner_30' },
];
const medicine = (id: string, name: string): DosageMedicine => ({
  id,
  name,
  unit: '片',
  miniTimesPerDay: 1,
  maxTimesPerDay: 2,
  stepDose: 1,
  miniDose: 1,
  maxDose: 4,
  eachDose: 1,
});

const global = { components: { myLoading } };
type Dosage = { init: () => void };

beforeEach(() => m.toast.mockClear());

function buttons(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('button').map((b) => b.text());
}

async function pickerConfirm(wrapper: ReturnType<typeof mount>, position: number): Promise<void> {
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [position] });
  await flushPromises();
}

describe('dosage', () => {
  it('with show false draws nothing but prepares; shown again it keeps what was set', async () => {
    const list = reactive([medicine('M1', '他克莫司胶囊')]);
    const wrapper = mount(dosage, { props: { medicineRecordList: list, timeTypeList: DICT, show: false, stepBtnShow: true }, global });
    expect(wrapper.find('[data-testid="dosage-panel"]').exists()).toBe(false);
    expect(buttons(wrapper)).toEqual([]);
    expect(list[0].medicamentTakeTimes).toHaveLength(1);
    await wrapper.setProps({ show: true });
    await wrapper.find('[data-testid="dosage-times"]').trigger('click');
    await pickerConfirm(wrapper, 1);
    expect(wrapper.findAll('[data-testid="dosage-take"]')).toHaveLength(2);
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect(wrapper.find('[data-testid="dosage-times"]').text()).toContain('每日2次');
    expect(buttons(wrapper)).toEqual(['上一步', '下一步']);
  });

  it('a rule the picker wrote into the caller record shows after init', async () => {
    const list = reactive([medicine('M1', '他克莫司胶囊')]);
    const wrapper = mount(dosage, { props: { medicineRecordList: list, timeTypeList: DICT, show: true }, global });
    await wrapper.find('[data-testid="dosage-rule"]').trigger('click');
    expect(wrapper.emitted('showMedicalCycle')).toEqual([[0]]);
    Object.assign(list[0], { frequency: 'WEEKLY', interval: '', byDay: 'MO,FR', ruleStr: '周一 周五' });
    (wrapper.vm as unknown as Dosage).init();
    await nextTick();
    expect(wrapper.find('[data-testid="dosage-rule"]').text()).toContain('周一 周五');
  });

  it('editor mode: no medicine shows only "修改用药方案"; a medicine added by the caller is prepared', async () => {
    const list = reactive<DosageMedicine[]>([]);
    const wrapper = mount(dosage, { props: { medicineRecordList: list, timeTypeList: DICT, show: true, fromUpdate: true }, global });
    expect(buttons(wrapper)).toEqual(['修改用药方案']);
    list.push(medicine('M2', '泼尼松'));
    await flushPromises();
    expect(buttons(wrapper)).toEqual(['下一步', '修改用药方案']);
    expect(wrapper.find('[data-testid="take-dose"]').text()).toBe('1片');
    await wrapper.findAll('button')[0].trigger('click');
    expect(wrapper.emitted('submitDosage')?.[0][0]).toEqual({ medicineRecordList: [list[0]] });
    await wrapper.find('[data-testid="dosage-delete"]').trigger('click');
    expect(wrapper.emitted('delMed')).toEqual([[{ medicineIndex: 0 }]]);
  });

  it('a slot already held shows the warning and changes nothing', async () => {
    const list = reactive([medicine('M1', '他克莫司胶囊')]);
    const wrapper = mount(dosage, { props: { medicineRecordList: list, timeTypeList: DICT, show: true }, global });
    await wrapper.find('[data-testid="take-slot"]').trigger('click');
    await pickerConfirm(wrapper, 0);
    await vi.waitFor(() => expect(m.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '不可重复添加相同时间' })));
    expect(wrapper.find('[data-testid="take-slot"]').text()).toBe('早餐后30分钟');
    await wrapper.find('[data-testid="take-slot"]').trigger('click');
    await pickerConfirm(wrapper, 1);
    expect(wrapper.find('[data-testid="take-slot"]').text()).toBe('晚餐后30分钟');
  });
});
