// Records of the day-plan area: stored plans and routine times, the derived day plan, records,
// snoozes, discomfort notes, dictionaries, content (banners, articles, projects) and push payloads.

/** 1 medicine, 2 measurement, 3 questionnaire, 5 reminder event, 6 reply to a question. */
export type PlanItemType = 1 | 2 | 3 | 5 | 6;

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
  /** Read only: the dose of a take by default (the first take's when not stored). */
  eachDose?: number;
  /** Read only: the smallest dose offered (the step when not stored). */
  miniDose?: number;
  /** Read only: the number of takes a day. */
  perDayCount?: number;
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

/** The four routine times, "H:mm" or "HH:mm"; null while not set. */
export interface RoutineTimes {
  breakfastTime: string | null;
  lunchTime: string | null;
  dinnerTime: string | null;
  sleepTime: string | null;
}

/** The patient's basic health record as far as this service keeps it. */
export interface PatientHealthInfo extends RoutineTimes {
  id: number;
  patientId: number;
  userName: string;
  gender: string;
  birthYearMonth: string;
  height: string;
  weight: string;
  allergyMedicament: string;
  chronicDisease: string;
  diseaseIds: string;
  treatmentCodes: string;
  outpatientId: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** One entry of a day-plan slot. */
export interface DayTakePlanItem {
  type: 1 | 2 | 3;
  perDayOf: DaySlotCode;
  perDayTime: string;
  /** Milliseconds since the epoch. */
  planTakeTime: number;
  /** "YYYY-MM-DD HH:mm:ss" once recorded; null while due. */
  actualTakeTime: string | null;
  medicamentCode?: string;
  medicamentName?: string;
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
  type: 1 | 2 | 3;
  timeStr: string;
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
  planTakeTime: number | string;
}

/** One intake of a medicine. */
export interface IntakeRecord {
  actualDose: number | string;
  medicamentCode: string;
  medicamentTime: string;
  perDayOf: DaySlotCode;
  planTakeTime: number | string;
}

/** One measurement. */
export interface MeasurementRecord {
  measureTime: string;
  measureValue: string;
  measureType: string;
  perDayOf: DaySlotCode;
  planTakeTime: number | string;
}

/** How far one day's plan was recorded. */
export interface DayCompletion {
  date: string;
  count: number;
  countRel: number;
}

/** One day's discomforts. */
export interface SymptomRecord {
  occurTime: string;
  description: string;
}

export interface DictItem {
  id: number;
  label: string;
  value: string;
}

/** A health-item project the patient can plan (a questionnaire). */
export interface MeasureProject {
  id: number;
  key: string;
  name: string;
  describe: string;
  status: number;
  createTime: string;
}

export interface AdBanner {
  id: number;
  picture: string;
  link: string;
  position: string;
  status: string;
}

export interface Article {
  id: number;
  title: string;
  icon: string;
  publishTime: string;
  /** 2: `content` is a web address; otherwise HTML. */
  contentType: number;
  content: string;
  type: number;
  status: number;
  readCount: number;
}

/** A paged reply. */
export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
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
