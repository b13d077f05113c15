// The routes of questions and comments. Bodies, queries and ids are checked by
// route schemas; a failed check is a refusal (code 1) with the field's `msg`.
import type { ServiceApp } from '../../schemaTypes.js';
import { pagingOf, pagingProperties } from '../../paging.js';
import { fail, ok, originOf, type ServiceContext } from '../../context.js';
import {
  OWN_NAME,
  addComment,
  addQuestion,
  changeQuestion,
  commentById,
  deleteQuestion,
  markCommentRead,
  ownsQuestion,
  questionById,
  questionPage,
} from './store.js';

export const MAX_CONTENT = 100000;

const NOT_FOUND = '问题不存在';
const NO_COMMENT = '评论不存在';
/**
 * Refuses "0", "-3", "007" and "abc" before a handler runs, so `Number(...)` on an id there gives
 * a positive number and not NaN.
 */
const ID = '^[1-9][0-9]{0,15}$';
const questionId = { type: 'string', pattern: ID, msg: NOT_FOUND } as const;
const content = { type: 'string', minLength: 1, maxLength: MAX_CONTENT, msg: `内容不能为空，且最多${MAX_CONTENT}字` } as const;
/**
 * The message is a parameter so that a malformed id and an id without a row get the same text.
 */
const idParams = (msg: string) => ({ type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: ID, msg } } }) as const;

/**
 * The `type` must be sent and must be '0', yet the store call takes no type, so it narrows
 * nothing.
 */
const PAGE_QUERY = {
  type: 'object',
  required: ['type', 'current', 'size'],
  properties: {
    type: { type: 'string', enum: ['0'], msg: '类型不正确' },
    ...pagingProperties(),
  },
} as const;

/**
 * The patient id comes from `ctx.patientOf(request)` in each handler, not from the body or path,
 * and the store matches on it. A question of another patient therefore answers exactly like one
 * that does not exist.
 */
export function registerQuestionRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/patientQuestion/page', { onRequest: ctx.auth, schema: { querystring: PAGE_QUERY } }, async (request) => {
    return ok(questionPage(ctx, ctx.patientOf(request).id, pagingOf(request.query), originOf(ctx.settings)));
  });

  // `page` would also fit `:id`, but Fastify's router prefers the fixed segment, whatever the
  // order of registration.
  app.get('/usercenter/patientQuestion/:id', { onRequest: ctx.auth, schema: { params: idParams(NOT_FOUND) } }, async (request) => {
    const found = questionById(ctx, ctx.patientOf(request).id, Number(request.params.id), originOf(ctx.settings));
    return found ? ok(found) : fail(NOT_FOUND);
  });

  app.post(
    '/usercenter/patientQuestion',
    { onRequest: ctx.auth, schema: { body: { type: 'object', required: ['content'], properties: { content } } } },
    async (request) => {
      addQuestion(ctx, ctx.patientOf(request).id, request.body.content);
      return ok(true);
    },
  );

  app.put(
    '/usercenter/patientQuestion',
    { onRequest: ctx.auth, schema: { body: { type: 'object', required: ['content', 'id'], properties: { content, id: questionId } } } },
    async (request) => {
      const changed = changeQuestion(ctx, ctx.patientOf(request).id, Number(request.body.id), request.body.content);
      return changed ? ok(true) : fail(NOT_FOUND);
    },
  );

  app.delete('/usercenter/patientQuestion/:id', { onRequest: ctx.auth, schema: { params: idParams(NOT_FOUND) } }, async (request) =>
    deleteQuestion(ctx, ctx.patientOf(request).id, Number(request.params.id)) ? ok(true) : fail(NOT_FOUND),
  );

  app.post(
    '/usercenter/questionComm',
    {
      onRequest: ctx.auth,
      schema: { body: { type: 'object', required: ['content', 'questionId'], properties: { content, questionId } } },
    },
    async (request) => {
      const id = Number(request.body.questionId);
      // `addComment` takes no patient id and checks no owner, so this test must come first;
      // without it a patient could write under someone else's question.
      if (!ownsQuestion(ctx, ctx.patientOf(request).id, id)) return fail(NOT_FOUND);
      // Stored as already read: the patient's own words must not turn the question unread.
      addComment(ctx, id, { name: OWN_NAME, content: request.body.content, isRead: '1' });
      return ok(true);
    },
  );

  // A GET that writes. Repeating it for the same comment still answers true, because the update
  // matches the row whether or not it was read.
  app.get('/usercenter/questionComm/read/:id', { onRequest: ctx.auth, schema: { params: idParams(NO_COMMENT) } }, async (request) =>
    markCommentRead(ctx, ctx.patientOf(request).id, Number(request.params.id)) ? ok(true) : fail(NO_COMMENT),
  );

  app.get('/usercenter/questionComm/:id', { onRequest: ctx.auth, schema: { params: idParams(NO_COMMENT) } }, async (request) => {
    const comment = commentById(ctx, ctx.patientOf(request).id, Number(request.params.id), originOf(ctx.settings));
    return comment ? ok(comment) : fail(NO_COMMENT);
  });
}
