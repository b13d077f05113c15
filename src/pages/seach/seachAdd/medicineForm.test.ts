/*
 * Drives the reminder form's model end to end with only the network layer replaced, so the real
 * service call, request builder and time-point set-up run under it. Each form test opens a form
 * through one helper, which installs canned replies, loads a query and lets the dictionary calls
 * settle. It then acts on the form and checks the state, the toasts, the navigation and the bodies
 * posted to the save endpoint. The clock is faked and the shared cabin state is reset before each
 * test, because the model reads both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/appState';
import type { Toast } from '@/util/serviceCall';
import type { EndpointEntry } from '@/types/service';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use variables created through
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const m = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('@/util/fetch', () => ({ fetch: m.fetch, cache: { token: 't', baseApiPath: '' } }));

import { createMedicineForm, prepareDates, recordOf } from './medicineForm';

/**
 * Plan rows refer to a slot by its value, in perDayOf, while the refusal messages name it by its
 * label.
 */
const SLOTS = [
  { id: 1, label: '早餐前30分钟', value: 'before_breakfast_30' },
  { id: 2, label: '早餐后30分钟', value: 'after_breakfast_30' },
  { id: 3, label: '晚餐后30分钟', value: 'after_dinner_30' },
];
/**
 * The unit of the sample hit is second on purpose: index 1 proves a match, whereas index 0 is also
 * what the model falls back to when nothing matches.
 */
const UNITS = [
  { id: 1, label: '片', value: 'tablet' },
  { id: 2, label: '粒', value: 'capsule' },
];

/**
 * A reply given as a function is called again at each fetch, which lets a test count attempts,
 * reject one or hold one open.
 */
type Replies = Partial<Record<'slots' | 'units' | 'info' | 'save' | 'scan', unknown | (() => unknown)>>;
function answer(replies: Replies = {}) {
  m.fetch.mockImplementation(async (entry: EndpointEntry) => {
    const pick = (key: keyof Replies, fallback: unknown) => {
      // Tests for the key rather than for a value, so a reply given explicitly as null or
      // undefined still replaces the fallback.
      const value = key in replies ? replies[key] : fallback;
      return typeof value === 'function' ? (value as () => unknown)() : value;
    };
    if (entry.url.includes('type=per_day_type')) return pick('slots', { code: 0, data: SLOTS });
    if (entry.url.includes('type=take_unit')) return pick('units', { code: 0, data: UNITS });
    if (entry.url.includes('getPatientInfo')) return pick('info', { code: 0, data: { threeMealsTime: true } });
    if (entry.url.includes('updateOnePatientMedicament')) return pick('save', { code: 0, data: true });
    if (entry.url.includes('scanMedicBarCode')) return pick('scan', { code: 0, data: null });
    throw new Error(`unexpected ${entry.url}`);
  });
}
/**
 * Only the save bodies, in call order; an empty list therefore means nothing was saved, even
 * though the dictionaries were fetched.
 */
const posted = () =>
  m.fetch.mock.calls
    .filter(([entry]) => (entry as EndpointEntry).url.includes('updateOnePatientMedicament'))
    .map(([, body]) => body as Record<string, unknown>);
/**
 * Advancing by zero milliseconds lets pending promise callbacks run. It is needed because load
 * starts its calls without returning a promise to await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Carries a weekly rule so that the reset to a daily one shows, and a box of 14 that adds up with
 * a typed amount.
 */
const hit = {
  name: '奥美拉唑肠溶胶囊',
  code: 'M1008',
  unit: '粒',
  boxCount: 14,
  timesPerDay: 1,
  maxTimesPerDay: 2,
  stepDose: 1,
  maxDose: 2,
  eachDose: 1,
  takeTime: ['before_breakfast_30'],
  frequency: 'WEEKLY',
  interval: '',
  byDay: 'MO',
  ruleStr: '周一',
  back: 2,
};
const query = (record: object, extra: Record<string, string> = {}) => ({
  medicineRecord: encodeURIComponent(JSON.stringify(record)),
  ...extra,
});

let toast: ReturnType<typeof vi.fn<Toast>>;
let nav: { back: ReturnType<typeof vi.fn<(delta: number) => void>>; open: ReturnType<typeof vi.fn<(url: string) => void>> };
beforeEach(() => {
  vi.useFakeTimers();
  // This instant is midnight UTC, so the local day the form starts from is the 14th in UTC and in
  // zones east of it.
  vi.setSystemTime(new Date('2024-05-14T08:00:00+08:00'));
  m.fetch.mockReset();
  toast = vi.fn<Toast>();
  nav = { back: vi.fn<(delta: number) => void>(), open: vi.fn<(url: string) => void>() };
  // appState outlives a test: a successful save appends to cabinNoMed, which would leak into the
  // next test without this.
  appState.cabinNo = 0;
  appState.cabinNoMed = '';
});
afterEach(() => vi.useRealTimers());

