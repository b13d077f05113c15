/*
 * Checks the conversion of reminder times to and from the picker, then the editor component that
 * uses it. The component works directly on the array the caller passes in: a confirmed pick
 * changes an entry at once, and the later submit or back event merely announces the step. The
 * tests therefore keep their own reference to the list and look at it after every action.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import type { NoticeTime } from '@/types/plans';
import { pickerValueOf, timeOf } from './noticeTimes';
import setNotice from './setNotice.vue';

/**
 * Built afresh for each test because picks are written into it. It is reactive so that the
 * component redraws on such a write; "7:00" and the empty dinner time cover the short and the
 * unset form.
 */
const routine = (): NoticeTime[] =>
  reactive([
    { desc: '早餐', time: '7:00', perDayOf: 'breakfast' },
    { desc: '午餐', time: '12:00', perDayOf: 'lunch' },
    { desc: '晚餐', time: '', perDayOf: 'dinner' },
    { desc: '睡前', time: '22:00', perDayOf: 'sleep' },
  ]);

describe('time forms', () => {
  // An empty or undefined time fails the pattern, while "25:00" matches it and is turned away by
  // the hour limit; all three end at midnight.
  it.each([
    ['7:00', ['07', '00']],
    ['07:05', ['07', '05']],
    ['22:30', ['22', '30']],
    ['', ['00', '00']],
    ['25:00', ['00', '00']],
    [undefined, ['00', '00']],
  ])('the picker opens for %s at %j', (time, values) => {
    expect(pickerValueOf(time)).toEqual(values);
  });

  it.each([
    [['7', '5'], '07:05'],
    [[23, 59], '23:59'],
  ])('%j is written %s', (values, text) => {
    expect(timeOf(values)).toBe(text);
  });
});

function lineTexts(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('[data-testid="notice-line"]').map((line) => line.text().replace(/\s+/g, ' '));
}

/**
 * Clicking the line first tells the component which entry is being edited. The picker's event is
 * then emitted by hand, which spares the test from scrolling its columns.
 */
async function pick(wrapper: ReturnType<typeof mount>, index: number, values: string[], confirm = true): Promise<void> {
  await wrapper.findAll('[data-testid="notice-line"]')[index].trigger('click');
  const picker = wrapper.findComponent({ name: 'van-time-picker' });
  picker.vm.$emit(confirm ? 'confirm' : 'cancel', { selectedValues: values });
  await flushPromises();
}

describe('setNotice', () => {
  it('writes a picked time into the caller entry as HH:mm; the others keep their forms; unset shows the hint', async () => {
    const list = routine();
    const wrapper = mount(setNotice, { props: { timeArray: list, fromUpdate: true }, attachTo: document.body });
    expect(lineTexts(wrapper)[2]).toContain('请填写时间');
    await pick(wrapper, 0, ['07', '05']);
    // Only entry 0 is rewritten; a time nobody picked is not normalised or filled in.
    expect(list.map((e) => e.time)).toEqual(['07:05', '12:00', '', '22:00']);
    expect(list[0].perDayOf).toBe('breakfast');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click');
    expect(wrapper.emitted('submit')?.[0][0]).toEqual({ noticeTimeArray: list });
    // Equality alone would also accept a copy; `toBe` pins that the very array of the caller comes
    // back.
    expect((wrapper.emitted('submit')?.[0][0] as { noticeTimeArray: NoticeTime[] }).noticeTimeArray).toBe(list);
    wrapper.unmount();
  });

  it('cancelling leaves the time; "上一步" after a pick leaves the pick in the caller list', async () => {
    const list = routine();
    const wrapper = mount(setNotice, { props: { timeArray: list, stepBtnShow: true }, attachTo: document.body });
    // The cancel event carries 13:00 as well, so the unchanged "12:00" shows that those values are
    // ignored.
    await pick(wrapper, 1, ['13', '00'], false);
    expect(list[1].time).toBe('12:00');
    await pick(wrapper, 3, ['21', '45']);
    const buttons = wrapper.findAll('button').map((b) => b.text());
    expect(buttons).toEqual(['上一步', '下一步']);
    await wrapper.findAll('button')[0].trigger('click');
    expect(wrapper.emitted('backHandler')).toHaveLength(1);
    // Going back undoes nothing: the confirmed 21:45 is already in the caller's entry.
    expect(list[3].time).toBe('21:45');
    wrapper.unmount();
  });
});
