// The day plan's routes: the day's slots, each day's completion, and the records and snoozes of
// entries. Every date is checked by its schema (a real day of 1900 to 2100) before it is used.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { dateTime, day, text } from '../../schemas.js';
import { dayCount, FIRST_INSTANT, LAST_INSTANT, MAX_RANGE_DAYS } from '../../time.js';
import { completionBetween, homePlanOf } from './store.js';
import { MAX_SNOOZE_MINUTES, snooze, takeMeasure, takeMedicament } from './takes.js';

const INCOMPLETE = '记录内容不完整';
/** The most items one record or snooze call names. */
const MAX_ITEMS = 50;

/**
 * A text of blanks passes minLength; refOf trims it later and refuses it then.
 */
const entryText = (msg: string) => ({ type: 'string', minLength: 1, maxLength: 64, msg }) as const;
/**
 * Takes milliseconds or a text. 19 characters is the length of "YYYY-MM-DD HH:mm:ss"; what the
 * text says, and whether it lies in range, is left to plannedInstant.
 */
const plannedTime = (msg: string) =>
  ({
    msg,
    anyOf: [
      { type: 'integer', minimum: FIRST_INSTANT, maximum: LAST_INSTANT },
      { type: 'string', maxLength: 19 },
    ],
  }) as const;

/**
 * medicamentTime is checked only here and then stored as sent, so loosening this schema would let
 * malformed times into take_records. An empty dose text gets past the string branch and is refused
 * by readDose with the same message.
 */
const INTAKE = {
  type: 'object',
  msg: INCOMPLETE,
  required: ['medicamentCode', 'perDayOf', 'planTakeTime', 'medicamentTime', 'actualDose'],
  properties: {
    medicamentCode: entryText(INCOMPLETE),
    perDayOf: entryText(INCOMPLETE),
    planTakeTime: plannedTime(INCOMPLETE),
    medicamentTime: dateTime('服药时间格式不正确'),
    actualDose: {
      msg: '请填写正确的用量',
      anyOf: [
        { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
        { type: 'string', maxLength: 16 },
      ],
    },
  },
} as const;

/**
 * The pattern of measureValue depends on measureType, so takeMeasure checks it after trimming.
 */
const MEASUREMENT = {
  type: 'object',
  msg: INCOMPLETE,
  required: ['measureType', 'perDayOf', 'planTakeTime', 'measureTime', 'measureValue'],
  properties: {
    measureType: entryText(INCOMPLETE),
    perDayOf: entryText(INCOMPLETE),
    planTakeTime: plannedTime(INCOMPLETE),
    measureTime: dateTime('测量时间格式不正确'),
    measureValue: text(200, '测量值不能为空'),
  },
} as const;

const SNOOZE_INCOMPLETE = '推迟内容不完整';
/**
 * The three code fields are optional because type decides which one is needed; refOf refuses the
 * item when that one is missing or blank. With a minimum of 1 minute, a snooze can only move an
 * entry later.
 */
const SNOOZE_ITEM = {
  type: 'object',
  msg: SNOOZE_INCOMPLETE,
  required: ['type', 'minute', 'perDayOf', 'planTakeTime'],
  properties: {
    type: { enum: [1, 2, 3], msg: SNOOZE_INCOMPLETE },
    minute: { type: 'integer', minimum: 1, maximum: MAX_SNOOZE_MINUTES, msg: '推迟时间不正确' },
    perDayOf: entryText(SNOOZE_INCOMPLETE),
    planTakeTime: plannedTime(SNOOZE_INCOMPLETE),
    medicamentCode: text(64, SNOOZE_INCOMPLETE),
    measureType: text(64, SNOOZE_INCOMPLETE),
    planKey: text(64, SNOOZE_INCOMPLETE),
  },
} as const;

/**
 * The const type parameter keeps the literal schema types, from which the type of request.body is
 * derived. minItems matters for intakes: an empty list would otherwise find nothing to refuse and
 * be answered as a success.
 */
const list = <const I>(items: I, msg: string) => ({ type: 'array', minItems: 1, maxItems: MAX_ITEMS, items, msg }) as const;

const RANGE = {
  type: 'object',
  required: ['from', 'to'],
  properties: { from: day(), to: day() },
} as const;

/**
 * No schema here has a field for the patient; the handlers take the id from ctx.patientOf, so a
 * caller cannot name someone else in the query or body.
 */
export function registerRecords(app: ServiceApp, ctx: ServiceContext): void {
  // onRequest runs before validation, so a call without a sign-in gets 401 even when its query or
  // body is malformed too.
  const guarded = { onRequest: ctx.auth };
  app.get(
    '/usercenter/medicamentForApp/getHomePlan',
    { ...guarded, schema: { querystring: { type: 'object', required: ['day'], properties: { day: day() } } } },
    async (request) => ok(homePlanOf(ctx, ctx.patientOf(request).id, request.query.day)),
  );
  app.get('/usercenter/medicamentForApp/searchTakePlan', { ...guarded, schema: { querystring: RANGE } }, async (request) => {
    const { from, to } = request.query;
    // Comparing the texts works because year-month-day dates sort in calendar order.
    if (from > to) return fail('开始日期不能晚于结束日期');
    // Limits the work before completionBetween goes through the range day by day.
    if (dayCount(from, to) > MAX_RANGE_DAYS) return fail(`一次最多查询${MAX_RANGE_DAYS}天`);
    return ok(completionBetween(ctx, ctx.patientOf(request).id, from, to));
  });
  app.post('/usercenter/patientTakePlan/takeMedicament', { ...guarded, schema: { body: list(INTAKE, INCOMPLETE) } }, async (request) =>
    takeMedicament(ctx, ctx.patientOf(request).id, request.body),
  );
  app.post('/usercenter/patientTakePlan/takeMeasure', { ...guarded, schema: { body: MEASUREMENT } }, async (request) =>
    takeMeasure(ctx, ctx.patientOf(request).id, request.body),
  );
  app.post(
    '/usercenter/patientTakePlan/snoozeTakePlan',
    { ...guarded, schema: { body: list(SNOOZE_ITEM, SNOOZE_INCOMPLETE) } },
    async (request) => snooze(ctx, ctx.patientOf(request).id, request.body),
  );
}
