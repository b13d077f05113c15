// The patient's own files: pictures uploaded for course entries, single-visit records and the
// document archive, each with what was read from its QR code.
import { defineModule } from '../../context.js';
import { registerPatientFiles } from './routes.js';
import { patientFilesSchema } from './store.js';

export const patientFilesModule = defineModule({ name: 'patientFiles', schema: patientFilesSchema, register: registerPatientFiles });
