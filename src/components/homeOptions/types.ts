// Records of the home tab: the day plan and its cards, the snooze request, the
// patient's account flags, health-item projects, banners and articles.

/** 1 medicine, 2 measurement, 3 questionnaire, 5 reminder event, 6 reply to a question. */
export type PlanItemType = number;

/** A `per_day_type` value, e.g. "before_breakfast_15". */
export type DaySlotCode = string;

/** The planned time as the service sends it (milliseconds since the epoch); sent back unchanged. */
export type PlanTakeTime = number | string;

/** One entry of a day-plan slot. */
export interface DayTakePlanItem {
  type: PlanItemType;
  perDayOf: DaySlotCode;
  perDayTime: string;
  planTakeTime: PlanTakeTime;
  /** When the entry was recorded; empty or missing while it is due. */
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

/** One element of the `getHomePlan` reply. */
export interface HomePlanSlot {
  type: PlanItemType;
  /** "HH:mm" */
  timeStr: string;
  /** "YYYY-MM-DD HH:mm" */
  dateTimeStr: string;
  perDayOfStr: string;
  dayTakePlanVOList: DayTakePlanItem[];
}

/** A medicine slot as a card: the slot with the panel's own two fields. */
export interface MedicineCard extends HomePlanSlot {
  actualTakeTime: string;
  /** Collapsed. */
  isActive: boolean;
}

/** A single measurement or questionnaire entry as a card, with its slot's fields copied on. */
export interface ItemCard extends DayTakePlanItem {
  dateTimeStr: string;
  timeStr: string;
  perDayOfStr: string;
  measureValueText?: string;
  isActive: boolean;
  isShowSymptom: boolean;
}

export type PlanCard = MedicineCard | ItemCard;

/** One element of the `snoozeTakePlan` body. */
export interface SnoozeRequestItem {
  type: PlanItemType;
  medicamentCode?: string;
  measureType?: string;
  planKey?: string;
  minute: number;
  perDayOf: DaySlotCode;
  planTakeTime: PlanTakeTime;
}

/** The signed-in patient's account (`getPatientInfo`). */
export interface PatientInfo {
  name?: string;
  logoutTime?: string | null;
  bindMedickitNO?: string | null;
  hasPlan?: boolean;
  hasDoctorPushPlan?: boolean;
  hasMedickitConf?: boolean;
  hasBindMedickit?: boolean;
  threeMealsTime?: boolean;
}

/** A health item the patient can plan; further fields are passed on untouched. */
export interface MeasureProject {
  key: string;
  name: string;
  [field: string]: unknown;
}

export interface AdBanner {
  picture: string;
  link?: string | null;
}

/** A recommended article of the content list. */
export interface Article {
  id: number | string;
  title: string;
  icon?: string | null;
  publishTime?: string;
  /** 2: `content` is a web address; otherwise HTML. */
  contentType: number;
  content: string;
  /** Set before the article page opens: false when `contentType` is 2. */
  show?: boolean;
}

/** A repeat rule as the health-item plan editor takes it. */
export interface RepeatRule {
  frequency: string;
  interval: number | string;
  ruleStr: string;
  byDay: string | null;
}

/** A project preset as a health-item plan (the editor's `measure` parameter). */
export type QuickPlanRecord = MeasureProject &
  RepeatRule & {
    takePlanFrequency: RepeatRule;
    perDayOf: DaySlotCode[];
  };
