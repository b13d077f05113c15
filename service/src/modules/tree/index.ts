// The health tree: stage, apples and the daily judgement.
import { defineModule } from '../../context.js';
import { seedTrees } from './demo.js';
import { registerTreeRoutes } from './routes.js';
import { treeSchema } from './store.js';

export const treeModule = defineModule({
  name: 'tree',
  schema: treeSchema,
  seed: seedTrees,
  register: registerTreeRoutes,
});
