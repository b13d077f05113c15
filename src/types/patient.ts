// Records of the patient: the account, its flags and the basic health record.

/** A patient account; created by the first sign-in of a number (or by the demo seed). */
export interface Patient {
  id: number;
  phone: string;
  createdAt: number;
}

/** `data` of getPatientInfo; the app reads a flag that is absent as false. */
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

/** The four routine times, "H:mm" or "HH:mm"; null while not set. */
export interface RoutineTimes {
  breakfastTime: string | null;
  lunchTime: string | null;
  dinnerTime: string | null;
  sleepTime: string | null;
}

/** The patient's basic health record. */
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
