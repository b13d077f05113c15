// The profile form's view of the patient's basic health record (getInfo / updatePatient).
import type { PatientHealthInfo } from './patient';

export type { PatientHealthInfo } from './patient';

/**
 * The form's model: the record as loaded (or nothing of it after a failed load) with the two
 * display fields that travel with its save: `sex` ("男"/"女") and `region` (the region labels
 * joined by blanks).
 */
export type ProfileForm = Partial<PatientHealthInfo> & { sex?: string; region?: string };
