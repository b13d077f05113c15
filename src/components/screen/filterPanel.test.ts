/*
 * Exercises the filter panel twice over: first its plain functions and state object, then the
 * mounted component with the network replaced by one fake `fetch`. The state tests hand in a spy
 * as the toast, so a refused date is seen both in the emptied field and in the message. The
 * component tests play the parent page: they open and close through the `seachPopup` prop and read
 * the outcome from emitted events, the rendered document and the shared `tabBarState`.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tabBarState } from '@/platform/tabBar';
import { choiceOf, chipsFrom, createFilterPanel, END_BEFORE_START, START_AFTER_END } from './filterPanel';
import screen from './screen.vue';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use a variable that
 * `vi.hoisted` creates equally early.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

const TAGS = { code: 0, data: ['复查', '高血压', '贫血'] };

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks wipes the recorded calls; the default reply is set anew so that each test
  // starts with three tags.
  m.fetch.mockResolvedValue(TAGS);
  // The mounted panels are not unmounted, so their leftover nodes would otherwise be found by the
  // next test's `document` queries.
  document.body.innerHTML = '';
});

describe('chips', () => {
  // Whole names are compared: "血" occurs inside "高血压" and "贫血" yet chooses neither. The first row
  // lists its tags in reverse, and the flags still follow the order of the names.
  it.each([
    ['two named tags', '贫血,复查', [true, false, true]],
    ['a keyword naming no tag', '血', [false, false, false]],
    ['nothing', '', [false, false, false]],
  ])('open with %s', (_name, tags, chosen) => {
    expect(chipsFrom(['复查', '高血压', '贫血'], tags).map((c) => c.chosen)).toEqual(chosen);
  });

  it('reports chosen chips in the service order, whatever order they were tapped in', () => {
    const chips = chipsFrom(['复查', '高血压', '贫血'], '');
    chips[2].chosen = true;
    chips[0].chosen = true;
    // Chip 2 was chosen before chip 0, but the filter walks the list from the front, giving
    // "复查,贫血".
    expect(choiceOf(chips, '', '')).toEqual({ tag: '复查,贫血', startDate: '', endDate: '' });
    expect(choiceOf(chipsFrom(['a'], ''), '', '')).toEqual({ tag: '', startDate: '', endDate: '' });
  });
});

describe('dates', () => {
  const open = async (startDate: string, endDate: string) => {
    const toast = vi.fn();
    const panel = createFilterPanel(toast);
    await panel.open({ startDate, endDate, tags: '' });
    return { panel, toast };
  };

  // Columns are the end being picked, the stored start and end, the picker values, the resulting
  // date and the expected message. Comparison is by whole day, so 2024-05-10 against 2024-05-10
  // passes while 2024-05-11 as a start is refused and leaves that field empty. The values ['2024',
  // '5', '10'] also show the padding to "05". With the other date unset there is nothing to
  // compare against.
  it.each([
    ['a start on the end day', 'start', '', '2024-05-10', ['2024', '05', '10'], '2024-05-10', null],
    ['a start a day after the end', 'start', '', '2024-05-10', ['2024', '05', '11'], '', START_AFTER_END],
    ['an end on the start day', 'end', '2024-05-10', '', ['2024', '5', '10'], '2024-05-10', null],
    ['an end a day before the start', 'end', '2024-05-10', '', ['2024', '05', '09'], '', END_BEFORE_START],
    ['any start without an end', 'start', '', '', ['2030', '12', '31'], '2030-12-31', null],
    ['any end without a start', 'end', '', '', ['1990', '01', '01'], '1990-01-01', null],
  ] as const)('%s', async (_name, end, start, finish, picked, result, problem) => {
    const { panel, toast } = await open(start, finish);
    panel.tapDate(end);
    panel.pick(picked);
    expect(end === 'start' ? panel.state.startDate : panel.state.endDate).toBe(result);
    if (problem) expect(toast).toHaveBeenCalledWith(problem, 'error');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a second tap on the same date closes the picker', async () => {
    const { panel } = await open('', '');
    panel.tapDate('start');
    panel.tapDate('start');
    expect(panel.state.pickerOpen).toBe(false);
  });
});

describe('the panel', () => {
  // Mounted closed, so that a test opens the panel by a change of the prop, as a page would.
  const mountPanel = () =>
    mount(screen, {
      props: { startDate: '2024-01-01', endDate: '2024-02-01', tags: '高血压', seachPopup: false },
      attachTo: document.body,
    });

  it('opens on the page conditions, confirms the choice and closes', async () => {
    const panel = mountPanel();
    await panel.setProps({ seachPopup: true });
    // The chips start as an empty list and are filled only once the tag reply has settled.
    await flushPromises();
    expect(tabBarState.visible).toBe(false);
    const chips = document.querySelectorAll<HTMLElement>('[data-testid="filter-chip"]');
    expect([...chips].map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(document.querySelector('[data-testid="filter-start"]')?.textContent).toBe('2024-01-01');
    chips[2].click();
    [...document.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('确定'))?.click();
    // The chip marked by the page's condition stays chosen beside the tapped one, and the outer
    // array proves a single emit.
    expect(panel.emitted('tagSeach')).toEqual([[{ tag: '高血压,贫血', startDate: '2024-01-01', endDate: '2024-02-01' }]]);
    expect(panel.emitted('update:seachPopup')).toEqual([[false]]);
  });

  it('closed by its icon it reports nothing and forgets the choices', async () => {
    const panel = mountPanel();
    await panel.setProps({ seachPopup: true });
    await flushPromises();
    document.querySelectorAll<HTMLElement>('[data-testid="filter-chip"]')[0].click();
    document.querySelector<HTMLElement>('.van-popup__close-icon')?.click();
    expect(panel.emitted('update:seachPopup')).toEqual([[false]]);
    // Closing only emits the wish to close; with no parent bound to the event, the test has to
    // hand the new prop value back itself.
    await panel.setProps({ seachPopup: false });
    expect(tabBarState.visible).toBe(true);
    expect(panel.emitted('tagSeach')).toBeUndefined();
    expect(panel.emitted('resetScreen')).toBeUndefined();
    await panel.setProps({ seachPopup: true });
    await flushPromises();
    const chips = document.querySelectorAll<HTMLElement>('[data-testid="filter-chip"]');
    // The tap on the first chip is gone and the page's "高血压" is chosen again, since an opening
    // marks chips from the props and not from the last visit.
    expect([...chips].map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  it('keeps the chips it had when the tags cannot be loaded', async () => {
    const panel = mountPanel();
    await panel.setProps({ seachPopup: true });
    await flushPromises();
    await panel.setProps({ seachPopup: false });
    // Only the second opening fails. The first one has already stored three chips, and `open`
    // returns before replacing them when the outcome is not ok.
    m.fetch.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await panel.setProps({ seachPopup: true });
    await flushPromises();
    expect(document.querySelectorAll('[data-testid="filter-chip"]')).toHaveLength(3);
    expect(document.querySelector('.van-toast')).toBeNull();
  });
});
