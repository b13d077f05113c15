// The patient's basic health record: the routine times the day plan is placed around, and the
// personal fields kept with them.
import { defineModule } from '../../context.js';
import { seedHealthInfo } from './demo.js';
import { registerHealthInfo } from './routes.js';
import { healthInfoSchema } from './store.js';

export const healthInfoModule = defineModule({
  name: 'healthInfo',
  schema: healthInfoSchema,
  seed: seedHealthInfo,
  register: registerHealthInfo,
});
