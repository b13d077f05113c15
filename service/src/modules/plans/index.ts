// The patient's reminder plans: medicines, health items (questionnaires) and measurements.
import { defineModule } from '../../context.js';
import { seedPlans } from './demo.js';
import { registerPlans } from './routes.js';
import { plansSchema } from './store.js';

export { DEMO_ENDED_HEALTH_KEY, DEMO_QUESTIONNAIRE_KEY, EVERY_DAY } from './demo.js';
export {
  allPlansOf,
  BAD_RULE,
  checkRule,
  deletePlan,
  ENDED_SORT,
  hasAnyPlan,
  planOf,
  ruleStrOf,
  savePlan,
  setMedicineDetails,
  withMedicineDetails,
  type MedicineDetails,
  storedPlanOf,
  WEEKDAY_NAMES,
  type PlanInput,
  type PlanKind,
  type RuleInput,
} from './store.js';

/**
 * The seed goes through savePlan, which inserts into the table plansSchema creates, so the schema
 * has to be applied before it runs. With no patient under the demo phone number, seeding returns
 * without writing a plan.
 */
export const plansModule = defineModule({ name: 'plans', schema: plansSchema, seed: seedPlans, register: registerPlans });
