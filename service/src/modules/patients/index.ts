// Patient accounts. Other areas take the account helpers from here; the account record of the
// home tab (getPatientInfo) is put together by the patientInfo area.
import { defineModule } from '../../context.js';
import { seedPatients } from './demo.js';
import { patientsSchema } from './store.js';

export { DEMO_PHONE, NEW_PATIENT_PHONE } from './demo.js';
export { findOrCreatePatient, patientById, patientByPhone, PHONE_PATTERN, userInfoOf } from './store.js';

export const patientsModule = defineModule({
  name: 'patients',
  schema: patientsSchema,
  seed: seedPatients,
  register() {},
});
