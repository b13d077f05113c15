// The patient's reminder plans: medicines, health items (questionnaires) and measurements.
import { defineModule } from '../../context.js';
import { seedPlans } from './demo.js';
import { plansSchema } from './store.js';

export { DEMO_QUESTIONNAIRE_KEY, EVERY_DAY } from './demo.js';
export { allPlansOf, hasAnyPlan, savePlan, type PlanKind } from './store.js';

export const plansModule = defineModule({ name: 'plans', schema: plansSchema, seed: seedPlans, register() {} });
