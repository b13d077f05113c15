// The patient's health-item plans as the plan editor changes them (stored by the plans module).
import { defineModule } from '../../context.js';
import { registerHealthPlans } from './routes.js';

export const healthPlansModule = defineModule({ name: 'healthPlans', register: registerHealthPlans });
