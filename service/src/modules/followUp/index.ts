// The follow-up area of the stand-in: questionnaires, their answers, and feedback.
import { defineModule } from '../../context.js';
import { DEMO_QUESTIONNAIRES } from './demo.js';
import { registerRoutes } from './routes.js';
import { saveQuestionnaire, schema } from './store.js';

export const followUpModule = defineModule({
  name: 'followUp',
  schema,
  seed(ctx) {
    for (const seed of DEMO_QUESTIONNAIRES) saveQuestionnaire(ctx, seed);
  },
  register: registerRoutes,
});
