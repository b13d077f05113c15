// Questions to the doctor: the patient's questions and their comment threads.
import { defineModule } from '../../context.js';
import { seedQuestions } from './demo.js';
import { registerQuestionRoutes } from './routes.js';
import { schema } from './store.js';

export const questionsModule = defineModule({
  name: 'questions',
  schema,
  seed: seedQuestions,
  register: registerQuestionRoutes,
});
