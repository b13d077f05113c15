// The medicine catalogue (search and bar-code lookup) and the patient's edits of one medicine's
// plan: the reminder form's save, pause, resume and delete, and stock top-ups. Plans are stored by
// the plan store; nothing here writes its table.
import { randomBytes } from 'node:crypto';
import { fail, ok, type ServiceContext } from '../../context.js';
import type { PatientMedicinePlan } from '../../planTypes.js';
import type { Envelope } from '../../types.js';
import type { BarcodeLookup, CatalogueMedicament } from '../../../../src/types/medicines.js';
import type { ReminderBody } from './routes.js';
import { slotLabels } from '../dicts/demo.js';
import { deletePlan, savePlan, storedPlanOf, type RuleInput } from '../plans/store.js';
import { BAR_CODES, CATALOGUE } from './demo.js';

export const UNKNOWN_CODE = '药品不存在';
export const NOT_HELD = '您没有这个药物的计划';
export const NO_TAKE = '至少添加一个时间点';
export const NO_NAME = '请输入药物名称';
export const REVERSED_DATES = '结束日期必须大于开始日期';
export const BAD_DOSE = '剂量不正确';
export const UNKNOWN_BAR_CODE = '未找到该条形码对应的药物';
export const NEGATIVE_STOCK = '库存不能小于0';
/** Largest stock a plan holds. */
export const MAX_STOCK = 1_000_000;

const copy = <T>(value: T): T => structuredClone(value);

/** Catalogue medicines whose name holds the text; none for an empty text. */
export function searchCatalogue(keyword: string): CatalogueMedicament[] {
  const text = keyword.trim();
  if (!text) return [];
  return CATALOGUE.filter((medicine) => medicine.name.includes(text)).map(copy);
}

export function catalogueEntry(code: string): CatalogueMedicament | null {
  const found = CATALOGUE.find((medicine) => medicine.code === code);
  return found ? copy(found) : null;
}

export function lookUpBarCode(barCode: string): BarcodeLookup | null {
  const code = barCode.trim();
  return Object.hasOwn(BAR_CODES, code) ? copy(BAR_CODES[code]) : null;
}

type Take = PatientMedicinePlan['takeOneMedicamentPlans'][number];

