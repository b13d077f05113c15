// Builds the stand-in service: one Fastify instance serving the interface and the built app.
// It does not listen; main.ts (or the start script) does.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { appFileOptions } from './appCache.js';
import { clientCredentialFromDotEnv } from './config.js';
import {
  createAuthGuard,
  createClock,
  fail,
  patientOf,
  pluginOf,
  type ServerOptions,
  type ServiceContext,
  type Settings,
} from './context.js';
import { checkAccessToken } from './modules/auth/store.js';
import { modules } from './modules/index.js';
import { MultipartError, parseMultipart } from './multipart.js';
import { serviceKeywords, validationReply } from './schemas.js';
import { openDatabase, prepareStore, resetStore } from './store.js';

export type { ServerOptions } from './context.js';

/**
 * The order matters: hooks, parsers and reply handlers go on before the modules, because a Fastify
 * scope inherits what is there when it is registered, and the tables are laid down before the
 * modules' routes. A step that throws rejects the promise.
 */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(opts);
  // `verbose` puts the parent schema into each validation error, where invalidMsg looks for `msg`;
  // without it every failure would get the plain text. With `coerceTypes` off, a query value such
  // as "5" stays a text.
  const app = Fastify({
    logger: settings.log ? { serializers: { req: logLine } } : false,
    bodyLimit: JSON_LIMIT_BYTES,
    // allowUnionTypes: a field may be, say, a number or a text (`type: ['integer', 'string']`), as the app sends ids either way.
    ajv: { customOptions: { verbose: true, allErrors: false, coerceTypes: false, allowUnionTypes: true }, plugins: [serviceKeywords] },
  });
  const ctx = createContext(settings);
  app.decorate('standin', ctx);
  app.decorateRequest('patient', null);
  app.decorateRequest('sessionId', null);
  app.addHook('onClose', async () => ctx.db.close());
  // Fastify calls this hook only for routes added after it, so it must come before the modules.
  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  // The port may be known only once listening has begun. A configured publicUrl wins; otherwise
  // the settings object shared with the context is filled in here. Injected requests alone never
  // trigger this.
  app.addHook('onListen', async () => {
    settings.publicUrl ??= listenedAddress(app);
  });
  installBodyParsers(app, settings);
  installReplies(app);
  prepareStore(ctx, modules);
  for (const module of modules) await app.register(pluginOf(module, ctx));
  await serveApp(app, settings);
  return app;
}

/** JSON and form bodies; uploads have their own limit. */
const JSON_LIMIT_BYTES = 1024 * 1024;

function listenedAddress(app: FastifyInstance): string | undefined {
  const addresses = app.addresses().filter((a): a is AddressInfo => typeof a !== 'string');
  const address = addresses.find((a) => a.family === 'IPv4') ?? addresses[0];
  if (!address) return undefined;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * `??` replaces only null and undefined, so a lifetime of 0 stays 0. The defaults are 43200
 * seconds (12 hours) and 10 MiB per upload.
 */
function resolveSettings(opts: ServerOptions): Settings {
  return {
    dbFile: opts.dbFile ?? '.data/standin.sqlite',
    testControls: opts.testControls ?? false,
    staticDir: opts.staticDir,
    tokenLifetimeSeconds: opts.tokenLifetimeSeconds ?? 43200,
    clientCredential: opts.clientCredential ?? clientCredentialFromDotEnv(),
    log: opts.log ?? false,
    print: opts.print ?? ((line) => console.log(line)),
    publicUrl: opts.publicUrl,
    uploadLimitBytes: opts.uploadLimitBytes ?? 10 * 1024 * 1024,
    oneTapSimulated: opts.oneTapSimulated ?? false,
  };
}

/**
 * The two callbacks close over `ctx` before it is assigned, so neither may be called until this
 * object is complete.
 */
function createContext(settings: Settings): ServiceContext {
  const db = openDatabase(settings.dbFile);
  const clock = createClock();
  const ctx: ServiceContext = {
    db,
    clock,
    settings,
    auth: createAuthGuard((token) => checkAccessToken(ctx, token)),
    patientOf,
    print: settings.print,
    resetData: () => resetStore(ctx, modules),
  };
  return ctx;
}

/** Request lines without the query: token requests carry secrets there. */
function logLine(request: { method: string; url: string }) {
  return { method: request.method, url: request.url.split('?')[0] };
}

/** JSON (an empty body reads as {}), form-encoded and multipart bodies (only on the routes that take them). */
function installBodyParsers(app: FastifyInstance, settings: Settings): void {
  // Runs after routing but before the body is read, so a refused upload is never parsed. Sending
  // the reply here ends the request.
  app.addHook('onRequest', async (request, reply) => {
    const type = request.headers['content-type'] ?? '';
    if (/^multipart\//i.test(type) && !request.routeOptions.config.multipart) {
      return reply.code(415).send(fail('此接口不接受 multipart 表单'));
    }
  });
  // The default parser refuses an empty body, yet some calls send a JSON content type with none.
  // It is kept for the rest, and 'error' makes it reject `__proto__` and `constructor.prototype`
  // keys.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, {});
    else json(request, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Values stay texts, and the last of a repeated field wins: a=1&a=2 gives { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: settings.uploadLimitBytes }, (request, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, request.headers['content-type'] ?? ''));
    } catch (error) {
      done(error instanceof MultipartError ? error : new MultipartError('unreadable multipart body'), undefined);
    }
  });
}

/** Fastify's own refusals of a malformed call, in the app's words. */
const REFUSALS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不正确',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不正确',
};

/** Unknown routes and errors answer with the envelope too. */
function installReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(`没有这个接口：${request.method} ${request.url.split('?')[0]}`));
  });
  // Schema failures come first because they carry status 400 themselves, while the route's
  // `invalidStatus`, or 200, must apply.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const [invalidStatus, msg] = validationReply(error, request);
      return reply.code(invalidStatus).send(fail(msg));
    }
    // A missing status or one below 400 counts as 500. From 500 up, the error is logged and the
    // caller gets only a general text; below that, REFUSALS or the error's own message answers.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    reply.code(status).send(fail(status >= 500 ? '服务异常，请稍后再试' : (REFUSALS[error.code] ?? error.message)));
  });
}

async function serveApp(app: FastifyInstance, settings: Settings): Promise<void> {
  if (!settings.staticDir) return;
  const root = path.resolve(settings.staticDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    settings.print(`The built app is missing in ${root}; only the interface is served.`);
    return;
  }
  // One route per file of the build (no wildcard), so unknown paths stay interface 404s.
  await app.register(async (scope) => {
    // Added before the static plugin so that it sees the file routes, and on this scope so that
    // module routes stay unmarked.
    scope.addHook('onRoute', (route) => {
      route.config = { ...route.config, appFile: true };
    });
    // Without a wildcard the folder is read once at registration, so a file added later has no
    // route until the server is built again.
    await scope.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: false, ...appFileOptions(root) });
  });
}