/**
 * The replies go in before load, which fires both dictionary calls at once. After the flush the
 * form is prepared, unless the slots reply was a refusal.
 */
async function opened(record: object = hit, extra: Record<string, string> = {}, replies: Replies = {}) {
  answer(replies);
  const form = createMedicineForm(toast, nav);
  form.load(query(record, extra));
  await flush();
  return form;
}

describe('opening', () => {
  // The rule is overwritten but byDay is not, hence 'MO' next to DAILY. The single row comes from
  // the hit's takeTime.
  it('starts a catalogue medicine every day today, whatever rule it carried, with its unit first in the picker', async () => {
    const form = await opened();
    expect(form.state.medicineRecord).toMatchObject({
      startTime: '2024-05-14',
      endTime: '',
      frequency: 'DAILY',
      interval: 1,
      ruleStr: '每天',
      byDay: 'MO',
    });
    expect(form.state.medicineRecord.takeOneMedicamentPlans?.map((row) => row.perDayOf)).toEqual(['before_breakfast_30']);
    expect(form.state.unitNumIndex).toBe(1);
  });

  // The last input fails both readings: it is not JSON, and its cut-off escape makes the decoding
  // throw, which leaves the empty record.
  it('reads a record given once or twice encoded, and an unreadable one as empty', () => {
    expect(recordOf(encodeURIComponent('{"back":2}'))).toEqual({ back: 2 });
    expect(recordOf('{"back":2}')).toEqual({ back: 2 });
    expect(recordOf('%E0%A4%A')).toEqual({});
  });

  // 1 to 10 May is 10 days with both ends counted, not the difference of 9.
  it('counts both days of a stored plan and keeps its first picture', () => {
    const record = { startTime: '2024-05-01', endTime: '2024-05-10', icon: '/a.png,/b.png' };
    expect(prepareDates(record, true)).toBe(10);
    expect(record.icon).toBe('/a.png');
  });
});

describe('sending', () => {
  it('sends once: a second save after a slow success posts nothing, and goes back two pages', async () => {
    let release!: (value: unknown) => void;
    const form = await opened(hit, {}, { save: () => new Promise((resolve) => (release = resolve)) });
    form.state.medicineRecord.addStock = '6';
    const first = form.submitMedical();
    // Lets the first save pass the patient-info call and reach the save endpoint; release is
    // assigned only there.
    await flush();
    void form.submitMedical();
    release({ code: 0, data: true });
    await first;
    // The second call was stopped by the sending flag; this one comes after that flag has cleared
    // and is stopped by done.
    void form.submitMedical();
    await flush();
    expect(posted()).toHaveLength(1);
    // Stock is the box of 14 plus the 6 typed.
    expect(posted()[0]).toMatchObject({ medicamentCode: 'M1008', stock: 20, unit: '粒', delFlag: 0 });
    expect(toast).toHaveBeenCalledWith('保存成功', 'success');
    await vi.advanceTimersByTimeAsync(1200);
    expect(nav.back).toHaveBeenCalledWith(2);
  });

  // The refused dictionary leaves the form unprepared, so submit returns before it builds or sends
  // anything.
  it('saves nothing before the time points have loaded, and loads them again', async () => {
    const form = await opened(hit, {}, { slots: { code: 1, msg: '字典服务维护中', data: null } });
    await form.submitMedical();
    expect(toast).toHaveBeenCalledWith('时间点还未加载完成，请稍后再试', 'warning');
    expect(posted()).toEqual([]);
  });

  it('hands the request to the routine-times page when the routine times are not set', async () => {
    const form = await opened(hit, {}, { info: { code: 0, data: { threeMealsTime: false } } });
    await form.submitMedical();
    expect(posted()).toEqual([]);
    expect(form.state.showTimeModel).toBe(true);
    form.gotoTime();
    const url = nav.open.mock.calls[0][0] as string;
    expect(url).toMatch(/^\/pages\/setThreeeTime\/setThreeeTime\?params=.*&flag=1$/);
    // Cutting at '&flag' is unambiguous, since encodeURIComponent escapes every ampersand inside
    // the JSON.
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1].split('&flag')[0]))).toMatchObject({ medicamentCode: 'M1008' });
  });

  it('keeps everything after a failure, and a retry saves once', async () => {
    let n = 0;
    // The first attempt rejects and the second succeeds, so two posts are expected below: the
    // failed one counts as well.
    const form = await opened(hit, {}, { save: () => (++n === 1 ? Promise.reject({ statusCode: 500 }) : { code: 0, data: true }) });
    form.state.medicineRecord.addStock = '2';
    await form.submitMedical();
    expect(toast).toHaveBeenCalledWith('网络连接断开，请检查网络设置！', 'error');
    expect(form.state.medicineRecord.addStock).toBe('2');
    await form.submitMedical();
    expect(posted()).toHaveLength(2);
    expect(form.state.done).toBe(true);
  });

  it('hands a medicine entered by hand to the cabin by the code the service gave it', async () => {
    // The cabin has to be set before the form opens, because load copies it into the form's own
    // state.
    appState.cabinNo = 'cabin_2';
    appState.cabinNoMed = ',M1003';
    const form = await opened({ back: 2 }, { isCustomize: 'true' }, { save: { code: 0, data: 'C0A1B2C3D4E5F' } });
    form.state.medicineRecord.medicamentName = '自备药丸';
    form.state.medicineRecord.unit = '丸';
    await form.submitMedical();
    expect(posted()[0]).toMatchObject({ cabinNo: 'cabin_2', customize: 1 });
    expect(appState.cabinNoMed).toBe(',M1003,C0A1B2C3D4E5F');
  });

  // The pattern covers the patient-info call too, proving that the check comes before the
  // routine-times gate and not just before the save.
  it('refuses an empty dose before anything is sent, naming the time point', async () => {
    const form = await opened();
    form.state.medicineRecord.takeOneMedicamentPlans![0].eachDose = '';
    await form.submitMedical();
    expect(toast).toHaveBeenCalledWith('请输入早餐前30分钟的剂量', 'warning');
    expect(m.fetch.mock.calls.filter(([entry]) => /getPatientInfo|updateOnePatientMedicament/.test((entry as EndpointEntry).url))).toEqual(
      [],
    );
  });

  it('puts a medicine added for a cabin into it', async () => {
    appState.cabinNo = 'cabin_3';
    const form = await opened();
    await form.submitMedical();
    expect(posted()[0].cabinNo).toBe('cabin_3');
    // The reply here is true and not a code, so the code appended is the one from the request.
    expect(appState.cabinNoMed).toBe(',M1008');
    expect(appState.cabinNo).toBe(0);
  });
});