/** A dose as stored: a number, or empty when the patient left it empty; null for anything else. */
function doseOf(value: unknown): number | '' | null {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,6}(\.\d{1,3})?$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The takes as stored (the form's own picker fields dropped), or the refusal. */
function takesOf(rows: ReminderBody['takeOneMedicamentPlans']): Take[] | string {
  if (!Array.isArray(rows) || rows.length === 0) return NO_TAKE;
  const takes: Take[] = [];
  for (const row of rows) {
    if (typeof row?.perDayOf !== 'string' || !row.perDayOf.trim()) return NO_TAKE;
    const eachDose = doseOf(row.eachDose);
    if (eachDose === null) return BAD_DOSE;
    // A code the dictionary lacks is kept with the label the app sent.
    const desc = slotLabels.get(row.perDayOf) ?? (typeof row.desc === 'string' ? row.desc : '');
    takes.push({ perDayOf: row.perDayOf, desc, eachDose: eachDose as number });
  }
  return takes;
}

/** A fresh code for a medicine entered by hand. */
const customCode = () => `C${randomBytes(6).toString('hex').toUpperCase()}`;

const present = (value: string | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** What a catalogue medicine brings to its plan. */
function catalogueFields(medicine: CatalogueMedicament): Partial<PatientMedicinePlan> {
  const fields: Partial<PatientMedicinePlan> = {
    medicamentName: medicine.name,
    icon: medicine.icon ?? '',
    takeMethod: medicine.takeMethod ?? '',
    mark: medicine.mark ?? '',
    stepDose: medicine.stepDose ?? 0,
    miniDose: medicine.miniDose ?? 0,
    maxDose: medicine.maxDose ?? 0,
  };
  for (const key of ['eachDose', 'timesPerDay', 'miniTimesPerDay', 'maxTimesPerDay'] as const) {
    if (medicine[key] !== undefined) (fields as Record<string, unknown>)[key] = medicine[key];
  }
  return fields;
}

type StoredMedicine = PatientMedicinePlan & { production?: string; manual?: string; timesPerDay?: number };

/**
 * Saves, pauses or resumes (with `status`), or deletes (`delFlag` 1) the patient's plan of one
 * medicine. A catalogue code brings the catalogue's name, picture and dose fields; a medicine
 * entered by hand (`customize` 1 without a code) gets a code of its own and keeps what was typed.
 * Fields the request leaves out keep their stored values; a sent `stock` is added to the stock held.
 * A save replies the plan's code as `data`; a delete replies true.
 */
export function saveMedicine(ctx: ServiceContext, patientId: number, body: ReminderBody): Envelope<string | true | null> {
  const sentCode = body.medicamentCode?.trim() ?? '';
  const held = sentCode ? (storedPlanOf(ctx, patientId, 'medicine', sentCode) as StoredMedicine | null) : null;
  const known = sentCode ? catalogueEntry(sentCode) : null;

  if (body.delFlag === 1) {
    if (!held) return fail(NOT_HELD);
    deletePlan(ctx, patientId, 'medicine', sentCode);
    return ok(true);
  }
  if (sentCode && !known && !held) return fail(UNKNOWN_CODE);
  if (!sentCode && body.customize !== 1) return fail(UNKNOWN_CODE);
  if (body.status !== undefined && !held) return fail(NOT_HELD);
  if (!sentCode && !present(body.medicName)) return fail(NO_NAME);

  const takes = body.takeOneMedicamentPlans === undefined && held ? held.takeOneMedicamentPlans : takesOf(body.takeOneMedicamentPlans);
  if (typeof takes === 'string') return fail(takes);
  const endTime = body.endTime ?? held?.endTime ?? '';
  const startTime = body.startTime ?? held?.startTime ?? '';
  if (endTime && startTime && endTime < startTime) return fail(REVERSED_DATES);

  const stock = (Number(held?.stock) || 0) + (body.stock ?? 0);
  if (stock < 0) return fail(NEGATIVE_STOCK);
  if (stock > MAX_STOCK) return fail('库存数量过大');

  const code = sentCode || customCode();
  const typed: Partial<StoredMedicine> = {};
  if (present(body.medicName)) typed.medicamentName = body.medicName.trim();
  for (const key of ['production', 'icon', 'manual'] as const) if (body[key] !== undefined) typed[key] = body[key];
  const unit = present(body.unit) ? body.unit : (held?.unit ?? known?.unit ?? '');

  const plan: StoredMedicine = {
    abbreviation: '',
    icon: '',
    takeMethod: '',
    mark: '',
    stepDose: 0,
    maxDose: 0,
    lastTakeTime: '',
    nextTakeTime: '',
    cabinNo: '',
    status: 1,
    customize: 0,
    ...held,
    ...(known ? catalogueFields(known) : {}),
    ...typed,
    medicamentCode: code,
    medicamentName: typed.medicamentName ?? known?.name ?? held?.medicamentName ?? '',
    unit,
    stock,
    startTime,
    endTime,
    takeOneMedicamentPlans: takes,
    takePlanFrequency: held?.takePlanFrequency ?? { frequency: '', interval: '', byDay: '', ruleStr: '' },
    sort: 0,
  };
  if (body.cabinNo !== undefined) plan.cabinNo = body.cabinNo;
  if (body.status !== undefined) plan.status = body.status;
  if (body.customize !== undefined) plan.customize = body.customize;
  else if (!sentCode) plan.customize = 1;
  const rule = (body.takePlanFrequency ?? plan.takePlanFrequency) as RuleInput;
  const saved = savePlan(ctx, patientId, 'medicine', { ...plan, takePlanFrequency: rule });
  // The reply names the plan's code, so that the app can use a medicine entered by hand at once.
  return saved.code === 0 ? ok(code) : saved;
}

/** Adds a whole amount to the stock of one of the patient's plans. */
export function addStock(ctx: ServiceContext, patientId: number, code: string, amount: number): Envelope<true | null> {
  const held = storedPlanOf(ctx, patientId, 'medicine', code);
  if (!held) return fail(NOT_HELD);
  const stock = (Number(held.stock) || 0) + amount;
  if (stock < 0) return fail(NEGATIVE_STOCK);
  if (stock > MAX_STOCK) return fail('库存数量过大');
  return savePlan(ctx, patientId, 'medicine', { ...held, stock });
}
