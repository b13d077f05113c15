// The object store: presigned POST forms for the app's uploads, the store route that takes them,
// the stored files served back, and the plain multipart upload target. Keys are always ours.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, originOf, type ServiceContext } from '../../context.js';
import { isMultipart, type FilePart, type MultipartBody } from '../../multipart.js';
import { pathParams, text } from '../../schemas.js';
import { dateKey } from '../../time.js';
import type { PresignedUpload, UploadedFile } from '../../types.js';
import { storedFile, storeFile } from './store.js';

/** The bucket's path on this service: uploads are posted here, files served below it. */
export const BUCKET_PATH = '/objects';
/**
 * In seconds, as the key time needs it; expires_at multiplies it to milliseconds.
 */
const FORM_LIFETIME_S = 3600;
const ACCESS_KEY = 'standin-upload';
const ALGORITHM = 'sha1';
/**
 * Kept as text because form fields arrive as text; the chosen one becomes a number only when the
 * reply is sent.
 */
const ALLOWED_STATUS = ['200', '201', '204'];

/**
 * A row of upload_forms. expires_at and used_at are in milliseconds, while key_time holds seconds
 * as 'start;end'. used_at stays null until the form's file is stored, and from then on the form is
 * refused.
 */
interface FormRow {
  key: string;
  policy: string;
  key_time: string;
  expires_at: number;
  used_at: number | null;
}

/** A lower-case extension of letters and digits, or none. */
function cleanSuffix(text: string): string {
  // 'MP4' gives 'mp4'; '../../x' or a text of more than ten characters gives ''. Nothing else of
  // the client's text gets into a key.
  const suffix = text.trim().toLowerCase();
  return /^[a-z0-9]{1,10}$/.test(suffix) ? suffix : '';
}

/**
 * Builds the day, a slash, 32 random hex digits and the suffix, as in '20240514/' + 32 digits +
 * '.jpg'. An empty suffix leaves out the dot as well.
 */
function newKey(ctx: ServiceContext, suffix: string): string {
  const name = randomBytes(16).toString('hex');
  return `${dateKey(ctx.clock.now())}/${name}${suffix ? `.${suffix}` : ''}`;
}

function fileUrl(origin: string, key: string): string {
  return `${origin}${BUCKET_PATH}/${key}`;
}

/**
 * Issues one form: what is returned to the client is also written to upload_forms, apart from the
 * signature, which can be worked out again. A later post is checked against that row, so both must
 * hold the same key, policy and key time.
 */
function presign(ctx: ServiceContext, secret: Buffer, patientId: number, cosHost: string, suffix: string): PresignedUpload {
  const key = newKey(ctx, cleanSuffix(suffix));
  // Whole seconds, so the three forms of the end agree: a start of 1715650000 gives the key time
  // '1715650000;1715653600', the matching expiration text and an expires_at of 1715653600000.
  const start = Math.floor(ctx.clock.now().getTime() / 1000);
  const keyTime = `${start};${start + FORM_LIFETIME_S}`;
  const conditions = [{ bucket: 'standin' }, { key }, ['in', 'success_action_status', ALLOWED_STATUS]];
  const expiration = new Date((start + FORM_LIFETIME_S) * 1000).toISOString();
  const policy = Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64');
  ctx.db
    .prepare('INSERT INTO upload_forms (key, patient_id, policy, key_time, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(key, patientId, policy, keyTime, (start + FORM_LIFETIME_S) * 1000);
  return {
    cosHost,
    cosKey: key,
    policy,
    qSignAlgorithm: ALGORITHM,
    qAk: ACCESS_KEY,
    qKeyTime: keyTime,
    qSignature: sign(secret, key, policy, keyTime),
  };
}

/**
 * Used both to issue and to check, so the order of the parts and the newlines between them stay
 * the same on both sides. The key is one of the parts, so a signature made for one key does not
 * fit another.
 */
function sign(secret: Buffer, key: string, policy: string, keyTime: string): string {
  return createHmac('sha1', secret).update(`${ACCESS_KEY}\n${key}\n${policy}\n${keyTime}`).digest('hex');
}

/**
 * The part 'file' is not listed because it arrives among body.files.
 */
const FORM_FIELDS = ['key', 'policy', 'success_action_status', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature'];

/** The form's fields by name when it has exactly the issued fields, each once, and one file named "file". */
function readForm(body: MultipartBody): { fields: Map<string, string>; file: FilePart } | string {
  // The map keeps one entry per name, so a repeated field shows as a smaller size: seven issued
  // fields plus a second 'key' give 8 fields but a size of 7. A string result is the refusal
  // message, which the caller tells apart by its type.
  const fields = new Map(body.fields.map((field) => [field.name, field.value]));
  if (fields.size !== body.fields.length || body.fields.some((field) => !FORM_FIELDS.includes(field.name))) {
    return '表单字段与签发的不符';
  }
  // success_action_status may be left out; the caller then takes 204.
  if (FORM_FIELDS.some((name) => name !== 'success_action_status' && !fields.has(name))) return '表单字段与签发的不符';
  if (body.files.length !== 1 || body.files[0].name !== 'file') return '表单需要且只能有一个 file 文件';
  return { fields, file: body.files[0] };
}

/** Why the form is not one we issued and still valid, or null when it is. */
function formRefusal(ctx: ServiceContext, secret: Buffer, fields: Map<string, string>): string | null {
  const key = fields.get('key') ?? '';
  const row = ctx.db.prepare('SELECT * FROM upload_forms WHERE key = ?').get(key) as FormRow | undefined;
  if (!row) return '没有签发过这个上传表单';
  if (row.used_at !== null) return '上传表单已用过';
  // The form is already over at the exact millisecond of its expiry.
  if (row.expires_at <= ctx.clock.now().getTime()) return '上传表单已过期';
  const same = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
  // Worked out from the stored policy and key time. The submitted ones are compared with the row
  // separately, so a changed field is refused even when the signature is the issued one.
  const signature = sign(secret, key, row.policy, row.key_time);
  const issued = fields.get('policy') === row.policy && fields.get('q-key-time') === row.key_time;
  const signed = fields.get('q-ak') === ACCESS_KEY && fields.get('q-sign-algorithm') === ALGORITHM;
  return issued && signed && same(fields.get('q-signature') ?? '', signature) ? null : '上传表单签名不符';
}

/**
 * Checks the form's shape first and answers 400, then the issued row and answers 403, and writes
 * only after both. No bearer token is involved here: the patient comes from the form's row.
 */
async function takePresignedUpload(ctx: ServiceContext, secret: Buffer, request: FastifyRequest, reply: FastifyReply) {
  if (!isMultipart(request.body)) return reply.code(400).send(fail('需要 multipart/form-data 表单'));
  const form = readForm(request.body);
  if (typeof form === 'string') return reply.code(400).send(fail(form));
  const status = form.fields.get('success_action_status') ?? '204';
  if (!ALLOWED_STATUS.includes(status)) return reply.code(400).send(fail('success_action_status 只能是 200、201 或 204'));
  const refusal = formRefusal(ctx, secret, form.fields);
  if (refusal) return reply.code(403).send(fail(refusal));
  const key = form.fields.get('key') as string;
  const row = ctx.db.prepare('SELECT patient_id FROM upload_forms WHERE key = ?').get(key) as { patient_id: number };
  // Both writes stand or fall together: if storing the file throws, the form is not left marked as
  // used. Nothing is awaited between formRefusal and this point, so two posts of one form cannot
  // both pass the used_at check; an await in between would end that.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE upload_forms SET used_at = ? WHERE key = ?').run(ctx.clock.now().getTime(), key);
    storeFile(ctx, key, form.file, row.patient_id);
  })();
  reply.code(Number(status));
  // A 204 reply carries no body; 200 and 201 answer the key and the address.
  return status === '204' ? reply.send() : reply.send(ok({ key, url: fileUrl(originOf(ctx.settings), key) }));
}

