// The health tree: stage, apples and the daily judgement.
import { defineModule } from '../../context.js';
import { setDayJudge } from '../tasks/store.js';
import { seedTrees } from './demo.js';
import { registerTreeRoutes } from './routes.js';
import { judgeTree, treeSchema } from './store.js';

export const treeModule = defineModule({
  name: 'tree',
  schema: treeSchema,
  seed: seedTrees,
  register(app, ctx) {
    // Passed as a callback because the tree's store already imports the tasks' store, and
    // importing back would make a cycle. `void` discards the returned tree.
    setDayJudge(ctx, (patientId) => void judgeTree(ctx, patientId));
    registerTreeRoutes(app, ctx);
  },
});
