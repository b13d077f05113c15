// Case books of the patient and of family members, their tags, and their shares by link and code.
import { defineModule } from '../../context.js';
import { seedCaseBooks } from './demo.js';
import { registerCaseBooks } from './routes.js';
import { caseBooksSchema } from './store.js';

export { bookOf } from './store.js';

export const caseBooksModule = defineModule({
  name: 'caseBooks',
  schema: caseBooksSchema,
  seed: seedCaseBooks,
  register: registerCaseBooks,
});
