// Records of the plans: stored plans and their repeat rules, the derived day
// plan, records, snoozes, discomfort notes and push payloads.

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

/** One take of a medicine in a day. */
export interface DoseTimeSlot {
  perDayOf: DaySlotCode;
  desc: string;
  eachDose: number;
  perDayTime?: string;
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
  lastTakeTime: string;
  nextTakeTime: string;
  takePlanFrequency: RepeatRule;
  takeOneMedicamentPlans: DoseTimeSlot[];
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

export interface PatientAllPlan {
  patientMedicPlanVOList: PatientMedicinePlan[];
  patientHealthPlanVOList: PatientHealthPlan[];
  patientMeasurePlanVOList: PatientMeasurePlan[];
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
