/*
 * Accepts a device registration from a signed-in patient. The schema checks the body first, then
 * the handler stores it under the request's patient and session, which ties the push client id to
 * that sign-in.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import { ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import { registerDevice } from './store.js';

const BAD = '设备信息格式不正确';
/**
 * An omitted field becomes an empty text, because the table's columns refuse null.
 */
const FIELD = { ...text(256, BAD), default: '' };

const REGISTRATION = {
  type: 'object',
  msg: BAD,
  required: ['clientId'],
  properties: {
    clientId: { type: 'string', minLength: 1, maxLength: 256, msg: '缺少推送客户端标识' },
    brand: FIELD,
    deviceId: FIELD,
    model: FIELD,
    platform: FIELD,
    systemVersion: FIELD,
    version: FIELD,
  },
} as const;

export function registerDevices(app: ServiceApp, ctx: ServiceContext): void {
  app.post('/usercenter/patientDeviceInfo', { onRequest: ctx.auth, schema: { body: REGISTRATION } }, async (request) => {
    const { brand, clientId, deviceId, model, platform, systemVersion, version } = request.body;
    // Picks the known fields, so extra ones in the body go no further.
    const registration = { brand, clientId, deviceId, model, platform, systemVersion, version };
    registerDevice(ctx, ctx.patientOf(request).id, request.sessionId as number, registration);
    return ok(true);
  });
}
