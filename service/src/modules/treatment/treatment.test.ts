/*
 * Runs the treatment endpoints as a signed-in patient: first the lookups of schemes, diseases and
 * the medicine tree, then the save of a whole medicine plan. Each test opens its own `session`,
 * which the small read and save helpers use, and the hook closes it afterwards. The save tests
 * build a body with `freq` and `request`, post it, and read the plans and the health info back
 * through other endpoints, so they check what was stored and not just the reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PatientAllPlan, PatientHealthInfo } from '../../planTypes.js';
import type {
  DiseaseOption,
  InnerEnvelope,
  MedicamentGroup,
  PatientMedicament,
  PlanRequest,
  TakeMedicamentFrequency,
  TreatmentOption,
} from '../../../../src/types/treatment.js';
import { patientSession, type PatientSession } from '../../planTesting.js';
import { NEW_PATIENT_PHONE } from '../patients/demo.js';

/**
 * Assigned at the start of each test; the helpers below read it when called, so calling one before
 * `patientSession` resolves would use no session or the previous one.
 */
let session: PatientSession;
afterEach(() => session?.app.close());

const MED = '/usercenter/medicamentForApp';
const plan = () => session.get<PatientMedicament>(`${MED}/getPatientMedicament`);
const medicines = async () => (await session.get<PatientAllPlan>('/usercenter/events/getPatientAllPlan')).data.patientMedicPlanVOList;
const info = async () => (await session.post<PatientHealthInfo>('/healthinfo/search', {})).data;
/**
 * Takes `unknown` so that malformed bodies can be posted without a cast.
 */
const save = (body: unknown) => session.post<boolean | null>(`${MED}/updatePatientMedicament`, body);

/**
 * One take of a medicine, daily unless `rule` says otherwise: it is spread last, so its fields win
 * over the defaults. The dose may be a string so a test can send text that is not a plain number.
 */
const freq = (
  medicamentCode: string,
  eachDose: number | string = 1,
  rule: Partial<TakeMedicamentFrequency> = {},
): TakeMedicamentFrequency => ({
  medicamentCode,
  eachDose,
  frequency: 'DAILY',
  interval: 1,
  byDay: '',
  ...rule,
});

/**
 * Builds a save body from pairs of slot and takes; the same medicine may appear in several slots
 * with its own dose in each. `extra` comes last and can replace the routine times as well as add
 * the disease and scheme codes.
 */
const request = (slots: [perDayOf: string, TakeMedicamentFrequency[]][], extra: Partial<PlanRequest> = {}): PlanRequest => ({
  breakfastTime: '7:00',
  lunchTime: '12:00',
  dinnerTime: '20:00',
  sleepTime: '22:00',
  takeMedicamentPlans: slots.map(([perDayOf, takeMedicamentFrequencies]) => ({ desc: '', perDayOf, takeMedicamentFrequencies })),
  ...extra,
});

describe('schemes, diseases and the tree', () => {
  it('gives the schemes, the known diseases each once, and the tree of the diseases', async () => {
    session = await patientSession();
    const schemes = await session.get<InnerEnvelope<TreatmentOption[]>>('/usercenter/treatment/getTreatmentList');
    expect(schemes.data.code).toBe(0);
    expect(schemes.data.data.map((s) => s.code)).toEqual(['KT', 'LT', 'CM']);

    // The blank, the `x`, the repeated 4 and the unmatched 99 must all fall out, leaving 4 before
    // 1 as asked. The list is encoded because it holds spaces.
    const diseases = await session.get<InnerEnvelope<DiseaseOption[]>>(
      `/usercenter/disease/getDiseaseListByIds?diseaseIds=${encodeURIComponent('4, ,x,1,4,99')}`,
    );
    // `toMatchObject` compares array lengths too, so a second 4 or an entry for 99 would fail
    // here.
    expect(diseases.data).toMatchObject({ code: 0, data: [{ id: 4 }, { id: 1 }] });
    const none = await session.get<InnerEnvelope<DiseaseOption[]>>('/usercenter/disease/getDiseaseListByIds?diseaseIds=');
    expect(none.data.code).toBe(1);

    const tree = await session.get<InnerEnvelope<MedicamentGroup[] | null>>(`${MED}/getMedicamentTree?diseaseIds=1,2,4`);
    expect(tree.data.data?.map((g) => [g.name, g.children.map((m) => m.id)])).toEqual([
      ['钙调磷酸酶抑制剂', ['M1001']],
      ['抗增殖类药物', ['M1002']],
      ['糖皮质激素', ['M1003']],
      ['心血管保护', ['M1005', 'M1007']],
    ]);
    expect(tree.data.data?.[0].children[0]).toMatchObject({
      code: 'M1001',
      name: '他克莫司胶囊',
      spec: '0.5mg',
      unit: '粒',
      stepDose: 0.5,
      eachDose: 2,
    });
    // With no disease ids the refusal sits in the inner envelope, and `data` is null where a list
    // would be.
    const empty = await session.get<InnerEnvelope<MedicamentGroup[] | null>>(`${MED}/getMedicamentTree?diseaseIds=`);
    expect(empty.data).toMatchObject({ code: 1, data: null });
  });

  it('the demo plan: the record’s diseases and schemes and one entry per take, its time from the routine times', async () => {
    session = await patientSession();
    const { data } = await plan();
    expect([data.diseaseIds, data.treatmentCodes]).toEqual(['1,2,4', 'KT,CM']);
    expect(data.takeMedicamentVOS.filter((t) => t.medicamentCode === 'M1001')).toEqual([
      {
        medicamentCode: 'M1001',
        perDayOf: 'after_breakfast_30',
        eachDose: 2,
        perDayTime: '08:00',
        frequency: 'DAILY',
        interval: 1,
        byDay: '',
        ruleStr: '每天',
      },
      {
        medicamentCode: 'M1001',
        perDayOf: 'after_dinner_30',
        eachDose: 2,
        perDayTime: '18:30',
        frequency: 'DAILY',
        interval: 1,
        byDay: '',
        ruleStr: '每天',
      },
    ]);
    // The hook closes just the session held at the end, so the first app has to be closed here
    // before the variable is reassigned.
    session.app.close();
    session = await patientSession(undefined, NEW_PATIENT_PHONE);
    expect((await plan()).data).toEqual({ diseaseIds: '', treatmentCodes: '', takeMedicamentVOS: [] });
  });
});

