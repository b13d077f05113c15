// The whole medicine plan: treatment schemes, their diseases and medicament trees, the current
// plan as one entry per take, and the save of the whole plan. Plans are written through the plan
// store; the routine times and the record's diseases and schemes through the health record.
import type { PlanBody } from './routes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import type { PatientMedicinePlan } from '../../planTypes.js';
import { dateText } from '../../time.js';
import type { Envelope } from '../../types.js';
import type {
  DiseaseOption,
  InnerEnvelope,
  MedicamentGroup,
  MedicamentTreeNode,
  PatientMedicament,
  TakeMedicamentVO,
  TreatmentOption,
} from '../../../../src/types/treatment.js';
import { catalogueEntry } from '../catalogue/store.js';
import { slotLabels } from '../dicts/demo.js';
import { healthInfoOf, mergeProfileFields, routineOf, saveRoutine } from '../healthInfo/store.js';
import { allPlansOf, BAD_RULE, checkRule, deletePlan, savePlan, storedPlanOf } from '../plans/store.js';
import { minutesOfTime, slotMinutes } from '../records/dayPlan.js';
import { DISEASE_GROUPS, DISEASES, GROUPS, SCHEMES } from './demo.js';

export const UNKNOWN_MEDICINE = '药品不存在';
export const BAD_DOSE = '剂量不正确';
export const BAD_TIME = '时间格式不正确';
export const NOTHING_KNOWN = '未找到相关数据';

const inner = <T>(data: T, known: boolean): InnerEnvelope<T> => ({ code: known ? 0 : 1, msg: known ? 'success' : NOTHING_KNOWN, data });

export const treatmentList = (): InnerEnvelope<TreatmentOption[]> =>
  inner(
    SCHEMES.map((scheme) => ({ ...scheme })),
    true,
  );

