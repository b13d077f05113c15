/*
 * Mounts the real parser component in a small host page and drives it by clicks, checking both
 * what is drawn and what the host holds. The fixture goes through readLogicItems, buildTriggerMap
 * and prepareForm, the same path a loaded questionnaire takes. The host passes the answer models
 * down as props and stores what the component reports, so a later render sees the earlier answer.
 * Region loading is mocked and the clock is faked, which makes calls countable and times exact.
 * The wrapper sits at module level so that the cleanup after each test can reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { buildTriggerMap, prepareForm, readLogicItems } from './formLoad';
import type { AnswerModel, FormItem } from '@/types/questionnaire';
import parser from './parser.vue';
import { fixtureItems, fixtureLogic } from './fixture';
import { REQUIRED_TEXT } from './rules';

/**
 * vi.mock is moved above the imports, so the mock function its factory uses has to be created by
 * vi.hoisted, which runs just as early.
 */
const region = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('@/util/regionData', async () => {
  const { shallowRef } = await import('vue');
  return { regionList: shallowRef(null), loadRegionList: region.load };
});

interface HostProps {
  isShowNowTime?: boolean;
  isShowOnTime?: boolean;
  canRecord?: boolean;
}

/** The form on a page that keeps what the form reports, as the questionnaire page does. */
function host(props: HostProps = {}) {
  // The order matters: prepareForm needs the rules already grouped by source item to decide which
  // items start shown.
  const logic = readLogicItems(fixtureLogic());
  const rules = buildTriggerMap(logic);
  const form = prepareForm(fixtureItems(), logic, rules);
  // Reactive, because the render function below reads these fields: assigning a new list or model
  // to the state renders the form again.
  const state = reactive({ items: form.items, raw: form.raw, conf: form.conf });
  const messages: unknown[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(parser, {
        formProject: { name: '术后每日自评', describe: '<p>请填写</p>' },
        formProjectItems: state.items,
        patientFormModel: state.raw,
        patientFormConf: state.conf,
        logicShowTriggerRule: rules,
        onTime: props.isShowNowTime === false ? '05月13日 13:00' : '13:00',
        selecTime: '13:00',
        isShowNowTime: props.isShowNowTime ?? true,
        isShowOnTime: props.isShowOnTime ?? false,
        canRecord: props.canRecord ?? true,
        // The list is copied into a new array, so the items prop changes identity even when the
        // component reports the array it was given.
        onCheckboxChange: (p: { formItems: FormItem[]; formModel: AnswerModel }) => {
          state.items = [...p.formItems];
          state.raw = p.formModel;
        },
        onHandleMessage: (p: unknown) => messages.push(p),
      }),
  });
  return { Host, state, messages };
}

let wrapper: VueWrapper;
// Time stands still unless a test advances it. The instant is 13:30 at offset +08:00, which is the
// time the popup is expected to show.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-14T13:30:00+08:00'), shouldAdvanceTime: false }));
// Unmounting comes first, while the fake timers and the attached DOM still exist; clearing the
// body then removes whatever a popup left there for the next test.
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function mounted(props: HostProps = {}) {
  const made = host(props);
  wrapper = mount(made.Host, { attachTo: document.body });
  await flushPromises();
  return made;
}

const item = (id: number) => wrapper.get(`[data-testid="item-${id}"]`);
/**
 * A hidden item stays in the DOM with display none. An item missing altogether makes get throw
 * instead of reading as hidden.
 */
const isShown = (id: number) => (item(id).element as HTMLElement).style.display !== 'none';
/**
 * Looks through the whole body, since the popup's buttons are not expected inside the wrapper;
 * null means the button is not drawn.
 */
