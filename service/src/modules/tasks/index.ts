// The health-tree's daily tasks.
import { defineModule } from '../../context.js';
import { registerTaskRoutes } from './routes.js';
import { tasksSchema } from './store.js';

/**
 * The routes use the task_credits table, which tasksSchema creates, so both are handed over
 * together.
 */
export const tasksModule = defineModule({
  name: 'tasks',
  schema: tasksSchema,
  register: registerTaskRoutes,
});