async function takePlainUpload(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  const file = isMultipart(request.body) ? request.body.files.find((part) => part.name === 'file') : undefined;
  if (!file) return reply.code(400).send(fail('需要 multipart/form-data 表单和 file 文件'));
  // Takes what follows the last dot, so '../../evil name.png' gives 'png'. Without the test for a
  // dot, a file named 'README' would get the suffix 'readme'.
  const key = newKey(ctx, cleanSuffix(file.filename.includes('.') ? (file.filename.split('.').pop() ?? '') : ''));
  storeFile(ctx, key, file, ctx.patientOf(request).id);
  const data: UploadedFile = { key, url: fileUrl(originOf(ctx.settings), key), name: file.filename, size: file.data.length };
  return ok(data);
}

function serveStored(ctx: ServiceContext, request: { params: { '*': string } }, reply: FastifyReply) {
  // The wildcard holds everything below the bucket path, slash included, which is the form in
  // which keys are stored.
  const row = storedFile(ctx, request.params['*']);
  if (!row) return reply.code(404).send(fail('文件不存在'));
  return reply
    .header('content-type', row.content_type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=86400')
    .send(row.data);
}

const UPLOAD = { multipart: true } as const;

export function registerFiles(app: ServiceApp, ctx: ServiceContext): void {
  // Made anew at each registration, so a form issued before a restart no longer matches its
  // signature and has to be requested again.
  const secret = randomBytes(32);
  app.get(
    '/admin/sys-file/getCOSPutPresignedUrl',
    { onRequest: ctx.auth, schema: { querystring: { type: 'object', properties: { suffix: text(10, '文件类型不正确') } } } },
    async (request) => {
      const cosHost = `${originOf(ctx.settings)}${BUCKET_PATH}`;
      const form = presign(ctx, secret, ctx.patientOf(request).id, cosHost, request.query.suffix ?? '');
      // The form goes out as JSON text inside the envelope, so the client has to parse data once
      // more.
      return ok(JSON.stringify(form));
    },
  );
  app.post(BUCKET_PATH, { config: UPLOAD, bodyLimit: ctx.settings.uploadLimitBytes }, (request, reply) =>
    takePresignedUpload(ctx, secret, request, reply),
  );
  app.get(`${BUCKET_PATH}/*`, { schema: { params: pathParams('*') } }, (request, reply) => serveStored(ctx, request, reply));
  // The token is checked as the request arrives, before any of its body is taken in.
  app.post('/admin/sys-file/upload', { onRequest: ctx.auth, config: UPLOAD, bodyLimit: ctx.settings.uploadLimitBytes }, (request, reply) =>
    takePlainUpload(ctx, request, reply),
  );
}
