// The whole medicine plan: treatment schemes, diseases, medicament trees, the current plan and its save.
import { defineModule } from '../../context.js';
import { seedTreatment } from './demo.js';
import { registerTreatment } from './routes.js';

export { DEMO_DISEASE_IDS, DEMO_TREATMENT_CODES } from './demo.js';
export { patientMedicament, savePatientMedicament, treeOf } from './store.js';

export const treatmentModule = defineModule({ name: 'treatment', seed: seedTreatment, register: registerTreatment });
