// The account: change of phone number, deletion (pending, then removed after 15 working days).
import { defineModule } from '../../context.js';
import { registerAccountRoutes } from './routes.js';
import { accountSchema, purgeDueAccounts } from './store.js';

export const accountModule = defineModule({
  name: 'account',
  schema: accountSchema,
  // Its hook removes due accounts before every route of the service.
  wholeService: true,
  register(app, ctx) {
    // Every call first removes the accounts whose deletion has come due (the clock may jump).
    app.addHook('onRequest', async () => {
      purgeDueAccounts(ctx);
    });
    registerAccountRoutes(app, ctx);
  },
});
