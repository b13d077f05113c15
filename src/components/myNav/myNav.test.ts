/*
 * Checks the navigation bar through the events it emits and the calls it makes to a mocked
 * `navigateBack`. Fake timers start at 0 before each test, so the gap between two taps is set
 * exactly and no test waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const m = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/router', () => ({ navigateBack: m.navigateBack }));

import myNav from './myNav.vue';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // The mock is shared by all tests here; without clearing, a back tap from an earlier row would
  // add to the count expected below.
  m.navigateBack.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('myNav', () => {
  it.each([
    [1000, 1],
    [2500, 2],
  ])('two taps on the right-hand text %i ms apart emit rightSubmit %i time(s)', async (gap, times) => {
    const nav = mount(myNav, { props: { title: '药箱', rightText: '保存' } });
    await nav.find('.my-nav-right').trigger('click');
    // A second tap after 1000 ms is swallowed, while one after 2500 ms counts as new.
    vi.advanceTimersByTime(gap);
    await nav.find('.my-nav-right').trigger('click');
    expect(nav.emitted('rightSubmit')).toHaveLength(times);
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('customBack %s: doBack emitted %i time(s), pages closed %i time(s)', async (customBack, doBacks, backs) => {
    const nav = mount(myNav, { props: { customBack } });
    await nav.find('.my-nav-back').trigger('click');
    // `emitted` gives undefined for an event that never fired, hence the empty list for the zero
    // case.
    expect(nav.emitted('doBack') ?? []).toHaveLength(doBacks);
    expect(m.navigateBack).toHaveBeenCalledTimes(backs);
  });

  it('isBack false hides the back arrow', () => {
    expect(
      mount(myNav, { props: { isBack: false, title: '病历史' } })
        .find('.my-nav-back')
        .exists(),
    ).toBe(false);
  });
});
