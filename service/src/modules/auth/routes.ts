// The token endpoint (sign-in and refresh grants, behind the client credential) and sign-out.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceApp } from '../../schemaTypes.js';
import { bearerOf, fail, ok, type ServiceContext } from '../../context.js';
import { text } from '../../schemas.js';
import type { Envelope, TokenResponse } from '../../types.js';
import { findOrCreatePatient, PHONE_PATTERN } from '../patients/store.js';
import { useSmsCode } from '../sms/store.js';
import { clientsOfSession } from '../device/store.js';
import { closeStreams } from '../push/index.js';
import { endSession, refresh, sessionOfAccessToken, signIn } from './store.js';

/** The simulated carrier one-tap provider of the app answers with this access token for a number. */
export const oneTapToken = (phone: string) => `simulated-one-tap:${phone}`;

type Grant = TokenResponse | string;

function hasClientCredential(ctx: ServiceContext, request: FastifyRequest): boolean {
  const match = /^Basic\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) return false;
  const sha = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(sha(match[1]), sha(ctx.settings.clientCredential));
}

/** Fields of a token request: the query, and for POST also a form or JSON body. */
function grantFields(request: FastifyRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const source of [request.body, request.query]) {
    if (typeof source !== 'object' || source === null) continue;
    for (const [key, value] of Object.entries(source)) if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}

/** grant_type=usercenter: mobile is TYPE@PHONE, code the SMS code or the one-tap access token. */
function signInGrant(ctx: ServiceContext, mobile = '', code = ''): Grant {
  const at = mobile.indexOf('@');
  const type = mobile.slice(0, at);
  const phone = mobile.slice(at + 1);
  if (at < 0 || !PHONE_PATTERN.test(phone)) return '手机号码格式不正确';
  if (type === 'UC_SMS') {
    if (!code) return '请输入验证码';
    const refusal = useSmsCode(ctx, phone, 'login', code);
    if (refusal) return refusal;
  } else if (type === 'APP_ONE_KEY') {
    // Only a stand-in started for the simulated provider takes its grant; anyone could write one.
    if (!ctx.settings.oneTapSimulated || code !== oneTapToken(phone)) return '一键登录失败，请使用验证码登录';
  } else {
    return '不支持的登录方式';
  }
  return signIn(ctx, findOrCreatePatient(ctx, phone));
}

function grant(ctx: ServiceContext, fields: Record<string, string>): Grant {
  switch (fields.grant_type) {
    case 'usercenter':
      return signInGrant(ctx, fields.mobile, fields.code);
    case 'refresh_token':
      return fields.refresh_token ? refresh(ctx, fields.refresh_token) : '登录已失效，请重新登录';
    default:
      return '不支持的授权方式';
  }
}

async function tokenEndpoint(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  if (!hasClientCredential(ctx, request)) return reply.code(401).send(fail('客户端认证失败'));
  const result = grant(ctx, grantFields(request));
  if (typeof result === 'string') return reply.code(400).send(fail(result));
  return result;
}

async function logout(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply): Promise<Envelope<unknown>> {
  const sessionId = sessionOfAccessToken(ctx, bearerOf(request));
  if (sessionId === null) return reply.code(401).send(fail('请先登录'));
  // The phones of this sign-in hear nothing more (and nothing held for them comes later).
  const clients = clientsOfSession(ctx, sessionId);
  endSession(ctx, sessionId);
  if (clients) closeStreams(ctx, clients.patientId, clients.clientIds);
  return ok(true, '已退出登录');
}

const FIELD = text(4096);
/** The token request's fields, in the query and (for POST) in a form or JSON body. */
const GRANT_FIELDS = {
  type: 'object',
  properties: { grant_type: FIELD, mobile: FIELD, code: FIELD, refresh_token: FIELD, scope: FIELD },
} as const;

export function registerAuth(app: ServiceApp, ctx: ServiceContext): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/auth/oauth/token',
    config: { invalidStatus: 400 },
    schema: { querystring: GRANT_FIELDS },
    handler: (request, reply) => tokenEndpoint(ctx, request, reply),
  });
  app.delete('/auth/token/logout', (request, reply) => logout(ctx, request, reply));
}