/** The known whole-number ids of a comma-separated text, each once, in the order given. */
export function idsOf(text: string): number[] {
  const ids: number[] = [];
  for (const part of text.split(',')) {
    const trimmed = part.trim();
    if (!/^\d{1,9}$/.test(trimmed)) continue;
    const id = Number(trimmed);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function diseaseList(text: string): InnerEnvelope<DiseaseOption[]> {
  const found = idsOf(text)
    .map((id) => DISEASES.find((disease) => disease.id === id))
    .filter((disease): disease is DiseaseOption => !!disease)
    .map((disease) => ({ ...disease }));
  return inner(found, found.length > 0);
}

function nodeOf(code: string, spec: string): MedicamentTreeNode | null {
  const medicine = catalogueEntry(code);
  if (!medicine) return null;
  return {
    id: medicine.code,
    code: medicine.code,
    name: medicine.name,
    spec,
    unit: medicine.unit ?? '',
    stepDose: medicine.stepDose ?? 0,
    eachDose: medicine.eachDose,
    miniDose: medicine.miniDose ?? 0,
    maxDose: medicine.maxDose ?? 0,
    timesPerDay: medicine.timesPerDay ?? 0,
    miniTimesPerDay: medicine.miniTimesPerDay ?? 0,
    maxTimesPerDay: medicine.maxTimesPerDay ?? 0,
  };
}

/** The groups of the diseases, each group once, in the order first met. */
export function treeOf(text: string): MedicamentGroup[] {
  const groups: MedicamentGroup[] = [];
  for (const id of idsOf(text))
    for (const groupId of DISEASE_GROUPS[id] ?? []) {
      if (groups.some((group) => group.id === groupId)) continue;
      const seed = GROUPS[groupId];
      const children = seed.medicines.map(([code, spec]) => nodeOf(code, spec)).filter((node): node is MedicamentTreeNode => !!node);
      if (children.length) groups.push({ id: seed.id, name: seed.name, children });
    }
  return groups;
}

export function medicamentTree(text: string): InnerEnvelope<MedicamentGroup[] | null> {
  const groups = treeOf(text);
  return groups.length ? inner(groups, true) : inner(null, false);
}

const clock = (minutes: number | null): string => {
  if (minutes === null) return '';
  const within = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(within / 60)).padStart(2, '0')}:${String(within % 60).padStart(2, '0')}`;
};

/** The current plan: the record's diseases and schemes, and one entry per take of every medicine plan. */
export function patientMedicament(ctx: ServiceContext, patientId: number): PatientMedicament {
  const info = healthInfoOf(ctx, patientId);
  const routine = routineOf(ctx, patientId);
  const takes: TakeMedicamentVO[] = [];
  for (const plan of allPlansOf(ctx, patientId).patientMedicPlanVOList) {
    const rule = plan.takePlanFrequency;
    for (const take of plan.takeOneMedicamentPlans ?? [])
      takes.push({
        medicamentCode: plan.medicamentCode,
        perDayOf: take.perDayOf,
        eachDose: take.eachDose,
        perDayTime: clock(slotMinutes(take.perDayOf, routine)),
        frequency: rule.frequency,
        interval: rule.interval,
        byDay: rule.byDay,
        ruleStr: rule.ruleStr,
      });
  }
  return { diseaseIds: info.diseaseIds ?? '', treatmentCodes: info.treatmentCodes ?? '', takeMedicamentVOS: takes };
}

/** A dose as stored, or null for one that is not a number. */
function doseOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,6}(\.\d{1,3})?$/.test(value.trim())) return Number(value.trim());
  return null;
}

type Take = PatientMedicinePlan['takeOneMedicamentPlans'][number];
interface Named {
  code: string;
  takes: Take[];
  rule: NonNullable<ReturnType<typeof checkRule>>;
}

/** The medicines of the request with their takes in slot order, or the refusal. */
function namedMedicines(body: PlanBody): Named[] | string {
  const named = new Map<string, Named>();
  for (const slot of body.takeMedicamentPlans) {
    const desc = slotLabels.get(slot.perDayOf) ?? slot.desc ?? '';
    for (const entry of slot.takeMedicamentFrequencies) {
      const code = String(entry.medicamentCode ?? '').trim();
      if (!catalogueEntry(code)) return UNKNOWN_MEDICINE;
      const eachDose = doseOf(entry.eachDose);
      if (eachDose === null) return BAD_DOSE;
      const rule = checkRule({ frequency: entry.frequency ?? '', interval: entry.interval ?? '', byDay: entry.byDay });
      if (!rule) return BAD_RULE;
      const medicine = named.get(code) ?? { code, takes: [], rule };
      medicine.rule = rule;
      if (!medicine.takes.some((take) => take.perDayOf === slot.perDayOf)) medicine.takes.push({ perDayOf: slot.perDayOf, desc, eachDose });
      named.set(code, medicine);
    }
  }
  return [...named.values()];
}

/** A plan for a medicine the patient has no plan of: the catalogue's fields, from today. */
function newPlan(ctx: ServiceContext, code: string): PatientMedicinePlan {
  const medicine = catalogueEntry(code);
  if (!medicine) throw new Error(`not in the catalogue: ${code}`);
  const plan: PatientMedicinePlan = {
    medicamentCode: code,
    medicamentName: medicine.name,
    abbreviation: '',
    icon: medicine.icon ?? '',
    unit: medicine.unit ?? '',
    stock: medicine.boxCount ?? 0,
    takeMethod: medicine.takeMethod ?? '',
    mark: medicine.mark ?? '',
    stepDose: medicine.stepDose ?? 0,
    maxDose: medicine.maxDose ?? 0,
    lastTakeTime: '',
    nextTakeTime: '',
    takePlanFrequency: { frequency: 'DAILY', interval: 1, byDay: '', ruleStr: '每天' },
    takeOneMedicamentPlans: [],
    cabinNo: '',
    sort: 0,
    status: 1,
    startTime: dateText(ctx.clock.now()),
    endTime: '',
    customize: 0,
  };
  for (const key of ['miniDose', 'eachDose', 'timesPerDay', 'miniTimesPerDay', 'maxTimesPerDay'] as const)
    if (medicine[key] !== undefined) plan[key] = medicine[key];
  return plan;
}

/**
 * Saves the whole plan: the routine times, the record's diseases and schemes when sent, one plan
 * per medicine named (an existing one keeps its stock, cabin, status, dates and order), and the
 * medicines of the stored diseases' tree that the request leaves out are removed. Nothing outside
 * that tree is touched. Refused whole, nothing changed, for an unknown medicine, a dose that is
 * not a number, a rule the app cannot have made or a time that is not H:mm.
 */
export function savePatientMedicament(ctx: ServiceContext, patientId: number, body: PlanBody): Envelope<true | null> {
  const times = [body.breakfastTime, body.lunchTime, body.dinnerTime, body.sleepTime];
  if (times.some((time) => minutesOfTime(time) === null)) return fail(BAD_TIME);
  const named = namedMedicines(body);
  if (typeof named === 'string') return fail(named);

  ctx.db.transaction(() => {
    saveRoutine(ctx, patientId, {
      breakfastTime: body.breakfastTime,
      lunchTime: body.lunchTime,
      dinnerTime: body.dinnerTime,
      sleepTime: body.sleepTime,
    });
    const fields: { diseaseIds?: string; treatmentCodes?: string } = {};
    if (typeof body.diseaseIds === 'string') fields.diseaseIds = body.diseaseIds;
    if (typeof body.treatmentCodes === 'string') fields.treatmentCodes = body.treatmentCodes;
    if (Object.keys(fields).length) mergeProfileFields(ctx, patientId, fields);

    for (const medicine of named) {
      const plan = storedPlanOf(ctx, patientId, 'medicine', medicine.code) ?? newPlan(ctx, medicine.code);
      const saved = savePlan(ctx, patientId, 'medicine', {
        ...plan,
        takeOneMedicamentPlans: medicine.takes,
        takePlanFrequency: medicine.rule,
      });
      if (saved.code !== 0) throw new Error(`plan refused: ${saved.msg}`);
    }
    const tree = treeOf(healthInfoOf(ctx, patientId).diseaseIds ?? '');
    const treeCodes = new Set(tree.flatMap((group) => group.children.map((node) => node.id)));
    for (const code of treeCodes) if (!named.some((medicine) => medicine.code === code)) deletePlan(ctx, patientId, 'medicine', code);
  })();
  return ok(true);
}
