// The patient file routes: the multipart upload of one or several pictures (each read once for
// a QR code), and the tag read from an uploaded picture.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { isMultipart, type FilePart } from '../../multipart.js';
import { isTooLarge, PICTURE_TOO_LARGE, pictureSizeOf } from './pictureSize.js';
import { readDocument } from './recognition.js';
import { addPatientFile, patientFileOf, pictureKindOf, type NewFile } from './store.js';

const FILES = '/usercenter/patientFiles';
/** The description of a photographed document, filed into the archive. */
export const DOCUMENT_DESCRIPTION = '诊断图片';
export const NOT_PICTURE = '只能上传 JPEG 或 PNG 图片';
export const NO_FILE = '请选择要上传的图片';
export const FILE_NOT_FOUND = '文件不存在';

/** The file parts in their order: one part "file", or "file0", "file1", … each once. */
function orderedParts(files: readonly FilePart[]): FilePart[] | string {
  if (!files.length) return NO_FILE;
  if (files.length === 1 && files[0].name === 'file') return [files[0]];
  const byPosition = new Map<number, FilePart>();
  for (const part of files) {
    const match = /^file(0|[1-9][0-9]?)$/.exec(part.name);
    if (!match || byPosition.has(Number(match[1]))) return '文件字段应为 file 或 file0、file1……';
    byPosition.set(Number(match[1]), part);
  }
  const ordered: FilePart[] = [];
  for (let i = 0; i < files.length; i++) {
    const part = byPosition.get(i);
    if (!part) return '文件字段应为 file 或 file0、file1……';
    ordered.push(part);
  }
  return ordered;
}

async function takeUpload(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  if (!isMultipart(request.body)) return reply.code(400).send(fail('需要 multipart/form-data 表单'));
  const parts = orderedParts(request.body.files);
  if (typeof parts === 'string') return fail(parts);
  const files: NewFile[] = [];
  for (const part of parts) {
    const kind = pictureKindOf(part.data);
    if (!kind) return fail(NOT_PICTURE);
    // Refused by its header alone, before anything decodes it.
    const size = pictureSizeOf(part.data, kind);
    if (size && isTooLarge(size)) return fail(PICTURE_TOO_LARGE);
    files.push({ filename: part.filename, data: part.data, kind });
  }
  const description = request.body.fields.find((field) => field.name === 'description')?.value ?? '';
  const patientId = ctx.patientOf(request).id;
  // Read every picture first, then store them all at once: a failure stores nothing.
  const readings = await Promise.all(files.map((file) => readDocument(file.data)));
  const ids = ctx.db.transaction(() => files.map((file, i) => addPatientFile(ctx, patientId, file, readings[i], description)))();
  if (description === DOCUMENT_DESCRIPTION) return { code: 0, msg: 'success', data: null };
  return ok(ids.map(String));
}

export function registerPatientFiles(app: ServiceApp, ctx: ServiceContext): void {
  // The token is checked as the request arrives, before any of its body is taken in.
  app.post(
    `${FILES}/uploadFile`,
    { onRequest: ctx.auth, config: { multipart: true }, bodyLimit: ctx.settings.uploadLimitBytes },
    (request, reply) => takeUpload(ctx, request, reply),
  );

  app.get(
    `${FILES}/getTag/:id`,
    {
      onRequest: ctx.auth,
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$', msg: FILE_NOT_FOUND } },
        },
      },
    },
    async (request) => {
      const row = patientFileOf(ctx, ctx.patientOf(request).id, Number(request.params.id));
      return row ? ok(row.tag) : fail(FILE_NOT_FOUND);
    },
  );
}
