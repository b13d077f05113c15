// The medicine reminder form's checks and its request: save, pause or resume, delete, built
// afresh from the record each time.
import type { MedicineReminderRequest } from '@/types/medicines';
import type { UploadedPicture } from '@/types/pictures';
import type { DoseTimeSlot, TimePointRecord } from '@/types/plans';
import { toggledStatus } from '@/util/planRules';

/** The record the form edits: a catalogue hit, a stored plan, or a medicine entered by hand. */
export interface MedicineFormRecord extends TimePointRecord {
  name?: string;
  medicamentName?: string;
  code?: string;
  medicamentCode?: string;
  icon?: string;
  boxCount?: number;
  stock?: number;
  /** Typed under "添加库存". */
  addStock?: string;
  status?: number;
  customize?: number;
  production?: string;
  spec?: string;
  takeMethod?: string;
  mark?: string;
  startTime?: string;
  endTime?: string;
  /** Set by the search: the form returns two pages after a request. */
  back?: number;
  takeOneMedicamentPlans?: DoseTimeSlot[];
}

export type FormAction = 'save' | 'delete' | 'pause';

export interface FormMode {
  custom: boolean;
  edit: boolean;
}

export const NO_NAME = '请输入药物名称';
export const NO_UNIT = '请选择服用单位';
export const BAD_STOCK = '请输入正确的库存数量';

/** A stock amount as typed: digits with at most one point ("12", "2.5", ".5", "3."). */
const AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

const typedStock = (record: MedicineFormRecord): string => String(record.addStock ?? '').trim();

/** Why a row's dose cannot be sent (none typed, or not a number), naming its time point; or null. */
export function doseRefusal(row: DoseTimeSlot): string | null {
  const dose = String(row.eachDose ?? '').trim();
  const point = String(row.desc || row.perDayOf || '');
  if (!dose) return `请输入${point}的剂量`;
  if (!AMOUNT.test(dose)) return `${point}的剂量不正确`;
  return null;
}

/** The first reason the form cannot be sent, or null. */
export function refusalOf(record: MedicineFormRecord, mode: FormMode): string | null {
  if (mode.custom && !String(record.medicamentName ?? '').trim()) return NO_NAME;
  if (!String(record.unit ?? '').trim()) return NO_UNIT;
  for (const row of record.takeOneMedicamentPlans ?? []) {
    const refusal = doseRefusal(row);
    if (refusal) return refusal;
  }
  const typed = typedStock(record);
  if (typed && !AMOUNT.test(typed)) return BAD_STOCK;
  return null;
}

/**
 * The stock sent: a new plan counts the box (`boxCount`) plus the typed amount; a stored plan only
 * the typed amount; nothing to count gives none.
 */
export function stockOf(record: MedicineFormRecord, mode: FormMode): number | undefined {
  const typed = typedStock(record);
  const added = typed ? Number(typed) : undefined;
  const box = mode.edit ? 0 : Number(record.boxCount) || 0;
  if (box) return box + (added ?? 0);
  return added;
}

/** The stored addresses of the pictures whose upload succeeded, in list order, joined by ",". */
export const fileIdsOf = (pictures: readonly UploadedPicture[]): string =>
  pictures
    .filter((picture) => picture.result && picture.fileID)
    .map((picture) => picture.fileID as string)
    .join(',');

export const codeOf = (record: MedicineFormRecord): string | undefined => record.code || record.medicamentCode || undefined;

export interface FormContext {
  mode: FormMode;
  /** The kit cabin the medicine goes into, or empty. */
  cabinNo: string;
  imgList: readonly UploadedPicture[];
  manualList: readonly UploadedPicture[];
}

export interface BuiltRequest {
  request: MedicineReminderRequest;
  /** The success toast. */
  toast: string;
}

export function buildRequest(record: MedicineFormRecord, context: FormContext, action: FormAction = 'save'): BuiltRequest {
  const { mode } = context;
  const request: MedicineReminderRequest = {
    takeOneMedicamentPlans: record.takeOneMedicamentPlans ?? [],
    takePlanFrequency: { byDay: record.byDay ?? '', frequency: record.frequency, interval: record.interval },
    delFlag: 0,
    startTime: record.startTime ?? '',
    endTime: record.endTime ?? '',
    // The chosen unit goes with every request, whatever the mode.
    unit: String(record.unit ?? ''),
  };
  const code = codeOf(record);
  if (code) request.medicamentCode = code;
  const stock = stockOf(record, mode);
  if (stock !== undefined) request.stock = stock;
  let toast = '保存成功';
  if (action === 'delete' && mode.edit) {
    request.delFlag = 1;
    toast = '删除成功';
  }
  if (context.cabinNo) request.cabinNo = context.cabinNo;
  if (action === 'pause') {
    const next = toggledStatus(record.status);
    request.status = next.status;
    toast = next.toast;
  }
  if (mode.custom) {
    request.medicName = String(record.medicamentName ?? '').trim();
    request.customize = 1;
    request.production = String(record.production ?? '');
    request.manual = fileIdsOf(context.manualList);
    request.icon = fileIdsOf(context.imgList);
  }
  if (record.customize !== undefined && record.customize !== null) request.customize = record.customize;
  return { request, toast };
}
