// Family members kept by a patient (for their case books).
import { defineModule } from '../../context.js';
import { seedFamily } from './demo.js';
import { registerFamilyRoutes } from './routes.js';
import { familySchema } from './store.js';

export const familyModule = defineModule({
  name: 'family',
  schema: familySchema,
  seed: seedFamily,
  register: registerFamilyRoutes,
});