const sheetButton = (testId: string) => document.body.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`);

describe('parser', () => {
  it('fetches the region list only once the form shows a region field', async () => {
    region.load.mockResolvedValue({ province_list: {}, city_list: {}, county_list: {} });
    const { state } = await mounted();
    expect(region.load).not.toHaveBeenCalled();
    const field = { id: 'r', formItemId: 99, type: 'PROVINCE_CITY', label: '所在地区', logicShow: false } as FormItem;
    // Added while hidden, so that having a region field in the list is shown not to be enough to
    // start the load.
    state.items = [...state.items, field];
    await flushPromises();
    expect(region.load).not.toHaveBeenCalled();
    // The item is replaced by a copy rather than changed in place; the load must follow from
    // logicShow turning true, and happen once.
    state.items = state.items.map((i) => (i.formItemId === 99 ? { ...i, logicShow: true } : i));
    await flushPromises();
    expect(region.load).toHaveBeenCalledTimes(1);
  });

  it('shows a question when a choice makes its rule hold, and hides and clears it again', async () => {
    const { state } = await mounted();
    expect(isShown(2)).toBe(false);
    await item(1).findAll('.van-radio')[0].trigger('click');
    expect(isShown(2)).toBe(true);
    expect(state.conf.formModel.field1).toBe(1);
    // The second choice makes the rule false, so item 2 is hidden and its answer is reset to empty
    // text rather than kept for a later showing.
    await item(1).findAll('.van-radio')[1].trigger('click');
    expect(isShown(2)).toBe(false);
    expect(state.raw.field2).toBe('');
  });

  it('opens the free-text input for "other" and copies its text into the label model', async () => {
    const { state } = await mounted();
    await item(1).findAll('.van-radio')[2].trigger('click');
    const other = item(1).get('[data-testid="other-input"] input');
    await other.setValue('头晕');
    expect(state.conf.labelFormModel.field1other).toBe('头晕');
    // The typed text lives under its own key, field1other; the value model keeps the option's
    // value and not the text.
    expect(state.conf.formModel.field1).toBe('其他');
  });

  it('"记录" shows the failed checks under their items and opens nothing', async () => {
    const { messages } = await mounted();
    await item(4).findAll('.van-checkbox')[1].trigger('click');
    await wrapper.get('[data-testid="record-button"]').trigger('click');
    expect(item(1).text()).toContain(REQUIRED_TEXT);
    expect(item(4).text()).toContain('请选择D');
    // B is hidden: its required check does not count.
    expect(item(2).text()).not.toContain('请填写B');
    expect(document.body.querySelector('[data-testid="time-sheet"]')?.closest('.van-popup')).toBeFalsy();
    expect(messages).toEqual([]);
  });

  it('records "now" with the clock of the popup, refreshed every second, and hands over both models', async () => {
    const { messages, state } = await mounted();
    // This answers the required item 1 with the choice that keeps item 2 hidden, so the checks
    // pass and the sheet opens.
    await item(1).findAll('.van-radio')[1].trigger('click');
    await wrapper.get('[data-testid="record-button"]').trigger('click');
    await flushPromises();
    expect(sheetButton('time-now')?.textContent).toContain('现在 13:30');
    expect(sheetButton('time-on-time')).toBeNull();
    // Sixty one-second refreshes take the label from 13:30 to 13:31, and the message must carry
    // the refreshed time, not the one at opening.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sheetButton('time-now')?.textContent).toContain('现在 13:31');
    sheetButton('time-now')?.click();
    expect(messages).toEqual([{ timer: '13:31', formModel: state.conf.formModel, labelFormModel: state.conf.labelFormModel, flag: 1 }]);
    wrapper.unmount();
    // No timer may outlive the component: the clock's interval has to be cleared on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on a past day "现在" does nothing and "按时" sends the planned time of day', async () => {
    const { messages } = await mounted({ isShowNowTime: false });
    await item(1).findAll('.van-radio')[1].trigger('click');
    await wrapper.get('[data-testid="record-button"]').trigger('click');
    await flushPromises();
    sheetButton('time-now')?.click();
    expect(messages).toEqual([]);
    expect(sheetButton('time-on-time')?.textContent).toContain('按时(05月13日 13:00)');
    sheetButton('time-on-time')?.click();
    // The button shows the date as well, but the message carries only the time of day, 13:00.
    expect(messages).toMatchObject([{ timer: '13:00', flag: 1 }]);
  });

  it('"推迟" needs no valid form; without a form "记录" is disabled', async () => {
    const { messages } = await mounted({ canRecord: false });
    expect(wrapper.get('[data-testid="record-button"]').attributes('disabled')).toBeDefined();
    await wrapper.get('[data-testid="snooze-button"]').trigger('click');
    await flushPromises();
    const ten = [...document.body.querySelectorAll<HTMLButtonElement>('.sheet-item')].find((b) => b.textContent?.trim() === '10分钟');
    ten?.click();
    // The message holds the minutes alone, without timer or answer models, and no question had to
    // be answered first.
    expect(messages).toEqual([{ minute: 10 }]);
  });
});
