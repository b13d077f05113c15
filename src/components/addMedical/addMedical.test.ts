/*
 * Mounts the name-entry overlay and checks what it shows, how a tapped suggestion reaches the
 * input and what it emits. The props set the heading, the suggestions and the starting text, and
 * the tests read the result back from the rendered input and the emitted events. Router navigation
 * is mocked, so a tap on the back control can be checked by its event alone.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import addMedical from './addMedical.vue';

vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }));

/**
 * Returns new entries on each call, because a tap sets check on the very objects handed in.
 */
const list = () => [
  { title: '复查', check: false },
  { title: '贫血', check: false },
];

describe('addMedical', () => {
  it('hides heading and suggestions for a diagnosis', () => {
    const overlay = mount(addMedical, { props: { inputText: '诊断', conText: '诊断历史记录', list: list() } });
    expect(overlay.text()).not.toContain('诊断历史记录');
    expect(overlay.findAll('[data-testid="suggestion"]')).toHaveLength(0);
    expect(overlay.find('input').attributes('placeholder')).toBe('诊断名称');
  });

  it('marks each tapped suggestion and keeps the last one in the input', async () => {
    const entries = list();
    const overlay = mount(addMedical, { props: { inputText: '标签', conText: '标签历史记录', list: entries } });
    expect(overlay.text()).toContain('标签历史记录');
    await overlay.findAll('[data-testid="suggestion"]')[0].trigger('click');
    await overlay.findAll('[data-testid="suggestion"]')[1].trigger('click');
    // Earlier ticks stay: both entries are marked, while the input holds just the title tapped
    // last.
    expect(entries.map((e) => e.check)).toEqual([true, true]);
    expect((overlay.find('input').element as HTMLInputElement).value).toBe('贫血');
  });

  it('emits the text as it stands, also empty, and follows a new starting text', async () => {
    const overlay = mount(addMedical, { props: { inputText: '标签', inputValueFor: '起始' } });
    expect((overlay.find('input').element as HTMLInputElement).value).toBe('起始');
    await overlay.find('input').setValue(' 改过 ');
    // The new starting text replaces what was typed, even when it is empty, so the submit below
    // emits '' and not the edited text.
    await overlay.setProps({ inputValueFor: '' });
    expect((overlay.find('input').element as HTMLInputElement).value).toBe('');
    await overlay.find('.my-nav-right').trigger('click');
    expect(overlay.emitted('submitAddMedical')).toEqual([['']]);
    await overlay.find('.my-nav-back').trigger('click');
    expect(overlay.emitted('backMyHandler')).toHaveLength(1);
  });
});
