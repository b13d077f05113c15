/*
 * Mounts the real form on a real record controller, with fetch, router and modal replaced by
 * mocks, so typed text runs through the form into `record.state` and the buttons follow the loaded
 * slot. `formWith` opens the controller before mounting, so the form first renders with the load
 * already settled, whether it succeeded or failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import recordForm from './recordForm.vue';
import { createRecordController } from './recordController';
import type { HomePlanSlot } from './types';

/**
 * `vi.mock` calls are hoisted above the imports, so the object their factories read must be
 * hoisted as well.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));
vi.mock('@/platform/router', () => ({ switchTab: vi.fn(), redirectTo: vi.fn() }));
// The promise never settles, so code awaiting the modal's answer goes no further.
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
/**
 * `perDayOf` holds the slot's label, matching `perDayOfStr`, not the entry's code
 * `after_breakfast_60`; `type` is text here and a number in the slot.
 */
const QUERY = {
  perDayOf: '早餐后1小时',
  planTakeTime: '2024-05-14 08:30',
  type: '2',
  checkDate: '2024-05-14',
  measureType: 'blood_pressure',
};

async function formWith(reply: () => Promise<unknown>) {
  // The reply must be in place before `open`, which is awaited ahead of the mount.
  m.fetch.mockImplementation(reply);
  const record = createRecordController({ alwaysOnTime: false, toast: vi.fn() });
  await record.open(QUERY);
  const w = mount(recordForm as Component, { props: { record }, global: { stubs: { cacheImage: true } } });
  await flushPromises();
  return { w, record };
}

beforeEach(() => vi.clearAllMocks());

describe('record form', () => {
  it('blood-pressure fields take digits only', async () => {
    const { w, record } = await formWith(() => Promise.resolve({ code: 0, data: [BP_SLOT] }));
    // The comma is dropped rather than read as a decimal point: "12,0" becomes "120", and "-7 2"
    // loses both sign and space.
    await w.get('[data-testid="systolic"] input').setValue('12,0');
    await w.get('[data-testid="diastolic"] input').setValue('8,0');
    await w.get('[data-testid="pulse"] input').setValue('-7 2');
    expect(record.state.blood).toMatchObject({ num1: '120', num2: '80', num3: '72' });
    expect(w.get('[data-testid="record-button"]').attributes('disabled')).toBeUndefined();
  });

  it('with nothing to record after a failed reload both buttons are disabled', async () => {
    const { w } = await formWith(() => Promise.reject(new Error('drop')));
    // A disabled button carries the attribute with an empty value, so the check is for presence,
    // not truthiness.
    expect(w.get('[data-testid="record-button"]').attributes('disabled')).toBeDefined();
    expect(w.get('[data-testid="snooze-button"]').attributes('disabled')).toBeDefined();
  });
});
