/*
 * Drives the catalogue's routes over a patient session and checks search, bar-code scans, plan
 * saves, intake times and stock top-ups. Each test calls open() first, which fills the shared
 * session that the request helpers read when they are called; afterEach closes its app. Tests that
 * change something post it and then read the plan back from the plan list, so they check what was
 * stored and not only the reply. Expected numbers rest on the demo data and its fixed day, such as
 * a stock of 60 for M1001.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PatientAllPlan, PatientMedicinePlan } from '../../planTypes.js';
import type { BarcodeLookup, CatalogueMedicament, MedicineReminderRequest } from '../../../../src/types/medicines.js';
import { HOME_PLAN, patientSession, TAKE_MEDICAMENT, type PatientSession } from '../../planTesting.js';
import { NEW_PATIENT_PHONE } from '../patients/demo.js';
import { DEMO_CODE128, DEMO_EAN, DEMO_EAN_NO_IMAGE } from './demo.js';

let session: PatientSession;
// The optional chaining covers an open() that failed before the first session was set; the hook
// would otherwise throw as well and blur the real failure.
afterEach(() => session?.app.close());

const SAVE = '/usercenter/medicamentForApp/updateOnePatientMedicament';
const STOCK = '/usercenter/patientMedicStock/updateMedicStock';
const search = (keyword: string) =>
  session.get<CatalogueMedicament[]>(`/usercenter/medicamentForApp/searchMedicament?keyword=${encodeURIComponent(keyword)}`);
/**
 * Takes the first plan of the filtered list, so a medicine without a plan gives undefined. The
 * delete test relies on that.
 */
const planOf = async (code: string) =>
  (await session.get<PatientAllPlan>(`/usercenter/events/getPatientAllPlan?code=${encodeURIComponent(code)}`)).data
    .patientMedicPlanVOList[0];
const allMedicines = async () => (await session.get<PatientAllPlan>('/usercenter/events/getPatientAllPlan')).data.patientMedicPlanVOList;

const scan = (barCode: string) => session.form<BarcodeLookup | null>('/usercenter/medicamentForApp/scanMedicBarCode', { barCode });

/**
 * Without a phone the session is the default demo patient's, who already holds plans such as M1001
 * and M1003. The refusal table passes NEW_PATIENT_PHONE to start with no plans.
 */
async function open(phone?: string) {
  session = await patientSession(undefined, phone);
}

/**
 * A valid daily plan for M1008 from 2024-05-14 without an end. The overrides are spread last, so
 * even an explicit undefined replaces a default; that is how a case leaves medicamentCode out.
 */
const request = (fields: Partial<MedicineReminderRequest> = {}): MedicineReminderRequest => ({
  medicamentCode: 'M1008',
  takeOneMedicamentPlans: [{ perDayOf: 'before_breakfast_30', desc: '早餐前30分钟', eachDose: 1 }],
  takePlanFrequency: { frequency: 'DAILY', interval: 1, byDay: '' },
  delFlag: 0,
  startTime: '2024-05-14',
  endTime: '',
  ...fields,
});

describe('catalogue', () => {
  it('finds medicines by a part of the name, nothing for an empty text', async () => {
    await open();
    expect((await search('他汀')).data.map((m) => m.code)).toEqual(['M1005']);
    expect((await search('片')).data.length).toBeGreaterThan(3);
    expect((await search('')).data).toEqual([]);
    expect((await search('没有这种药')).data).toEqual([]);
  });

  it('looks bar codes up, the same reply twice, and refuses a code it does not know', async () => {
    await open();
    const first = await scan(DEMO_EAN);
    expect(first).toMatchObject({ code: 0, data: { medicName: '布洛芬缓释胶囊', stock: 24 } });
    expect(first.data?.image).toMatch(/\.png$/);
    // A second scan must give equal data: looking a code up neither uses it up nor changes the
    // entry.
    expect((await scan(DEMO_EAN)).data).toEqual(first.data);
    const plain = await scan(DEMO_EAN_NO_IMAGE);
    expect(plain.code).toBe(0);
    // A medicine without a picture has no image field at all, not an empty one.
    expect(plain.data).not.toHaveProperty('image');
    expect((await scan(DEMO_CODE128)).code).toBe(0);
    expect(await scan('6900000000000')).toMatchObject({ code: 1, msg: '未找到该条形码对应的药物' });
  });
});