describe('saving the whole plan', () => {
  it('keeps an existing plan’s fields, makes a new one from the catalogue, removes omitted tree medicines only', async () => {
    session = await patientSession();
    // Taken before the save, as the stock, cabinet number and start time are later compared with
    // these old values.
    const before = await medicines();
    // M1001 is already planned and gets a different dose in each of two slots; M1007 is new and
    // weekly, with its days sent out of order and a blank interval.
    const body = request(
      [
        ['after_breakfast_30', [freq('M1001', 2.5), freq('M1007', 1, { frequency: 'WEEKLY', interval: '', byDay: 'FR,MO' })]],
        ['after_dinner_30', [freq('M1001', 2)]],
      ],
      { diseaseIds: '1,2,4', treatmentCodes: 'KT,CM' },
    );
    expect((await save(body)).data).toBe(true);
    const after = await medicines();
    // The comparison below fixes the order as well as the set, with the new M1007 ahead of M1006.
    const codes = after.map((m) => m.medicamentCode);
    // M1002, M1003 and M1005 of the tree were left out; the calcium tablets and the ended course are outside it.
    expect(codes).toEqual(['M1001', 'M1004', 'M1007', 'M1006']);
    const tacrolimus = after.find((m) => m.medicamentCode === 'M1001');
    const old = before.find((m) => m.medicamentCode === 'M1001');
    expect(tacrolimus).toMatchObject({ stock: old?.stock, cabinNo: old?.cabinNo, startTime: old?.startTime, status: 1, sort: 1 });
    // The two slots are gathered under one medicine, each keeping its own dose: 2.5 after
    // breakfast and 2 after dinner.
    expect(tacrolimus?.takeOneMedicamentPlans).toEqual([
      { perDayOf: 'after_breakfast_30', desc: '早餐后30分钟', eachDose: 2.5 },
      { perDayOf: 'after_dinner_30', desc: '晚餐后30分钟', eachDose: 2 },
    ]);
    // The days sent as `FR,MO` come back in week order as `MO,FR`, and the readable rule follows
    // that order.
    expect(after.find((m) => m.medicamentCode === 'M1007')).toMatchObject({
      medicamentName: '阿司匹林肠溶片',
      startTime: '2024-05-14',
      status: 1,
      cabinNo: '',
      takePlanFrequency: { frequency: 'WEEKLY', byDay: 'MO,FR', ruleStr: '周一 周五' },
    });
    // The same save also writes the routine times and the codes to the health info.
    expect(await info()).toMatchObject({ breakfastTime: '7:00', dinnerTime: '20:00', diseaseIds: '1,2,4', treatmentCodes: 'KT,CM' });
  });

  // Each row breaks one thing and expects its own message. `1e2` is there because `Number` would
  // read it as 100, so a bare conversion would let it through; `25:00` has the right shape but no
  // such hour, while `10pm` fails on shape.
  it.each([
    ['an unknown medicine', request([['s', [freq('NOPE')]]]), '药品不存在'],
    ['a dose not a number', request([['s', [freq('M1001', '1e2')]]]), '剂量不正确'],
    ['a bad rule', request([['s', [freq('M1001', 1, { frequency: 'WEEKLY', byDay: 'XX' })]]]), '重复规则不正确'],
    ['a time not H:mm', { ...request([]), lunchTime: '25:00' }, '时间格式不正确'],
    ['a time of another shape', { ...request([]), sleepTime: '10pm' }, '时间格式不正确'],
  ])('refuses %s whole', async (_name, body, msg) => {
    session = await patientSession();
    // Both reads are taken before the refused save and compared after it, so a save that wrote the
    // plans or the times before finding the error would be caught.
    const before = await medicines();
    const beforeInfo = await info();
    expect(await save(body)).toMatchObject({ code: 1, msg });
    expect(await medicines()).toEqual(before);
    expect(await info()).toEqual(beforeInfo);
  });

  it('the wizard’s save for a new patient plans the named medicines without touching anything else', async () => {
    session = await patientSession(undefined, NEW_PATIENT_PHONE);
    expect((await save(request([['after_lunch_30', [freq('M1009', 1)]]]))).data).toBe(true);
    // Exact equality on the list proves M1009 is the sole plan, with one take; the stock is
    // checked by type alone.
    expect((await medicines()).map((m) => [m.medicamentCode, m.stock, m.takeOneMedicamentPlans.length])).toEqual([
      ['M1009', expect.any(Number), 1],
    ]);
  });
});
