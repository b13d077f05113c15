// Single-visit records with their lab-indicator values, pictures and tags.
import { defineModule } from '../../context.js';
import { seedVisits } from './demo.js';
import { registerVisits } from './routes.js';
import { visitsSchema } from './store.js';

export { visitTagsOf } from './store.js';

export const visitsModule = defineModule({ name: 'visits', schema: visitsSchema, seed: seedVisits, register: registerVisits });
