// Records of the plans: stored plans and their repeat rules, the derived day
// plan, records, snoozes, discomfort notes and push payloads; and the records
// the plan editors work on (takes with their pickers, dosage and form records).
import type { DictItem } from './service';

export type { DictItem };

/** 1 medicine, 2 measurement, 3 questionnaire, 5 reminder event, 6 reply to a question. */
export type PlanItemType = 1 | 2 | 3 | 5 | 6;

export const MEDICINE = 1;
export const MEASUREMENT = 2;

/** Measurement kinds (`measureType`) that the record form knows. */
export const BLOOD_PRESSURE = 'blood_pressure';
export const BODY_TEMPERATURE = 'body_temperature';

/** A `per_day_type` value such as "before_breakfast_15" (meal, before or after, minutes). */
export type DaySlotCode = string;

/** How a plan repeats; stored plans carry it as `takePlanFrequency`. */
export interface RepeatRule {
  /** "DAILY" (every day or every N days) or "WEEKLY" (chosen weekdays). */
  frequency: string;
  /** 1 every day; N + 1 every N days; the empty text for chosen weekdays. */
  interval: number | string;
  /** Weekday codes ("SU", "MO", ...) joined by ","; empty or null otherwise. */
  byDay: string | null;
  ruleStr: string;
}

/** The repeat rule as it stands flat on a record the editors hold; any field may be missing. */
export interface RuleFields {
  frequency?: string;
  interval?: number | string;
  byDay?: string | null;
  ruleStr?: string;
}

/** One take of a stored medicine plan, as the service keeps it. */
export interface PlanTake {
  perDayOf: DaySlotCode;
  /** The slot's label in the "per_day_type" dictionary. */
  desc: string;
  /** The dose of this take, in the medicine's unit. */
  eachDose: number;
  perDayTime?: string;
}

/** One entry of a dose list: the text shown and the dose as a number. */
export interface DoseListEntry {
  label: string | number;
  value: number;
}

/** One take of a medicine in a day on the client: a stored take with the fields of its pickers. */
export interface DoseTimeSlot {
  perDayOf: DaySlotCode;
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
  abbreviation: string;
  icon: string;
  unit: string;
  stock: number;
  takeMethod: string;
  mark: string;
  stepDose: number;
  maxDose: number;
  /** As read: the dose of a take by default (the first take's when not stored). */
  eachDose?: number;
  /** As read: the smallest dose offered (the step when not stored). */
  miniDose?: number;
  /** As read: the number of takes a day. */
  perDayCount?: number;
  timesPerDay?: number;
  miniTimesPerDay?: number;
  maxTimesPerDay?: number;
  lastTakeTime: string;
  nextTakeTime: string;
  takePlanFrequency: RepeatRule;
  takeOneMedicamentPlans: PlanTake[];
  /** "cabin_1" to "cabin_6"; missing, empty or "undefined" for none. */
  cabinNo: string;
  /** Above 10000: the course has ended. */
  sort: number;
  /** 1 reminders on, 0 paused. */
  status: number;
  startTime: string;
  endTime: string;
  customize: number;
}

/** The patient's plan for a health-item project (a questionnaire). */
export interface PatientHealthPlan {
  planKey: string;
  planName: string;
  takePlanFrequency: RepeatRule;
  perDayOf: DaySlotCode[];
  startTime: string;
  endTime: string;
  status: number;
  sort: number;
}

/** A measurement plan (blood pressure, body temperature, ...). */
export interface PatientMeasurePlan {
  measureType: string;
  title: string;
  unit: string;
  takePlanFrequency: RepeatRule;
  perDayOf: DaySlotCode[];
  startTime: string;
  endTime: string;
  status: number;
  sort: number;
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

/** A planned time in a body the app sends: as the day plan gave it (milliseconds since the epoch), unchanged. */
export type PlanTakeTime = number | string;

/** One entry of a day-plan slot. */
export interface DayTakePlanItem {
  type: PlanItemType;
  perDayOf: DaySlotCode;
  perDayTime: string;
  /** Milliseconds since the epoch. */
  planTakeTime: number;
  /** "YYYY-MM-DD HH:mm:ss" once recorded; null (or absent) while due. */
  actualTakeTime?: string | null;
  medicamentCode?: string;
  medicamentName?: string;
  /** Picture addresses joined by ","; only the first is used. */
  icon?: string;
  eachDose?: number;
  actualDose?: number | null;
  unit?: string;
  stepDose?: number;
  maxDose?: number;
  takeMethod?: string;
  mark?: string;
  measureType?: string;
  measureValue?: string | null;
  title?: string;
  planKey?: string;
}

/** One slot of the day plan. */
export interface HomePlanSlot {
  type: PlanItemType;
  /** "HH:mm" */
  timeStr: string;
  /** "YYYY-MM-DD HH:mm" */
  dateTimeStr: string;
  perDayOfStr: string;
  dayTakePlanVOList: DayTakePlanItem[];
}

/** One element of a snooze request. */
export interface SnoozeRequestItem {
  type: number;
  medicamentCode?: string;
  measureType?: string;
  planKey?: string;
  minute: number;
  perDayOf: DaySlotCode;
  planTakeTime: PlanTakeTime;
}

/** One intake of a medicine. */
export interface IntakeRecord {
  actualDose: number | string | undefined;
  medicamentCode: string | undefined;
  /** "YYYY-MM-DD HH:mm:00" */
  medicamentTime: string;
  perDayOf: DaySlotCode;
  planTakeTime: PlanTakeTime;
}

/** One measurement. */
export interface MeasurementRecord {
  /** "YYYY-MM-DD HH:mm:00" */
  measureTime: string;
  measureValue: string;
  measureType: string | undefined;
  perDayOf: DaySlotCode;
  planTakeTime: PlanTakeTime;
}

/** How far one day's plan was recorded. */
export interface DayCompletion {
  /** "YYYY-MM-DD" */
  date: string;
  count: number;
  countRel: number;
}

/** One day's discomforts. */
export interface SymptomRecord {
  /** "YYYY-MM-DD HH:mm:ss": the day and the clock time of the save. */
  occurTime: string;
  /** The chosen tags' labels in the dictionary's order, then the free text, joined by ",". */
  description: string;
}

/** The payload of a push notice. */
export interface PushPayload {
  lc_title: string;
  lc_content: string;
  type: PlanItemType;
  timeStr: string;
  perDayOfStr?: string;
  perDayOf?: DaySlotCode;
  planTakeTime?: number;
  planKey?: string;
  planId?: number;
  questionId?: number;
  measureType?: string;
}
