// The tree and the collection of its apples.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { collectApples, judgeTree, NO_APPLES } from './store.js';

export function registerTreeRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/patienttreeinfo/getTreeInfo', { onRequest: ctx.auth }, async (request) => {
    // This read can write: judging stores the new stage and day before the reply.
    return ok(judgeTree(ctx, ctx.patientOf(request).id));
  });

  app.get(
    '/usercenter/patienttreeinfo/reward',
    {
      onRequest: ctx.auth,
      schema: { querystring: { type: 'object', properties: { count: text(20, NO_APPLES) } } },
    },
    async (request) => {
      // The count is passed on as received, since `collectApples` parses it after judging the
      // tree. A returned text becomes the failure message; null means the apples were moved.
      const refusal = collectApples(ctx, ctx.patientOf(request).id, request.query.count);
      return refusal ? fail(refusal) : ok(true);
    },
  );
}