describe('a medicine plan saved from the form', () => {
  it('takes name, picture and dose fields from the catalogue, the unit only when none is sent, and shows in the day plan', async () => {
    await open();
    expect((await session.post(SAVE, request({ stock: 14 }))).code).toBe(0);
    const saved = await planOf('M1008');
    // The request names no unit, so 粒 comes from the catalogue along with the name and the dose
    // fields. The demo patient held no M1008 plan, so the stock is 0 + 14.
    expect(saved).toMatchObject({ medicamentName: '奥美拉唑肠溶胶囊', unit: '粒', stock: 14, stepDose: 1, maxDose: 2, status: 1 });
    // The request carries no ruleStr; the service derives this text from DAILY with interval 1.
    expect(saved.takePlanFrequency.ruleStr).toBe('每天');
    expect(saved.takeOneMedicamentPlans).toEqual([{ perDayOf: 'before_breakfast_30', desc: '早餐前30分钟', eachDose: 1 }]);
    const day = (await session.get<{ dayTakePlanVOList: { medicamentCode?: string }[] }[]>(`${HOME_PLAN}2024-05-14`)).data;
    expect(day.flatMap((slot) => slot.dayTakePlanVOList).some((item) => item.medicamentCode === 'M1008')).toBe(true);

    await session.post(SAVE, request({ unit: '片', stock: 6 }));
    // A sent stock is added, not set: 14 + 6 = 20. The sent unit now wins over the catalogue's 粒.
    expect(await planOf('M1008')).toMatchObject({ unit: '片', stock: 20 });
  });

  it('keeps what a later request leaves out, pauses and resumes, and deletes', async () => {
    await open();
    await session.post(SAVE, request({ stock: 10, cabinNo: 'cabin_3' }));
    // Written out without request(), whose defaults would send the times and dates again and hide
    // whether the stored ones are kept.
    await session.post(SAVE, { medicamentCode: 'M1008', delFlag: 0, status: 0 });
    expect(await planOf('M1008')).toMatchObject({ status: 0, stock: 10, cabinNo: 'cabin_3', startTime: '2024-05-14' });
    await session.post(SAVE, { medicamentCode: 'M1008', delFlag: 0, status: 1 });
    expect((await planOf('M1008')).status).toBe(1);
    expect((await session.post(SAVE, request({ delFlag: 1 }))).code).toBe(0);
    expect(await planOf('M1008')).toBeUndefined();
  });

  it('gives a medicine entered by hand a code of its own and keeps what was typed', async () => {
    await open();
    // The undefined code removes the default M1008, and customize 1 then lets the save through
    // without a code. The spaces around the name are there to be trimmed, and the two picture
    // addresses must stay one comma-separated text.
    const custom = request({
      medicamentCode: undefined,
      customize: 1,
      medicName: ' 自备中药丸 ',
      production: '家里配的',
      unit: '丸',
      icon: 'http://127.0.0.1:8080/objects/a.jpg,http://127.0.0.1:8080/objects/b.jpg',
      manual: '',
      stock: 30,
    });
    const saved = await session.post(SAVE, custom);
    expect(saved.code).toBe(0);
    const mine = (await allMedicines()).find((plan) => plan.medicamentName === '自备中药丸') as PatientMedicinePlan & {
      production?: string;
    };
    expect(mine).toMatchObject({ customize: 1, unit: '丸', stock: 30, production: '家里配的', icon: custom.icon });
    // Six random bytes in upper-case hex give the 12 digits after the C.
    expect(mine.medicamentCode).toMatch(/^C[0-9A-F]{12}$/);
    // The reply names the new plan's code.
    expect(saved.data).toBe(mine.medicamentCode);
    // Edited later by its code: the typed fields stay.
    await session.post(SAVE, request({ medicamentCode: mine.medicamentCode, customize: 1, unit: '丸', stock: 2 }));
    // The edit sent neither name nor maker, so both come from the stored plan; the stock is 30 + 2
    // = 32.
    expect(await planOf(mine.medicamentCode)).toMatchObject({ medicamentName: '自备中药丸', production: '家里配的', stock: 32 });
  });

  it('keeps a time-point code the dictionary does not have', async () => {
    await open();
    // The label of a known time point comes from the dictionary, so only an unknown code shows
    // that the app's own label is kept. The empty dose must stay an empty text and not turn into
    // 0.
    await session.post(SAVE, request({ takeOneMedicamentPlans: [{ perDayOf: 'after_walk_10', desc: '散步后', eachDose: '' }] }));
    expect((await planOf('M1008')).takeOneMedicamentPlans).toEqual([{ perDayOf: 'after_walk_10', desc: '散步后', eachDose: '' }]);
  });

  // Each row spoils the otherwise valid request and names the expected refusal. Some fail in the
  // route's schema, such as cabin_9; others pass it and are refused by saveMedicine, such as X9999
  // or the dose abc, which is a short enough text for the schema. The end 2024-05-13 is one day
  // before the default start.
  it.each([
    ['an unknown code', { medicamentCode: 'X9999' }, '药品不存在'],
    ['no code and not entered by hand', { medicamentCode: undefined }, '药品不存在'],
    ['no rows', { takeOneMedicamentPlans: [] }, '至少添加一个时间点'],
    ['an empty time point', { takeOneMedicamentPlans: [{ perDayOf: '' }] }, '至少添加一个时间点'],
    ['a time point that is not a text', { takeOneMedicamentPlans: [{ perDayOf: 7 }] }, '至少添加一个时间点'],
    ['a dose that is not a number', { takeOneMedicamentPlans: [{ perDayOf: 'before_sleep_0', eachDose: 'abc' }] }, '剂量不正确'],
    ['a malformed start', { startTime: '2024-5-14' }, '开始日期不正确'],
    ['an impossible end', { endTime: '2024-02-30' }, '结束日期不正确'],
    ['an end before the start', { endTime: '2024-05-13' }, '结束日期必须大于开始日期'],
    ['a stock that is not a number', { stock: '.' }, '库存数量不正确'],
    ['a rule the app cannot make', { takePlanFrequency: { frequency: 'DAILY', interval: 0, byDay: '' } }, '重复规则不正确'],
    ['a pause of a plan not held', { status: 0 }, '您没有这个药物的计划'],
    ['a delete of a plan not held', { delFlag: 1 }, '您没有这个药物的计划'],
    ['a hand-entered medicine without a name', { medicamentCode: undefined, customize: 1, medicName: '  ' }, '请输入药物名称'],
    ['an unknown cabin', { cabinNo: 'cabin_9' }, '药箱格子不正确'],
  ])('refuses %s', async (_name, fields, msg) => {
    // A patient without plans is needed twice: M1008 must not be held for the pause and delete
    // cases, and the empty list below proves that a refusal stored nothing.
    await open(NEW_PATIENT_PHONE);
    expect(await session.post(SAVE, request(fields as Partial<MedicineReminderRequest>))).toMatchObject({ code: 1, msg });
    expect(await allMedicines()).toEqual([]);
  });
});

