// The routes of questions and comments. Bodies, queries and ids are checked by
// route schemas; a failed check is a refusal (code 1) with a readable `msg`.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { fail, ok, originOf, type ServiceContext } from '../../context.js';
import {
  OWN_NAME,
  addComment,
  addQuestion,
  changeQuestion,
  deleteQuestion,
  markCommentRead,
  ownsQuestion,
  questionById,
  questionPage,
} from './store.js';

export const MAX_CONTENT = 100000;
const MAX_PAGE_SIZE = 100;
const MAX_PAGE = 100000;

const idText = { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } as const;
const content = { type: 'string', minLength: 1, maxLength: MAX_CONTENT } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: idText } } as const;

/** The refusal text of a failed check, by the field that failed. */
const MESSAGES: Record<string, string> = {
  content: `内容不能为空，且最多${MAX_CONTENT}字`,
  id: '问题不存在',
  questionId: '问题不存在',
  type: '类型不正确',
  current: '页码不正确',
  size: '每页条数不正确',
};

function fieldOf(error: FastifySchemaValidationError): string {
  const missing = (error.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  if (typeof missing === 'string') return missing;
  return error.instancePath.split('/').filter(Boolean)[0] ?? '';
}

function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  const field = errors.length ? fieldOf(errors[0]) : '';
  return Object.assign(new Error(MESSAGES[field] ?? '参数不正确'), { statusCode: 400 });
}

const NOT_FOUND = '问题不存在';

/**
 * The content must come as text: the schema check would turn a number into a
 * text, so this runs on the body as it was sent.
 */
async function contentIsText(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const body = request.body as Record<string, unknown> | null | undefined;
  if (body && typeof body === 'object' && 'content' in body && typeof body.content !== 'string') {
    return reply.code(400).send(fail(MESSAGES.content));
  }
}

export function registerQuestionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The sign-in is checked before the input, so an expired token is always told as such.
  const guarded = { preValidation: [ctx.auth], schemaErrorFormatter };
  const guardedText = { preValidation: [ctx.auth, contentIsText], schemaErrorFormatter };

  app.get<{ Querystring: { type: string; current: number; size: number } }>(
    '/usercenter/patientQuestion/page',
    {
      ...guarded,
      schema: {
        querystring: {
          type: 'object',
          required: ['type', 'current', 'size'],
          properties: {
            type: { type: 'string', const: '0' },
            current: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
            size: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
          },
        },
      },
    },
    async (request) => {
      const { current, size } = request.query;
      return ok(questionPage(ctx, ctx.patientOf(request).id, current, size, originOf(ctx.settings, request)));
    },
  );

  app.get<{ Params: { id: string } }>('/usercenter/patientQuestion/:id', { ...guarded, schema: { params: idParams } }, async (request) => {
    const found = questionById(ctx, ctx.patientOf(request).id, Number(request.params.id), originOf(ctx.settings, request));
    return found ? ok(found) : fail(NOT_FOUND);
  });

  app.post<{ Body: { content: string } }>(
    '/usercenter/patientQuestion',
    { ...guardedText, schema: { body: { type: 'object', required: ['content'], properties: { content } } } },
    async (request) => {
      addQuestion(ctx, ctx.patientOf(request).id, request.body.content);
      return ok(true);
    },
  );

  app.put<{ Body: { content: string; id: string } }>(
    '/usercenter/patientQuestion',
    { ...guardedText, schema: { body: { type: 'object', required: ['content', 'id'], properties: { content, id: idText } } } },
    async (request) => {
      const changed = changeQuestion(ctx, ctx.patientOf(request).id, Number(request.body.id), request.body.content);
      return changed ? ok(true) : fail(NOT_FOUND);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/usercenter/patientQuestion/:id',
    { ...guarded, schema: { params: idParams } },
    async (request) => {
      return deleteQuestion(ctx, ctx.patientOf(request).id, Number(request.params.id)) ? ok(true) : fail(NOT_FOUND);
    },
  );

  app.post<{ Body: { content: string; questionId: string } }>(
    '/usercenter/questionComm',
    {
      ...guardedText,
      schema: { body: { type: 'object', required: ['content', 'questionId'], properties: { content, questionId: idText } } },
    },
    async (request) => {
      const questionId = Number(request.body.questionId);
      if (!ownsQuestion(ctx, ctx.patientOf(request).id, questionId)) return fail(NOT_FOUND);
      addComment(ctx, questionId, { name: OWN_NAME, content: request.body.content, isRead: '1' });
      return ok(true);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/usercenter/questionComm/read/:id',
    { ...guarded, schema: { params: idParams } },
    async (request) => {
      return markCommentRead(ctx, ctx.patientOf(request).id, Number(request.params.id)) ? ok(true) : fail('评论不存在');
    },
  );
}
