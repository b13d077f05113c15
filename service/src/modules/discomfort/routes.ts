/*
 * Saves a signed-in patient's symptom record and lists the records of a range of days. The schemas
 * check required fields and formats before a handler runs, so the handlers pass values straight to
 * the store. The order of the two dates is the one rule left to the code here.
 */
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { dateTime, day } from '../../schemas.js';
import { discomfortsBetween, saveDiscomfort } from './store.js';

const MAX_DESCRIPTION = 1000;

/**
 * Both fields are required, and each carries its own refusal text in `msg`.
 */
const RECORD = {
  type: 'object',
  required: ['occurTime', 'description'],
  properties: {
    occurTime: dateTime('记录时间格式不正确'),
    description: { type: 'string', maxLength: MAX_DESCRIPTION, msg: '请填写不适症状' },
  },
} as const;

export function registerDiscomfort(app: ServiceApp, ctx: ServiceContext): void {
  app.post('/usercenter/patientdiscomfort/save', { onRequest: ctx.auth, schema: { body: RECORD } }, async (request) => {
    const { occurTime, description } = request.body;
    saveDiscomfort(ctx, ctx.patientOf(request).id, { occurTime, description });
    return ok(true);
  });
  app.get(
    '/usercenter/patientdiscomfort/getPatientDiscomfortByDate',
    { onRequest: ctx.auth, schema: { querystring: { type: 'object', required: ['from', 'to'], properties: { from: day(), to: day() } } } },
    async (request) => {
      const { from, to } = request.query;
      // The days compare as text; equal ones pass and ask for a single day.
      if (from > to) return fail('开始日期不能晚于结束日期');
      return ok(discomfortsBetween(ctx, ctx.patientOf(request).id, from, to));
    },
  );
}
