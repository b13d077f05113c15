/*
 * Exercises the medicine search and the health-item list with fetch as the one mocked module, then
 * the addresses that taps lead to. Fetch answers by URL, telling plan loads from searches or
 * project pages, and deferred promises let a test choose the order in which replies arrive. Fake
 * timers stand in for typing pauses, so the wait before a search can be stepped through. The
 * address helpers are plain functions and are checked by decoding what they return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointEntry } from '@/types/service';
import type { Toast } from '@/util/serviceCall';

const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch }));

import { createMedicineSearch, customUrl, hitUrl, projectUrl } from './medicineSearch';

/**
 * Hands out a promise together with its resolver. The executor runs during construction, so
 * resolve is set before the return, which the ! tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Without keys this is a valid reply with three empty lists; each key given becomes a health plan
 * of that planKey.
 */
const plansReply = (planKeys: string[] = []) => ({
  code: 0,
  data: {
    patientMedicPlanVOList: [],
    patientHealthPlanVOList: planKeys.map((planKey) => ({
      planKey,
      planName: planKey,
      sort: 1,
      perDayOf: [],
      takePlanFrequency: { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' },
    })),
    patientMeasurePlanVOList: [],
  },
});
/**
 * Loading also asks for the plans, so calls are narrowed to searches before they are counted.
 */
const searched = () => m.fetch.mock.calls.map(([entry]) => (entry as EndpointEntry).url).filter((url) => url.includes('searchMedicament'));

let toast: ReturnType<typeof vi.fn<Toast>>;
beforeEach(() => {
  vi.useFakeTimers();
  // Reset also drops the implementation, so no test can inherit the answers of the one before.
  m.fetch.mockReset();
  toast = vi.fn<Toast>();
});
afterEach(() => vi.useRealTimers());

describe('medicine search', () => {
  it('sends one search for fast typing, with the text standing when the wait ends', async () => {
    m.fetch.mockImplementation(async (entry: EndpointEntry) =>
      entry.url.includes('getPatientAllPlan') ? plansReply() : { code: 0, data: [{ name: '阿司匹林肠溶片', code: 'M1007' }] },
    );
    const search = createMedicineSearch(toast);
    search.load({ flag: '1' });
    // The texts come 300 ms apart. At 900 ms the newest is 300 ms old and nothing has been sent;
    // the following second lets its wait end, and the one keyword sent is the encoded 阿司匹.
    for (const text of ['阿', '阿司', '阿司匹']) {
      search.searchMedicament(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(searched()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched()).toEqual(['/usercenter/medicamentForApp/searchMedicament?keyword=%E9%98%BF%E5%8F%B8%E5%8C%B9']);
    expect(search.state.showMedicalList.map((hit) => hit.code)).toEqual(['M1007']);
    expect(search.state.showSeachEmpty).toBe(false);
  });

  it('ignores a late reply to an older text, and emptying the field cancels a waiting search', async () => {
    const old = deferred<unknown>();
    let n = 0;
    m.fetch.mockImplementation(async (entry: EndpointEntry) => {
      if (entry.url.includes('getPatientAllPlan')) return plansReply();
      n += 1;
      // The first search stays unanswered while the second gets an empty list at once, so the
      // replies arrive in reverse order.
      return n === 1 ? old.promise : { code: 0, data: [] };
    });
    const search = createMedicineSearch(toast);
    search.load({ flag: '1' });
    search.searchMedicament('他克');
    await vi.advanceTimersByTimeAsync(1000);
    search.searchMedicament('他克莫司');
    await vi.advanceTimersByTimeAsync(1000);
    // This hit belongs to 他克, which is no longer the newest text. The empty result of 他克莫司 must
    // stand, and loading must be off.
    old.resolve({ code: 0, data: [{ name: '他克莫司胶囊', code: 'M1001' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(search.state.showMedicalList).toEqual([]);
    expect(search.state.showSeachEmpty).toBe(true);
    expect(search.state.showLoading).toBe(false);

    search.searchMedicament('钙');
    await vi.advanceTimersByTimeAsync(500);
    // The field is emptied 500 ms into the wait for 钙. The count of two below covers the earlier
    // searches, so this one was never sent.
    search.searchMedicament('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(searched()).toHaveLength(2);
    expect(search.state.showMedicalList).toEqual([]);
  });

  it('shows the msg of a refused search and keeps the hits', async () => {
    m.fetch.mockImplementation(async (entry: EndpointEntry) =>
      entry.url.includes('getPatientAllPlan') ? plansReply() : { code: 1, msg: '搜索服务维护中', data: null },
    );
    const search = createMedicineSearch(toast);
    search.load({ flag: '1' });
    search.searchMedicament('片');
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).toHaveBeenCalledWith('搜索服务维护中', 'error');
    // A refusal says nothing about whether hits exist, so the empty notice must stay hidden.
    expect(search.state.showSeachEmpty).toBe(false);
  });
});

describe('health-item mode', () => {
  it('a project tap before the plans arrive waits for them, and loads them again after a failure', async () => {
    const first = deferred<unknown>();
    // Each plan load takes the next answer: held open, then rejected, then a plan for k1. A fourth
    // load would find the queue empty and throw.
    const replies: Array<() => unknown> = [() => first.promise, () => Promise.reject(new Error('down')), () => plansReply(['k1'])];
    m.fetch.mockImplementation(async (entry: EndpointEntry) =>
      entry.url.includes('getPatientAllPlan')
        ? (replies.shift() as () => unknown)()
        : { code: 0, data: { records: [{ key: 'k1', name: '血压监测' }], pages: 1 } },
    );
    const search = createMedicineSearch(toast);
    search.load({ flag: '2' });
    // Not awaited yet, because the tap is waiting for the plan load that the next line resolves;
    // awaiting here would block the test.
    const url = search.gotoHeathMeasure({ key: 'k1', name: '血压监测' });
    first.resolve({ code: 1, msg: '稍后再试', data: null });
    await vi.advanceTimersByTimeAsync(0);
    // The first load was refused, the second failed: the tap opens nothing.
    expect(await url).toBeNull();
    // The failed loads are not remembered as final: this tap loads the plans a third time. They
    // hold a plan for k1, so the address ends in flag=2.
    const again = await search.gotoHeathMeasure({ key: 'k1', name: '血压监测' });
    expect(again).toMatch(/^\/pages\/measure\/measure\?measure=.*&flag=2$/);
    expect(search.state.measureList).toHaveLength(1);
  });
});

describe('where taps lead', () => {
  it('hands the form the hit with its rule flat and back 2, or a record with back 2 alone', () => {
    const url = hitUrl({ name: '药', code: 'M1', takePlanFrequency: { frequency: 'WEEKLY', interval: '', byDay: 'MO', ruleStr: '周一' } });
    // The record travels as URI-encoded JSON in the last parameter, so splitting there and
    // decoding gives back the object the form receives.
    const record = JSON.parse(decodeURIComponent(url.split('medicineRecord=')[1]));
    // The fields of takePlanFrequency are expected at the top level of the record, beside the
    // hit's own code.
    expect(record).toMatchObject({ code: 'M1', frequency: 'WEEKLY', byDay: 'MO', ruleStr: '周一', back: 2 });
    // A hit without a rule must not gain an empty frequency field.
    const bare = JSON.parse(decodeURIComponent(hitUrl({ name: '药', code: 'M2' }).split('medicineRecord=')[1]));
    expect(bare).not.toHaveProperty('frequency');
    expect(customUrl()).toBe(`./seachAdd/seachAdd?isCustomize=true&medicineRecord=${encodeURIComponent('{"back":2}')}`);
  });

  it('opens a project without a plan as a new plan', () => {
    // None of the three lists has a plan for k9, so the address ends in flag=1, against flag=2 for
    // the k1 project above.
    const plans = { patientMedicPlanVOList: [], patientHealthPlanVOList: [], patientMeasurePlanVOList: [] };
    expect(projectUrl({ key: 'k9', name: '体温' }, plans)).toMatch(/&flag=1$/);
  });
});
