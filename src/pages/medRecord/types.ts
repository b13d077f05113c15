// Records of the record page: the query it is opened with, the entries it
// records and the bodies it posts. The day plan's own records live with the
// home tab.
import type { DayTakePlanItem, HomePlanSlot, PlanItemType, PlanTakeTime, SnoozeRequestItem } from '@/components/homeOptions/types';

export type { DayTakePlanItem, HomePlanSlot, PlanItemType, PlanTakeTime, SnoozeRequestItem };

export const MEDICINE = 1;
export const MEASUREMENT = 2;

export const BLOOD_PRESSURE = 'blood_pressure';
export const BODY_TEMPERATURE = 'body_temperature';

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

/** One intake; the body of `takeMedicament` is an array of them. */
export interface IntakeRecord {
  actualDose: number | string | undefined;
  medicamentCode: string | undefined;
  /** "YYYY-MM-DD HH:mm:00" */
  medicamentTime: string;
  perDayOf: string;
  planTakeTime: PlanTakeTime;
}

/** One measurement, the body of `takeMeasure`. */
export interface MeasurementRecord {
  /** "YYYY-MM-DD HH:mm:00" */
  measureTime: string;
  measureValue: string;
  measureType: string | undefined;
  perDayOf: string;
  planTakeTime: PlanTakeTime;
}

/** One day's discomforts: the body of `addSave`, an element of `getPatientDiscomfortByDate`. */
export interface SymptomRecord {
  /** "YYYY-MM-DD HH:mm:ss": the day and the clock time of the save. */
  occurTime: string;
  /** The chosen tags' labels in the dictionary's order, then the free text, joined by ",". */
  description: string;
}

/** One element of `searchTakePlan`: a day's planned and recorded entries. */
export interface DayCompletion {
  /** "YYYY-MM-DD" */
  date: string;
  count: number;
  countRel: number;
}
