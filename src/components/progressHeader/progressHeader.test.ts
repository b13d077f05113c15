/*
 * Mounts the step header and reads its progress from the CSS classes on the steps, then does the
 * same through the page that wraps it. What matters is the difference between the index given at
 * creation and a later change of it, so several tests mount first and set the prop afterwards.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import progressHeader from './progressHeader.vue';
import progressPage from '@/pages/diagnosisSelectStep/progress/progress.vue';

type Marks = [done: number[], active: number[]];

/**
 * Gives the 1-based numbers of the steps carrying each class, so the results compare directly with
 * currentIndex.
 */
function marks(wrapper: ReturnType<typeof mount>): Marks {
  const steps = wrapper.findAll('[data-testid="progress-step"]');
  const where = (cls: string) => steps.flatMap((s, i) => (s.classes(cls) ? [i + 1] : []));
  return [where('done'), where('active')];
}

describe('progressHeader', () => {
  it('created at 1 and never changed: step 1 active, nothing done', () => {
    const wrapper = mount(progressHeader, { props: { show: true, currentIndex: 1, title: '请选择疾病方案' } });
    expect(marks(wrapper)).toEqual([[], [1]]);
    expect(wrapper.find('[data-testid="progress-title"]').text()).toBe('请选择疾病方案');
    expect(wrapper.findAll('.step-name').map((n) => n.text())).toEqual([
      '疾病方案',
      '疾病诊断',
      '用药方案',
      '填写剂量',
      '设置提醒',
      '个人信息',
    ]);
  });

  it('created at 4, step 1 is active until the step changes; 6 then 3', async () => {
    const wrapper = mount(progressHeader, { props: { show: true, currentIndex: 4 } });
    // The index given at creation does not move the marks; only a change of the prop does.
    expect(marks(wrapper)).toEqual([[], [1]]);
    await wrapper.setProps({ currentIndex: 6 });
    expect(marks(wrapper)).toEqual([[1, 2, 3, 4, 5], [6]]);
    await wrapper.setProps({ currentIndex: 3 });
    // Going back from 6 to 3 also takes the done mark off steps 3 to 5. The six steps have five
    // lines between them.
    expect(marks(wrapper)).toEqual([[1, 2], [3]]);
    expect(wrapper.findAll('.step-line')).toHaveLength(5);
  });

  it('with show false draws nothing, not even the spacer', () => {
    const wrapper = mount(progressHeader, { props: { show: false } });
    expect(wrapper.find('[data-testid="progress-spacer"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="progress-header"]').exists()).toBe(false);
  });

  it('the page-table copy renders the same header with what it is given', async () => {
    // The values are handed to the page as attributes and must reach the header inside it,
    // including the later change from 1 to 2.
    const wrapper = mount(progressPage, { attrs: { show: true, currentIndex: 1, title: '标题' } });
    await wrapper.setProps({ currentIndex: 2 } as never);
    expect(marks(wrapper)).toEqual([[1], [2]]);
    expect(wrapper.find('[data-testid="progress-title"]').text()).toBe('标题');
  });
});
