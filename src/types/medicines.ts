// Records of the medicine catalogue and of one medicine's reminder plan as the medicine pages and
// the service exchange them: catalogue hits, the form's request, bar-code lookups, stock top-ups.
import type { DaySlotCode, DoseTimeSlot, RepeatRule } from './plans';

/** A medicine of the service's catalogue (a hit of `searchMedicament`). */
export interface CatalogueMedicament {
  name: string;
  /** Becomes the plan's `medicamentCode`. */
  code: string;
  /** Address of the medicine's picture. */
  icon?: string;
  /** The maker. */
  production?: string;
  /** Default dose unit, a label of the "take_unit" dictionary. */
  unit?: string;
  /** The amount in one box: the stock of a new plan. */
  boxCount?: number;
  timesPerDay?: number;
  miniTimesPerDay?: number;
  maxTimesPerDay?: number;
  /** Above 0: doses are picked from a list in steps of it. */
  stepDose?: number;
  miniDose?: number;
  maxDose?: number;
  eachDose?: number;
  /** Default time points of a day. */
  takeTime?: DaySlotCode[];
  takeMethod?: string;
  mark?: string;
  takePlanFrequency?: RepeatRule;
}

/** The rule as the form sends it: no `ruleStr`. */
export interface SentRule {
  frequency?: string;
  interval?: number | string;
  byDay: string;
}

/** The body of `updateOnePatientMedicament`: save, pause or resume, or delete one medicine's plan. */
export interface MedicineReminderRequest {
  /** Absent for a new medicine entered by hand. */
  medicamentCode?: string;
  takeOneMedicamentPlans: DoseTimeSlot[];
  takePlanFrequency: SentRule;
  /** 1 deletes the plan. */
  delFlag: 0 | 1;
  /** "YYYY-MM-DD" */
  startTime: string;
  /** "YYYY-MM-DD", or "" for a course without end. */
  endTime: string;
  /** Added to the stock held. */
  stock?: number;
  /** "cabin_1" to "cabin_6". */
  cabinNo?: string;
  /** Pause (0) or resume (1) only. */
  status?: number;
  /** The chosen dose unit. */
  unit?: string;
  /** A medicine entered by hand: its name, maker, pictures and leaflet pictures (addresses joined by ","). */
  medicName?: string;
  production?: string;
  manual?: string;
  icon?: string;
  /** 1: entered by hand. */
  customize?: number;
}

/** What the service knows of a scanned bar code. */
export interface BarcodeLookup {
  medicName: string;
  production: string;
  /** The amount in one box. */
  stock: number;
  spec: string;
  /** Address of a picture of the medicine; may be missing. */
  image?: string;
}

/** The body of `updateMedicStock`. */
export interface StockUpdate {
  /** A whole amount to add. */
  stock: number;
  medicamentCode: string;
}
