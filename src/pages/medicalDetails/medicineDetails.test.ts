/*
 * Checks the stock amount parser and the details state against a mocked fetch. Each details test
 * creates its own state, sets the medicine code by hand and then loads, because a load without a
 * code returns at once. The replies are queued or chosen by URL, so their order decides which plan
 * is shown at each step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Toast } from '@/util/serviceCall';
import type { EndpointEntry } from '@/types/service';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import { LOAD_FAULTS } from '@/util/faultFixture';
import { amountOf, createMedicineDetails } from './medicineDetails';

// A reset also drops unused one-time replies, which would otherwise answer the next test's first
// request.
beforeEach(() => m.fetch.mockReset());

describe('the amount typed in the stock popup', () => {
  // Text must start with a digit after an optional minus, so ".5" is refused although it parses as
  // a number. "2.5" is cut to 2, and zero and negative amounts pass.
  it.each([
    ['', '药片数量不能为空'],
    ['  ', '药片数量不能为空'],
    ['.', '请输入正确的药片数量'],
    ['-', '请输入正确的药片数量'],
    ['.5', '请输入正确的药片数量'],
    ['2.5', 2],
    ['0', 0],
    ['12', 12],
    ['-3', -3],
  ])('%j gives %j', (text, amount) => expect(amountOf(text)).toBe(amount));
});

/**
 * The icon is a comma-separated list; loading keeps only "/a.png".
 */
const plan = {
  medicamentCode: 'M1001',
  medicamentName: '他克莫司胶囊',
  icon: '/a.png,/b.png',
  stock: 60,
  unit: '粒',
  takePlanFrequency: { ruleStr: '每天' },
  takeOneMedicamentPlans: [],
};

describe('the details', () => {
  it('keep the first picture, and a reply without a plan leaves edit and top-up inert', async () => {
    m.fetch
      .mockResolvedValueOnce({ code: 0, data: { patientMedicPlanVOList: [plan] } })
      .mockResolvedValueOnce({ code: 0, data: { patientMedicPlanVOList: [] } });
    const details = createMedicineDetails(vi.fn<Toast>());
    details.state.medicamentCode = 'M1001';
    await details.getPatientAllPlan();
    expect(details.state.medicineRecord?.icon).toBe('/a.png');
    expect(details.gotoSeachadd()).toMatch(/^\/pages\/seach\/seachAdd\/seachAdd\?medicineRecord=.*&showDel=true$/);
    // A successful reply without the plan clears the record, unlike a failed load, which leaves
    // it.
    await details.getPatientAllPlan();
    expect(details.state.medicineRecord).toBeNull();
    expect(details.gotoSeachadd()).toBeNull();
    details.showStock();
    expect(details.state.showPopup).toBe(false);
  });

  it('add the whole part of the amount and show the new stock', async () => {
    // The top-up sends two requests, the update and then a reload, so the reply is chosen by URL.
    // The reload's 62 is the planned 60 plus the 2 sent.
    m.fetch.mockImplementation(async (entry: EndpointEntry) =>
      entry?.url?.includes('updateMedicStock')
        ? { code: 0, data: true }
        : { code: 0, data: { patientMedicPlanVOList: [{ ...plan, stock: 62 }] } },
    );
    const toast = vi.fn<Toast>();
    const details = createMedicineDetails(toast);
    details.state.medicamentCode = 'M1001';
    details.state.stock = '2.5';
    await details.updeteStock();
    // The update goes out before the reload, so it is call 0, and index 1 of that call is its
    // body.
    expect(m.fetch.mock.calls[0][1]).toEqual({ stock: 2, medicamentCode: 'M1001' });
    expect(details.state.medicineRecord?.stock).toBe(62);
    expect(toast).toHaveBeenCalledWith('更新库存成功', 'success');
    // The typed text is not cleared or rewritten; only the request carries the whole number.
    expect(details.state.stock).toBe('2.5');
  });
});

describe('a failed load', () => {
  it.each(LOAD_FAULTS)(
    '(%s) before any plan shows the failure, no plan; a later failure keeps the plan shown',
    async (_name, answer, text) => {
      m.fetch.mockImplementationOnce(answer);
      const toast = vi.fn<Toast>();
      const details = createMedicineDetails(toast);
      details.state.medicamentCode = 'M1001';
      await details.getPatientAllPlan();
      expect(toast).toHaveBeenCalledWith(text, 'error');
      // `loadFailed` needs both a failed load and no record, which is the case on this first load.
      expect(details.state).toMatchObject({ loadFailed: true, medicineRecord: null, showLoading: false });
      expect(details.gotoSeachadd()).toBeNull();
      m.fetch.mockResolvedValueOnce({ code: 0, data: { patientMedicPlanVOList: [plan] } });
      await details.getPatientAllPlan();
      expect(details.state).toMatchObject({ loadFailed: false, medicineRecord: { medicamentCode: 'M1001' } });
      // The same fault again, now with a plan on display: the record stays and `loadFailed`
      // remains false.
      m.fetch.mockImplementationOnce(answer);
      await details.getPatientAllPlan();
      expect(details.state).toMatchObject({ loadFailed: false, medicineRecord: { medicamentCode: 'M1001' } });
    },
  );
});
