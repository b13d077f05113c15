/*
 * Serves the items of one dictionary to a signed-in caller; a missing type, like an unknown one,
 * answers an empty list rather than a refusal.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { dictItems } from './demo.js';

export function registerDicts(app: ServiceApp, ctx: ServiceContext): void {
  app.get(
    '/usercenter/medicamentForApp/getDictItemsByType',
    { onRequest: ctx.auth, schema: { querystring: { type: 'object', properties: { type: text(64, '字典类型不正确') } } } },
    async (request) => ok(dictItems(request.query.type ?? '')),
  );
}
