// The token before the body: on every route behind the bearer check, a call without a token or
// with an expired one is answered 401 or 424 whatever its body and query, so that the app signs
// in again or refreshes, instead of showing a message about its input.
import type { FastifyInstance, HTTPMethods, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, signIn, testServer } from './testing.js';
import { DEMO_PHONE } from './modules/patients/demo.js';

interface SeenRoute {
  method: HTTPMethods;
  url: string;
  /** Where the route runs the bearer check, if it has one. */
  guard: 'onRequest' | 'preHandler' | 'preValidation' | null;
}

/** Routes open to everyone: sign-in, puzzle, SMS code, object store, shares, demo content, test controls; the push stream takes a one-time ticket. */
const OPEN = [
  /^\/auth\/oauth\/token$/,
  /^\/auth\/token\/logout$/, // checks its own token (an expired one may sign out)
  /^\/code(\/check)?$/,
  /^\/usercenter\/patientinfo\/sendSmsCode\/:phone$/,
  /^\/objects(\/\*)?$/,
  /^\/share\//,
  /^\/usercenter\/casebook\/viewShare$/,
  /^\/__test__\//,
  /^\/content\/(pictures|pages)\/:[a-z]+$/,
  /^\/push\/stream$/,
];

let app: FastifyInstance;
const routes: SeenRoute[] = [];
let expiredToken = '';

beforeAll(async () => {
  const seen: RouteOptions[] = [];
  ({ app } = await testServer({ onRoute: (route) => seen.push(route) }));
  const auth = app.standin.auth;
  const has = (hooks: unknown) => (Array.isArray(hooks) ? hooks.includes(auth) : hooks === auth);
  for (const route of seen) {
    if (route.config && (route.config as { appFile?: boolean }).appFile) continue;
    const guard = has(route.onRequest)
      ? 'onRequest'
      : has(route.preHandler)
        ? 'preHandler'
        : has(route.preValidation)
          ? 'preValidation'
          : null;
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push({ method, url: route.url, guard });
  }
  expiredToken = (await signIn(app, DEMO_PHONE)).access_token;
  await app.inject({ method: 'POST', url: '/__test__/token', payload: { phone: DEMO_PHONE, action: 'expire' } });
});
afterAll(() => app.close());

const guarded = () => routes.filter((route) => route.guard);

/** A call that fails any schema: bad path values, a query of wrong texts, a body that is no object. */
function hostileCall(route: SeenRoute, headers: Record<string, string>) {
  const url = `${route.url.replace(/:[A-Za-z]+/g, 'x')}?day=x&current=0&size=-1&id=x&type=x`;
  const withBody = route.method !== 'GET' && route.method !== 'DELETE';
  return app.inject({
    method: route.method,
    url,
    headers: withBody ? { ...headers, 'content-type': 'application/json' } : headers,
    ...(withBody ? { payload: '"not an object"' } : {}),
  });
}

describe('the bearer check', () => {
  it('runs before the body on every guarded route, and every other interface route is an open one', () => {
    expect(guarded().length).toBeGreaterThan(70);
    expect(routes.filter((route) => route.guard && route.guard !== 'onRequest')).toEqual([]);
    const unguarded = routes.filter((route) => !route.guard && !OPEN.some((open) => open.test(route.url)));
    expect(unguarded).toEqual([]);
  });

  it.each([
    { name: 'no token', headers: {}, status: 401, msg: '请先登录' },
    { name: 'an expired token', headers: () => bearer(expiredToken), status: 424, msg: '登录已过期' },
    { name: 'an unknown token', headers: bearer('nope'), status: 426, msg: '登录已失效，请重新登录' },
  ])('answers $status to $name whatever the body, on every guarded route', async ({ headers, status, msg }) => {
    const sent = typeof headers === 'function' ? headers() : headers;
    const answers = await Promise.all(
      guarded().map(async (route) => {
        const reply = await hostileCall(route, sent);
        return { route: `${route.method} ${route.url}`, status: reply.statusCode, body: reply.json() };
      }),
    );
    const wrong = answers.filter((answer) => answer.status !== status || answer.body.code !== 1 || answer.body.msg !== msg);
    expect(wrong).toEqual([]);
  });
});
