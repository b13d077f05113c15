// The course of illness of each case book.
import { defineModule } from '../../context.js';
import { seedCaseHistory } from './demo.js';
import { registerCaseHistory } from './routes.js';
import { caseHistorySchema } from './store.js';

export const caseHistoryModule = defineModule({
  name: 'caseHistory',
  schema: caseHistorySchema,
  seed: seedCaseHistory,
  register: registerCaseHistory,
});
