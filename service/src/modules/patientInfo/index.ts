/*
 * Registers the patient info routes as a module and re-exports the record's helpers.
 */
import { defineModule } from '../../context.js';
import { registerPatientInfo } from './routes.js';

export { patientInfoOf, planFlagsOf, type PlanFlags } from './routes.js';

export const patientInfoModule = defineModule({ name: 'patientInfo', register: registerPatientInfo });