describe('a plan read by its code', () => {
  it('carries the last recorded and the next due intake', async () => {
    await open();
    // M1003 is taken once a day at 08:00, and the clock has just passed today's.
    expect(await planOf('M1003')).toMatchObject({ lastTakeTime: '', nextTakeTime: '2024-05-15 08:00' });
    // The intake below must name the planned slot, so its time point and planned time are read
    // from the day plan instead of being written out here.
    const slot = (
      await session.get<{ dayTakePlanVOList: { medicamentCode?: string; perDayOf: string; planTakeTime: number; eachDose?: number }[] }[]>(
        `${HOME_PLAN}2024-05-14`,
      )
    ).data
      .flatMap((s) => s.dayTakePlanVOList)
      .find((item) => item.medicamentCode === 'M1003');
    // Without this check a missing slot would send undefined fields through the optional chaining,
    // and the failure would show up later as a refused intake.
    expect(slot).toBeDefined();
    const body = [
      {
        actualDose: 1,
        medicamentCode: 'M1003',
        medicamentTime: '2024-05-14 08:02:00',
        perDayOf: slot?.perDayOf,
        planTakeTime: slot?.planTakeTime,
      },
    ];
    expect((await session.post(TAKE_MEDICAMENT, body)).code).toBe(0);
    // Only the last intake changes, shown to the minute. The next one was already tomorrow's,
    // because today's 08:00 has passed.
    expect(await planOf('M1003')).toMatchObject({ lastTakeTime: '2024-05-14 08:02', nextTakeTime: '2024-05-15 08:00' });
  });
});

describe('stock top-ups', () => {
  it('add whole amounts to a held plan', async () => {
    await open();
    // M1001 starts at 60, so adding 5 gives 65. Taking 65 away then leaves exactly 0, which is
    // still allowed.
    expect((await session.post(STOCK, { medicamentCode: 'M1001', stock: 5 })).code).toBe(0);
    expect((await planOf('M1001')).stock).toBe(65);
    expect((await session.post(STOCK, { medicamentCode: 'M1001', stock: -65 })).code).toBe(0);
    expect((await planOf('M1001')).stock).toBe(0);
  });

  // The fraction and the text fail the schema's integer type; '2' isn't turned into a number. The
  // other two reach addStock, where 60 - 61 = -1 is refused.
  it.each([
    ['a plan not held', { medicamentCode: 'M1009', stock: 1 }, '您没有这个药物的计划'],
    ['a fraction', { medicamentCode: 'M1001', stock: 2.5 }, '库存数量必须是整数'],
    ['a text', { medicamentCode: 'M1001', stock: '2' }, '库存数量必须是整数'],
    ['a stock below 0', { medicamentCode: 'M1001', stock: -61 }, '库存不能小于0'],
  ])('refuse %s', async (_name, body, msg) => {
    await open();
    expect(await session.post(STOCK, body)).toMatchObject({ code: 1, msg });
    expect((await planOf('M1001')).stock).toBe(60);
  });
});
