// Records of the whole medicine plan as the plan wizard, the plan editor and the service exchange
// them: treatment schemes, their diseases, the medicament tree, the current plan and the plan
// save; and the medicine kit's cabin update.
import type { DaySlotCode, DosageMedicine } from './plans';

/** Some replies carry an envelope of their own inside `data`. */
export interface InnerEnvelope<T> {
  code: number;
  msg?: string;
  data: T;
}

/** One treatment scheme. */
export interface TreatmentOption {
  /** The health record's `treatmentCodes` lists such codes. */
  code: string;
  name: string;
  /** The ids of the scheme's diseases, joined by ",". */
  functionIds: string;
  /** The page's own tick. */
  checked?: boolean;
}

/** One disease to diagnose. */
export interface DiseaseOption {
  id: number;
  name: string;
  checked?: boolean;
}

/** One medicine of the medicament tree (a catalogue medicine). */
export interface MedicamentTreeNode extends DosageMedicine {
  /** The medicine's code: plans carry it as `medicamentCode`. */
  id: string;
  code: string;
  name: string;
  spec?: string;
  unit?: string;
  /** The page's own choice mark. */
  choosed?: boolean;
}

/** One group of the medicament tree: the patient takes one medicine of it. */
export interface MedicamentGroup {
  id: string | number;
  name: string;
  children: MedicamentTreeNode[];
  checked?: boolean;
  expand?: boolean;
}

/** One medicine at one slot of the current plan; its rule flat. */
export interface TakeMedicamentVO {
  medicamentCode: string;
  perDayOf: DaySlotCode;
  eachDose: number | string;
  perDayTime?: string;
  frequency: string;
  interval: number | string;
  byDay: string | null;
  ruleStr: string;
}

/** The current plan. */
export interface PatientMedicament {
  /** Joined by ",". */
  diseaseIds: string;
  /** Joined by ",". */
  treatmentCodes: string;
  takeMedicamentVOS: TakeMedicamentVO[];
}

/** One medicine taken at one slot, as the plan save sends it. */
export interface TakeMedicamentFrequency {
  byDay: string | null;
  eachDose: number | string | undefined;
  frequency: string | undefined;
  interval: number | string | undefined;
  medicamentCode: string;
}

/** One slot of the day with the medicines taken at it. */
export interface TakeMedicamentPlan {
  desc: string;
  perDayOf: DaySlotCode;
  takeMedicamentFrequencies: TakeMedicamentFrequency[];
}

/** The body of `updatePatientMedicament`. */
export interface PlanRequest {
  breakfastTime: string;
  lunchTime: string;
  dinnerTime: string;
  sleepTime: string;
  takeMedicamentPlans: TakeMedicamentPlan[];
  /** The plan editor sends both unchanged; the wizard sends neither. */
  diseaseIds?: string;
  treatmentCodes?: string;
}

/** One of the four routine times of the plan's last step. */
export interface RoutineTimeEntry {
  desc: string;
  /** "H:mm" or "HH:mm". */
  time: string;
  perDayOf: string;
}

/** The body of `updateCabin`: every medicine the cabin holds after the save. */
export interface CabinUpdate {
  /** "cabin_1" to "cabin_6". */
  cabinNo: string;
  /** Medicine codes joined by ",", or "" for an empty cabin. */
  medicamentCodes: string;
}