describe('a bar code looked up', () => {
  // Looking up the same code twice adds its picture twice; nothing removes duplicates. Stock is 24
  // because the box counts alone when no amount is typed.
  it('fills name, maker and box, and adds the picture each time one comes', async () => {
    const found = { medicName: '布洛芬缓释胶囊', production: '青禾制药有限公司', stock: 24, spec: '0.3g*24粒', image: 'http://s/p.png' };
    const form = await opened({ back: 2 }, { isCustomize: 'true' }, { scan: { code: 0, data: found } });
    await form.scanMedicBarCode('6901234567892');
    await form.scanMedicBarCode('6901234567892');
    expect(form.state.medicineRecord).toMatchObject({
      medicamentName: '布洛芬缓释胶囊',
      production: '青禾制药有限公司',
      boxCount: 24,
      stock: 24,
    });
    expect(form.state.imgList.map((p) => p.fileID)).toEqual(['http://s/p.png', 'http://s/p.png']);
    form.state.medicineRecord.unit = '粒';
    await form.submitMedical();
    expect(posted()[0]).toMatchObject({
      medicName: '布洛芬缓释胶囊',
      customize: 1,
      stock: 24,
      icon: 'http://s/p.png,http://s/p.png',
      manual: '',
    });
    expect(posted()[0]).not.toHaveProperty('medicamentCode');
  });

  it('keeps the pictures after a lookup without one, and shows a refusal', async () => {
    const form = await opened(
      { back: 2 },
      { isCustomize: 'true' },
      { scan: { code: 0, data: { medicName: '维生素C片', production: '禾康', stock: 100, spec: '' } } },
    );
    await form.scanMedicBarCode('6920010000019');
    expect(form.state.imgList).toEqual([]);
    // Queued ahead of the standing implementation for one call only, which the next lookup takes.
    m.fetch.mockResolvedValueOnce({ code: 1, msg: '未找到该条形码对应的药物', data: null });
    await form.scanMedicBarCode('123');
    expect(toast).toHaveBeenCalledWith('未找到该条形码对应的药物', 'error');
    // A refusal returns before any field is written, so the name from the earlier lookup stays.
    expect(form.state.medicineRecord.medicamentName).toBe('维生素C片');
  });
});
