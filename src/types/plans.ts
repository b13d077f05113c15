// Records of the patient's reminder plans as the plan pages and the service exchange them: repeat
// rules, the takes of a medicine in a day, the stored plans, and the records the plan editors work on.
import type { DaySlotCode, RepeatRule } from '@/components/homeOptions/types';
import type { DictItem } from '@/util/serviceTypes';

export type { DaySlotCode, DictItem, RepeatRule };

/** The repeat rule as it stands flat on a record the editors hold; any field may be missing. */
export interface RuleFields {
  frequency?: string;
  interval?: number | string;
  byDay?: string | null;
  ruleStr?: string;
}

/** One entry of a dose list: the text shown and the dose as a number. */
export interface DoseListEntry {
  label: string | number;
  value: number;
}

/** One take of a medicine in a day. */
export interface DoseTimeSlot {
  perDayOf: DaySlotCode;
  /** The slot's label in the "per_day_type" dictionary. */
  desc?: string;
  /** A dose of the list, or the text typed in the free dose field. */
  eachDose?: number | string;
  /** Stored takes only: passed through as the plan gives it. */
  perDayTime?: string;
  /** The dosage editor: the slot's position in the dictionary; the medicine form: [group, item]. */
  datePickerIndex?: number | [number, number];
  dosageRange?: DoseListEntry[];
  /** Position of `eachDose` in `dosageRange`; -1 when it is not there. */
  dosageIndex?: number;
  /** The medicine form: a stored dose stands in the list above its first entry. */
  dosageFlag?: boolean;
}

/** One medicine of the patient's plan. */
export interface PatientMedicinePlan {
  medicamentCode: string;
  medicamentName: string;
  abbreviation?: string;
  /** Picture addresses joined by ","; the first is shown. */
  icon?: string;
  unit?: string;
  stock?: number;
  takeMethod?: string;
  mark?: string;
  stepDose?: number;
  miniDose?: number;
  maxDose?: number;
  eachDose?: number;
  /** Number of takes a day. */
  perDayCount?: number;
  timesPerDay?: number;
  miniTimesPerDay?: number;
  maxTimesPerDay?: number;
  lastTakeTime?: string;
  nextTakeTime?: string;
  takePlanFrequency: RepeatRule;
  takeOneMedicamentPlans: DoseTimeSlot[];
  /** "cabin_1" to "cabin_6"; missing, empty or "undefined" for none. */
  cabinNo?: string;
  /** Above 10000: the course has ended. */
  sort: number;
  /** 1 reminders on, 0 paused. */
  status?: number;
  /** "YYYY-MM-DD" */
  startTime?: string;
  /** "YYYY-MM-DD"; empty for a course without end. */
  endTime?: string;
  /** 1: entered by hand rather than chosen from the catalogue. */
  customize?: number;
}

/** The patient's plan for a health-item project. */
export interface PatientHealthPlan {
  planKey: string;
  planName: string;
  takePlanFrequency: RepeatRule;
  perDayOf: DaySlotCode[];
  startTime?: string;
  endTime?: string;
  status?: number;
  /** Above 10000: the plan has ended. */
  sort: number;
}

/** A measurement plan (blood pressure, body temperature, ...). */
export interface PatientMeasurePlan {
  measureType: string;
  takePlanFrequency: RepeatRule;
  [field: string]: unknown;
}

/** The reply of `getPatientAllPlan`: all of the patient's plans, in the service's order. */
export interface PatientAllPlan {
  patientMedicPlanVOList: PatientMedicinePlan[];
  patientHealthPlanVOList: PatientHealthPlan[];
  patientMeasurePlanVOList: PatientMeasurePlan[];
}

/** A plan record as handed to an editor page: the rule's fields also flat on the record. */
export type FlatPlan<P extends { takePlanFrequency: RepeatRule }> = P & RepeatRule;

/** A medicine record of the dosage editor: a medicine of the chosen ones, with what the editor writes on it. */
export interface DosageMedicine extends RuleFields {
  /** The medicine's code: a record is recognised by it from one preparation to the next. */
  id: string | number;
  name?: string;
  unit?: string;
  timesPerDay?: number;
  miniTimesPerDay?: number;
  maxTimesPerDay?: number;
  /** 1 selects the whole-number dose table, any other value the finer one. */
  stepDose?: number;
  miniDose?: number;
  maxDose?: number;
  eachDose?: number | string;
  /** Stored takes of a medicine of the current plan. */
  medicamentTakeTimeDtos?: DoseTimeSlot[];
  /** Written by the editor: the choices of takes a day, rising. */
  timesRange?: number[];
  timeIndex?: number;
  medicamentTakeTimes?: DoseTimeSlot[];
  dosageRange?: DoseListEntry[];
  dosageIndex?: number;
}

/** A group of the time-point chooser: the items whose labels begin with the same two characters. */
export interface TimeGroup {
  label: string;
  /** The group's position, from 0. */
  value: number;
  children: DictItem[];
}

/** The medicine reminder form's record, as far as its time points and doses go. */
export interface TimePointRecord extends RuleFields {
  unit?: string;
  timesPerDay?: number;
  miniTimesPerDay?: number;
  maxTimesPerDay?: number;
  timesRange?: number[];
  timeIndex?: number;
  /** A stored plan's number of takes: when set, the count is the number of its rows. */
  perDayCount?: number;
  /** Above 0: doses are picked from a list in steps of it; otherwise typed. */
  stepDose?: number;
  miniDose?: number;
  maxDose?: number;
  eachDose?: number | string;
  dosageRange?: DoseListEntry[];
  dosageIndex?: number;
  /** The catalogue's default time points (add mode). */
  takeTime?: DaySlotCode[];
  takeOneMedicamentPlans?: DoseTimeSlot[];
}

/** One named time of the reminder-times editor ("早餐" "7:00"); further fields pass through. */
export interface NoticeTime {
  desc: string;
  /** "H:mm" or "HH:mm"; empty while not set. */
  time: string;
  perDayOf?: string;
}
