// Reminder events: the paged list or one event (queryPlanPage), add, update and delete.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { pathParams, text } from '../../schemas.js';
import { creditTask, taskById } from '../tasks/store.js';
import {
  addEvent,
  EVENT_PLAN_TYPE,
  BAD_PAGING,
  BAD_TIME,
  BAD_TYPE,
  deleteEvent,
  eventById,
  eventPage,
  eventRefusal,
  LONG_MARK,
  LONG_NAME,
  MAX_PAGE,
  MAX_PAGE_SIZE,
  NO_EVENT,
  updateEvent,
} from './store.js';

const TAKE = '/usercenter/patientTakePlan';
const bodySchema = {
  type: 'object',
  msg: '提醒事件内容不正确',
  properties: {
    // The service's id, or its digits as the editor's route carried them.
    id: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,15}$' }], msg: NO_EVENT },
    content: text(2000, LONG_NAME),
    planTakeTime: text(40, BAD_TIME),
    type: { type: 'integer', msg: BAD_TYPE },
    mark: text(2000, LONG_MARK),
    expand: text(40),
  },
} as const;

const querySchema = {
  type: 'object',
  properties: { type: text(20, BAD_TYPE), id: text(20, NO_EVENT), current: text(20, BAD_PAGING), size: text(20, BAD_PAGING) },
} as const;

/** A whole number from min to max written in digits, or null. */
function whole(text: string | undefined, min: number, max: number): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : null;
}

/** An event made for an open page-task (adding an event, say) does that task for today. */
function creditExpand(ctx: ServiceContext, patientId: number, expand: string | undefined): void {
  const task = expand === undefined ? null : taskById(expand);
  if (task && task.taskType === '3') creditTask(ctx, patientId, task);
}

export function registerEventRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get(`${TAKE}/queryPlanPage`, { onRequest: ctx.auth, schema: { querystring: querySchema } }, async (request) => {
    const patient = ctx.patientOf(request);
    const { type, id, current, size } = request.query;
    if (whole(type, EVENT_PLAN_TYPE, EVENT_PLAN_TYPE) === null) return fail(BAD_TYPE);
    if (id !== undefined) {
      const n = whole(id, 1, Number.MAX_SAFE_INTEGER);
      const event = n === null ? null : eventById(ctx, patient.id, n);
      return ok({ records: event ? [event] : [], total: event ? 1 : 0, pages: event ? 1 : 0 });
    }
    const page = whole(current, 1, MAX_PAGE);
    const rows = whole(size, 1, MAX_PAGE_SIZE);
    if (page === null || rows === null) return fail(BAD_PAGING);
    return ok(eventPage(ctx, patient.id, page, rows));
  });

  app.post(`${TAKE}/add`, { onRequest: ctx.auth, schema: { body: bodySchema } }, async (request) => {
    const patient = ctx.patientOf(request);
    const body = request.body ?? {};
    const refusal = eventRefusal(body);
    if (refusal) return fail(refusal);
    const id = ctx.db.transaction(() => {
      const made = addEvent(ctx, patient.id, body);
      creditExpand(ctx, patient.id, body.expand);
      return made;
    })();
    return ok(id);
  });

  app.put(`${TAKE}/update`, { onRequest: ctx.auth, schema: { body: bodySchema } }, async (request) => {
    const patient = ctx.patientOf(request);
    const body = request.body ?? {};
    const id = whole(body.id === undefined ? undefined : String(body.id), 1, Number.MAX_SAFE_INTEGER);
    if (id === null || !eventById(ctx, patient.id, id)) return fail(NO_EVENT);
    const refusal = eventRefusal(body);
    if (refusal) return fail(refusal);
    return updateEvent(ctx, patient.id, id, body) ? ok(true) : fail(NO_EVENT);
  });

  app.delete(`${TAKE}/:id`, { onRequest: ctx.auth, schema: { params: pathParams('id') } }, async (request) => {
    const patient = ctx.patientOf(request);
    const id = whole(request.params.id, 1, Number.MAX_SAFE_INTEGER);
    return id !== null && deleteEvent(ctx, patient.id, id) ? ok(true) : fail(NO_EVENT);
  });
}
