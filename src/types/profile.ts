// The patient's basic health record (getInfo / updatePatient) as the service speaks it.

/** "M" (男) or "F" (女); "" while none is chosen. */
export type Gender = 'M' | 'F' | '';

export interface PatientHealthInfo {
  id?: number;
  patientId?: number;
  /** 就诊号/住院号, free text. */
  outpatientId?: string;
  userName?: string;
  gender?: Gender | string;
  /** "YYYY-MM" (set-up wizard) or "YYYY-MM-DD" (profile form), or "". */
  birthYearMonth?: string;
  /** Centimetres as typed. */
  height?: string;
  /** Kilograms as typed. */
  weight?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  allergyMedicament?: string;
  chronicDisease?: string;
  /** Diagnosis ids joined by ",". */
  diseaseIds?: string;
  /** Treatment scheme codes joined by ",". */
  treatmentCodes?: string;
  /** Routine times "H:mm" or "HH:mm", or "" / null while unset. */
  breakfastTime?: string | null;
  lunchTime?: string | null;
  dinnerTime?: string | null;
  sleepTime?: string | null;
  /** Display fields of the profile form that travel with its save: "男"/"女" and the region labels. */
  sex?: string;
  region?: string;
}
