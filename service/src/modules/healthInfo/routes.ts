/*
 * Answers the signed-in patient's health record; asking for it creates an empty one if none is
 * stored yet.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import { healthInfoOf } from './store.js';

export function registerHealthInfo(app: ServiceApp, ctx: ServiceContext): void {
  app.post('/healthinfo/search', { onRequest: ctx.auth }, async (request) => ok(healthInfoOf(ctx, ctx.patientOf(request).id)));
}
