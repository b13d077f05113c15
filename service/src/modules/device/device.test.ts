/*
 * Checks device registration through the HTTP route, then reads the result back with the module's
 * own listClientIds, since no route here returns it. A fresh server is started before each test
 * and closed after it, and tests sign in by phone number to get the bearer token that `register`
 * sends.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, envelopeOf, setClock, signIn, testServer } from '../../testing.js';
import { listClientIds } from '../device/index.js';
import { patientByPhone } from '../patients/index.js';

let app: FastifyInstance;
beforeEach(async () => {
  ({ app } = await testServer());
});
afterEach(() => app.close());

const registration = {
  brand: 'browser',
  clientId: 'client-1',
  deviceId: 'device-1',
  model: 'Chromium',
  platform: 'android',
  systemVersion: 'Android 14',
  version: '1.4.1',
};

const register = (token: string, body: object) =>
  app.inject({ method: 'POST', url: '/usercenter/patientDeviceInfo', headers: bearer(token), payload: body });

/** The helper as the push module calls it. */
function clientIds(phone: string): string[] {
  // An unknown phone gives an empty list, just as a patient without devices does, so the positive
  // checks below matter too.
  const patient = patientByPhone(app.standin, phone);
  return patient ? listClientIds(app.standin, patient.id) : [];
}

describe('patientDeviceInfo', () => {
  it('stores the registration; its client id follows the latest sign-in and leaves with sign-out', async () => {
    await setClock(app, '2024-05-14T08:00:00+08:00');
    const demo = await signIn(app, '13800138000');
    expect(envelopeOf(await register(demo.access_token, registration))).toEqual({ code: 0, msg: 'success', data: true });
    expect(clientIds('13800138000')).toEqual(['client-1']);

    // The second patient registers the same client id. It is the table's primary key, so the row
    // moves over and the first patient loses it without signing out.
    const other = await signIn(app, '13900139000');
    await register(other.access_token, registration);
    expect(clientIds('13800138000')).toEqual([]);
    expect(clientIds('13900139000')).toEqual(['client-1']);

    // Signing out ends the session, and client ids are listed just for sessions that have not
    // ended.
    await app.inject({ method: 'DELETE', url: '/auth/token/logout', headers: bearer(other.access_token) });
    expect(clientIds('13900139000')).toEqual([]);
  });

  it.each([
    ['no client id', { ...registration, clientId: '' }],
    ['a field that is not text', { ...registration, model: 42 }],
    ['a list', [registration]],
  ])('refuses %s', async (_name, body) => {
    const { access_token } = await signIn(app, '13800138000');
    // A malformed body is refused in the envelope, by code 1; a missing token, below, shows in the
    // HTTP status.
    expect(envelopeOf(await register(access_token, body))).toMatchObject({ code: 1, data: null });
  });

  it('needs a bearer token', async () => {
    expect((await register('', registration)).statusCode).toBe(401);
  });
});
