// Signing a patient in, registering the phone for push notices after it, and
// the push stream that the registration lets the phone open.
// Tokens are never logged.
import { getSystemInfoSync } from '@/platform/system';
import { getClientId, openPushStream, UnknownDeviceError } from '@/platform/push';
import { cache, expiryOf, failureText, fetch, requestToken, resetRefreshState } from './fetch';
import { setLocalInfo } from './util';
import apiConfig from './api';
import type { DeviceRegistration, ResponseEnvelope, SignInData, TokenResponse } from '@/types/service';

const logFailure = (what: string) => (e: unknown) => console.log(`[signIn] ${what}:`, failureText(e));

export function deviceRegistration(): DeviceRegistration {
  const sys = getSystemInfoSync();
  return {
    brand: sys.brand,
    clientId: getClientId(),
    deviceId: sys.deviceId,
    model: sys.model,
    platform: sys.platform,
    systemVersion: sys.system,
    version: sys.version,
  };
}

/** Registers the phone for push notices after a sign-in; fails unless the reply's `code` is 0. */
export async function patientDeviceInfo(): Promise<ResponseEnvelope<unknown>> {
  const reply = await fetch(apiConfig.patientDeviceInfo, deviceRegistration());
  if (reply.code !== 0) throw reply;
  return reply;
}

/** The service's refusal of a ticket for a push client it does not know (any more). */
export const UNKNOWN_PUSH_CLIENT = '推送客户端未登记';

/**
 * A new single-use ticket for this device's push stream of the signed-in patient; fails when none
 * is given, with `UnknownDeviceError` when the service does not know this device.
 */
export async function pushTicket(): Promise<string> {
  const reply = await fetch(apiConfig.pushTicket, { clientId: getClientId() });
  if (reply.code !== 0 && reply.msg === UNKNOWN_PUSH_CLIENT) throw new UnknownDeviceError();
  const ticket = reply.code === 0 ? reply.data?.ticket : undefined;
  if (typeof ticket !== 'string' || !ticket) throw new Error(`no ticket (code ${String(reply.code)})`);
  return ticket;
}

/** Opens the push stream of the signed-in patient (at launch with a stored sign-in, or after a registration). */
export function startPushStream(): void {
  openPushStream(pushTicket, () => patientDeviceInfo().then(() => undefined));
}

/** After a sign-in: registers the phone, then opens its push stream (only a registered client id may listen). */
export function registerDevice(): Promise<void> {
  return patientDeviceInfo().then(startPushStream, logFailure('device registration'));
}

/** Stores a sign-in's tokens; `full` also writes the keys the sign-in screen's own sign-in writes. */
export function storeSignIn(reply: TokenResponse & { access_token: string }, full: boolean): void {
  cache.token = reply.access_token;
  setLocalInfo({
    access_token: reply.access_token,
    refresh_token: reply.refresh_token,
    appHasAuth: true,
    user_info: reply.user_info,
    // Personalisation starts off at every sign-in.
    isOpenManual: false,
    ...(full ? { expires_in: expiryOf(reply.expires_in) } : {}),
  });
}

/** Sends the sign-in token request; fails with no value when the call itself fails. */
export function requestSignIn(data: SignInData): Promise<TokenResponse> {
  resetRefreshState();
  return requestToken(apiConfig.mobileLogin(data.type, data.openid, data.access_token)).catch(() => Promise.reject(undefined));
}

/**
 * How much a sign-in stores: `full` (the sign-in screen) also the expiry and the manual flag;
 * `tokens` (the one-tap sign-in of the settings and About pages) only the tokens and the account.
 */
export type SignInStore = 'full' | 'tokens';

/** Signs a patient in: completes with the token reply, fails with a reply without `access_token`, or with no value. */
export async function appLogin(data: SignInData, store: SignInStore = 'full'): Promise<TokenResponse> {
  const reply = await requestSignIn(data);
  if (!reply.access_token) {
    setLocalInfo({ appHasAuth: false });
    throw reply;
  }
  storeSignIn(reply as TokenResponse & { access_token: string }, store === 'full');
  void registerDevice();
  return reply;
}
