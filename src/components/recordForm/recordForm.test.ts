/*
 * Mounts the record form on a controller from createRecordController, with the service replaced by
 * a mocked fetch, and checks what reaches the controller's state, the buttons and the posted body.
 * The reply has to be in place before the controller is opened, because opening loads the plan,
 * and the form is mounted on the opened controller. A query and its slot fixture belong together:
 * they agree on label, type and planned minute.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import recordForm from './recordForm.vue';
import { createRecordController } from './recordController';
import type { DayTakePlanItem, HomePlanSlot } from './types';

/**
 * Vitest moves vi.mock calls above the imports, so the function their factory uses has to be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(), redirectTo: vi.fn() }));
// The modal's promise never settles, so code waiting for an answer stays where it is and the test
// sees the form in that state.
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(() => new Promise(() => {})) }));

const BP_SLOT: HomePlanSlot = {
  type: 2,
  timeStr: '08:30',
  dateTimeStr: '2024-05-14 08:30',
  perDayOfStr: '早餐后1小时',
  dayTakePlanVOList: [
    {
      type: 2,
      perDayOf: 'after_breakfast_60',
      perDayTime: '08:30',
      planTakeTime: 1,
      measureType: 'blood_pressure',
      title: '血压',
      unit: 'mmHg',
    },
  ],
};
const QUERY = {
  perDayOf: '早餐后1小时',
  planTakeTime: '2024-05-14 08:30',
  type: '2',
  checkDate: '2024-05-14',
  measureType: 'blood_pressure',
};

async function formWith(reply: () => Promise<unknown>) {
  m.fetch.mockImplementation(reply);
  const record = createRecordController({ alwaysOnTime: false, toast: vi.fn() });
  await record.open(QUERY);
  const w = mount(recordForm as Component, { props: { record }, global: { stubs: { cacheImage: true } } });
  await flushPromises();
  return { w, record };
}

/**
 * A stepDose of 0 makes prepareEntry build no dosageRange, which is what leads to a free dose
 * field instead of a picker.
 */
const freeDose = (code: string, over: Partial<DayTakePlanItem>): DayTakePlanItem => ({
  type: 1,
  perDayOf: 'after_breakfast_30',
  perDayTime: '08:00',
  planTakeTime: 1,
  medicamentCode: code,
  stepDose: 0,
  ...over,
});
/**
 * Three planned doses, a whole one, a fraction and a missing one, so that each field below starts
 * from a different case.
 */
const MED_SLOT: HomePlanSlot = {
  type: 1,
  timeStr: '08:00',
  dateTimeStr: '2024-05-14 08:00',
  perDayOfStr: '早餐后30分钟',
  dayTakePlanVOList: [freeDose('M1', { eachDose: 2 }), freeDose('M2', { eachDose: 1.5 }), freeDose('M3', { eachDose: undefined })],
};
const MED_QUERY = { perDayOf: '早餐后30分钟', planTakeTime: '2024-05-14 08:00', type: '1', checkDate: '2024-05-14' };

beforeEach(() => vi.clearAllMocks());

describe('record form', () => {
  it('blood-pressure fields take digits only', async () => {
    const { w, record } = await formWith(() => Promise.resolve({ code: 0, data: [BP_SLOT] }));
    await w.get('[data-testid="systolic"] input').setValue('12,0');
    await w.get('[data-testid="diastolic"] input').setValue('8,0');
    // The minus sign and the blank are both dropped, so "-7 2" ends up as "72".
    await w.get('[data-testid="pulse"] input').setValue('-7 2');
    expect(record.state.blood).toMatchObject({ num1: '120', num2: '80', num3: '72' });
    // An undefined attribute means that disabled is absent from the element, so the button can be
    // pressed.
    expect(w.get('[data-testid="record-button"]').attributes('disabled')).toBeUndefined();
  });

  it('with nothing to record after a failed reload both buttons are disabled', async () => {
    const { w } = await formWith(() => Promise.reject(new Error('drop')));
    expect(w.get('[data-testid="record-button"]').attributes('disabled')).toBeDefined();
    expect(w.get('[data-testid="snooze-button"]').attributes('disabled')).toBeDefined();
  });

  it('the free dose field sends the planned dose untouched, a typed one as typed, an emptied one empty', async () => {
    // Loading gets the plan, while the POST is refused with code 1, so one mock serves both the
    // opening and the failed submit.
    m.fetch.mockImplementation((entry: { method: string }) =>
      Promise.resolve(entry.method === 'POST' ? { code: 1, msg: '请填写正确的用量', data: null } : { code: 0, data: [MED_SLOT] }),
    );
    const toast = vi.fn();
    const record = createRecordController({ alwaysOnTime: true, toast });
    await record.open(MED_QUERY);
    const w = mount(recordForm as Component, { props: { record }, global: { stubs: { cacheImage: true } } });
    await flushPromises();
    const fields = w.findAll('[data-testid="dose-field"] input');
    // The missing planned dose shows as an empty field, not as the text "undefined".
    expect(fields.map((f) => (f.element as HTMLInputElement).value)).toEqual(['2', '1.5', '']);
    await fields[1].setValue('');
    await fields[2].setValue('0.5');
    record.openSheet(2);
    record.handleSubmitMedicineTime(0);
    await flushPromises();
    const post = m.fetch.mock.calls.find(([entry]) => entry.method === 'POST');
    // The untouched dose is still the number 2, while edited ones are the field's text; toEqual
    // tells 2 from "2", so the types are checked too.
    expect((post?.[1] as Array<{ actualDose: unknown }>).map((item) => item.actualDose)).toEqual([2, '', '0.5']);
    expect(toast).toHaveBeenCalledWith('请填写正确的用量', 'error');
    // After a refused post the form must be usable again, so that the dose can be corrected and
    // sent once more.
    expect(record.canAct.value).toBe(true);
  });
});
