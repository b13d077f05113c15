// Records of the record page: the query it is opened with and the entries it
// records. The service's records (plans, bodies) live in src/types/plans.ts.
import type { DayTakePlanItem } from '@/types/plans';

export type {
  DayTakePlanItem,
  HomePlanSlot,
  IntakeRecord,
  MeasurementRecord,
  PlanItemType,
  PlanTakeTime,
  SnoozeRequestItem,
} from '@/types/plans';

export { BLOOD_PRESSURE, BODY_TEMPERATURE, MEASUREMENT, MEDICINE } from '@/types/plans';

/** The query of the record page, texts as the opener wrote them. */
export interface RecordQuery {
  /** The slot's display label (`perDayOfStr`). */
  perDayOf?: string;
  /** "YYYY-MM-DD HH:mm" */
  planTakeTime?: string;
  /** "1" medicine slot, "2" measurement. */
  type?: string;
  /** "YYYY-MM-DD"; today when absent. */
  checkDate?: string;
  measureType?: string;
}

/** One choice of the dose picker. */
export interface DoseOption {
  label: number;
  value: number;
}

/** A day-plan entry as the record page holds it: prepared for the dose picker, the dose maybe typed. */
export interface RecordEntry extends Omit<DayTakePlanItem, 'eachDose'> {
  /** The dose that will be sent: the planned dose, a picked option or the typed text. */
  eachDose?: number | string;
  dosageRange?: DoseOption[];
  /** Index of the selected option; -1 when the planned dose is none of them. */
  dosageIndex?: number;
}

/** The measurement inputs as typed. */
export interface MeasureInputs {
  /** A single value. */
  num: string;
  /** Systolic. */
  num1: string;
  /** Diastolic. */
  num2: string;
  /** Pulse. */
  num3: string;
}
