// Routes of the follow-up area: a questionnaire with its show rules, the answers of a planned
// questionnaire (which also record its day-plan entry), and the patients' feedback.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import type { Envelope } from '../../types.js';
import type { AnswerModel, FeedbackRequest, QuestionnaireResult } from '../../../../src/types/questionnaire.js';
import { findEntry, storeRecord } from '../records/store.js';
import { detailsParamsSchema, feedbackSchema, logicQuerySchema, PROBLEM_EMPTY, resultSchema } from './schemas.js';
import { questionnaireDetails, questionnaireLogic, saveFeedback, saveResult } from './store.js';

/**
 * Answered by the two reading routes and by createResult alike whenever the store returns null for
 * a key.
 */
export const NO_QUESTIONNAIRE = '问卷不存在';
export const NOT_IN_PLAN = '计划中已无此项记录，请刷新后再试';
export const ALREADY_RECORDED = '您已记录过当前健康事项，请勿重复记录';
export const BAD_ANSWERS = '答案与问卷不符';
/**
 * Counted in UTF-16 units by String.length; a text of exactly 500 passes. The refusal text quotes
 * this constant, so both change together.
 */
export const MAX_ANSWER_LENGTH = 500;
/**
 * A list of 50 entries passes, one of 51 is refused with BAD_ANSWERS.
 */
export const MAX_LIST_LENGTH = 50;

const isAnswerText = (v: unknown) => typeof v === 'string' && v.length <= MAX_ANSWER_LENGTH;
/**
 * The finite check matters even for JSON input: a number such as 1e999 parses to Infinity, which
 * JSON.stringify would later store as null.
 */
const isScalar = (v: unknown) => v === null || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) || isAnswerText(v);

/**
 * An answer is one scalar or a flat list of scalars. An empty list passes, while objects and
 * nested lists do not.
 */
function isAnswer(value: unknown): boolean {
  if (Array.isArray(value)) return value.length <= MAX_LIST_LENGTH && value.every((v) => isScalar(v) && !Array.isArray(v));
  return isScalar(value);
}

/** The answers name only the questionnaire's items (and their free texts) and stay within bounds. */
function answersRefusal(keys: Set<string>, ...models: AnswerModel[]): string | null {
  for (const model of models) {
    for (const [key, value] of Object.entries(model)) {
      // Keys are checked before values, so an unknown key is refused whatever it holds.
      if (!keys.has(key)) return BAD_ANSWERS;
      // A plain string can fail isAnswer only by its length, so the length text fits it. An
      // overlong text inside a list gets BAD_ANSWERS instead.
      if (!isAnswer(value)) return typeof value === 'string' ? `每项答案最多${MAX_ANSWER_LENGTH}字` : BAD_ANSWERS;
    }
  }
  // Items without an answer are not refused: two empty models pass as well.
  return null;
}

/**
 * Checks run from the questionnaire to the answers to the plan entry, and the first failure is
 * returned as an envelope before anything is written. The caller's route schema must have run
 * first, since the body's times and keys are used here as they come.
 */
function createResult(ctx: ServiceContext, patientId: number, body: QuestionnaireResult): Envelope<true | null> {
  const details = questionnaireDetails(ctx, body.projectKey);
  if (!details) return fail(NO_QUESTIONNAIRE);
  // An item with formItemId 12 allows the keys field12 and field12other; both models are checked
  // against this same set.
  const keys = new Set(details.projectItems.flatMap((item) => [`field${item.formItemId}`, `field${item.formItemId}other`]));
  const refusal = answersRefusal(keys, body.originalData, body.processData);
  if (refusal) return fail(refusal);
  // The schema limits planTakeTime to 15 digits, which stays below 2^53, so Number keeps the value
  // exact.
  const entry = findEntry(ctx, patientId, { type: 3, code: body.projectKey, perDayOf: body.perDayOf, at: Number(body.planTakeTime) });
  if (!entry) return fail(NOT_IN_PLAN);
  // An entry that already has a taken time is refused here, before the insert could hit the
  // table's unique constraint.
  if (entry.item.actualTakeTime) return fail(ALREADY_RECORDED);
  // The record and the answers belong together: a throw in either call rolls back the database
  // writes made so far. The call at the end is what runs the transaction.
  ctx.db.transaction(() => {
    storeRecord(ctx, patientId, entry, { actualTakeTime: body.actualTakeTime });
    saveResult(ctx, {
      patientId,
      projectKey: body.projectKey,
      day: entry.day,
      entryKey: entry.key,
      planTakeTime: body.planTakeTime,
      actualTakeTime: body.actualTakeTime,
      originalData: body.originalData,
      processData: body.processData,
    });
  })();
  return ok(true);
}

/**
 * A problem of spaces alone counts as empty; otherwise the text is stored untrimmed.
 */
function feedbackRefusal(body: FeedbackRequest): string | null {
  return body.problem.trim() === '' ? PROBLEM_EMPTY : null;
}

/**
 * Every route has ctx.auth as its onRequest hook, which Fastify runs before it validates params,
 * query or body. Where a patient is needed, the id comes from ctx.patientOf and not from the body.
 */
export function registerRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/admin/user/project/details/:key', { onRequest: ctx.auth, schema: { params: detailsParamsSchema } }, async (request) => {
    const details = questionnaireDetails(ctx, request.params.key);
    return details ? ok(details) : fail(NO_QUESTIONNAIRE);
  });

  app.get('/admin/user/project/logic/list', { onRequest: ctx.auth, schema: { querystring: logicQuerySchema } }, async (request) => {
    const logic = questionnaireLogic(ctx, request.query.projectKey);
    return logic ? ok(logic) : fail(NO_QUESTIONNAIRE);
  });

  app.post('/admin/user/project/result/create', { onRequest: ctx.auth, schema: { body: resultSchema } }, async (request) =>
    createResult(ctx, ctx.patientOf(request).id, request.body),
  );

  app.post('/usercenter/feedback', { onRequest: ctx.auth, schema: { body: feedbackSchema } }, async (request) => {
    const refusal = feedbackRefusal(request.body);
    if (refusal) return fail(refusal);
    // Only these two fields are passed on, whatever else the body carries.
    saveFeedback(ctx, ctx.patientOf(request).id, { contact: request.body.contact, problem: request.body.problem });
    return ok(true);
  });
}
