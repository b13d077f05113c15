// The symptom diary: one discomfort record per patient and day, a later save replacing the earlier.
import { defineModule } from '../../context.js';
import { registerDiscomfort } from './routes.js';
import { discomfortSchema } from './store.js';

export { discomfortsBetween, saveDiscomfort } from './store.js';

export const discomfortModule = defineModule({ name: 'discomfort', schema: discomfortSchema, register: registerDiscomfort });
