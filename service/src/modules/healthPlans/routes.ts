// updatePatientHealthPlan: the app's health-item plan editor adds, changes, pauses, resumes and
// deletes a plan of one project through here; every stored change goes through the plan store.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { isDayText } from '../../time.js';
import { PROJECTS } from '../content/demo.js';
import { deletePlan, planOf, savePlan, type RuleInput } from '../plans/index.js';

export const UNKNOWN_PROJECT = '健康事项不存在';
export const NO_TIMES = '至少添加一个时间点';
export const BAD_DATES = '结束日期必须大于开始日期';
export const NO_PLAN = '计划不存在';
/** The most times of a day one plan holds. */
const MAX_TIMES = 50;

const code = { type: 'string', maxLength: 64 } as const;

/** Types and bounds only; what the plan means is checked in order below, each refusal with its own text. */
export const healthPlanSchema = {
  body: {
    type: 'object',
    required: ['planKey'],
    properties: {
      planKey: { ...code, msg: UNKNOWN_PROJECT },
      planName: { type: 'string', maxLength: 100, msg: '名称不正确' },
      perDayOf: { msg: NO_TIMES },
      takePlanFrequency: { type: 'object', msg: '重复规则不正确' },
      startTime: { type: 'string', maxLength: 10, msg: BAD_DATES },
      endTime: { type: ['string', 'null'], maxLength: 10, msg: BAD_DATES },
      delFlag: { enum: [0, 1, '0', '1'], msg: '请求参数不正确' },
      status: { enum: [0, 1, '0', '1'], msg: '提醒状态不正确' },
    },
  },
} as const;

/** The times of a day: a list of 1 to 50 non-empty texts (codes the dictionary lacks are kept as sent), or null. */
function timesOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_TIMES) return null;
  const texts = value.filter((entry): entry is string => typeof entry === 'string' && entry.length > 0 && entry.length <= 64);
  return texts.length === value.length ? texts : null;
}

/** A real start and, when given, a real end not before it. */
function datesOk(start: unknown, end: unknown): boolean {
  if (!isDayText(start)) return false;
  if (end === undefined || end === null || end === '') return true;
  return isDayText(end) && end >= start;
}

export function registerHealthPlans(app: ServiceApp, ctx: ServiceContext): void {
  app.post('/usercenter/medicamentForApp/updatePatientHealthPlan', { onRequest: ctx.auth, schema: healthPlanSchema }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    const body = request.body;
    const project = PROJECTS.find((p) => p.key === body.planKey);
    if (!project) return fail(UNKNOWN_PROJECT);
    if (Number(body.delFlag) === 1) return deletePlan(ctx, patientId, 'health', project.key) ? ok(true) : fail(NO_PLAN);
    const perDayOf = timesOf(body.perDayOf);
    if (!perDayOf) return fail(NO_TIMES);
    if (!datesOk(body.startTime, body.endTime)) return fail(BAD_DATES);
    const stored = planOf(ctx, patientId, 'health', project.key);
    const status = body.status === undefined ? (stored?.status ?? 1) : Number(body.status);
    const frequency = body.takePlanFrequency ?? {};
    return savePlan(ctx, patientId, 'health', {
      planKey: project.key,
      planName: body.planName || project.name,
      // The schema takes any object as the rule: savePlan checks each of its fields as it comes.
      takePlanFrequency: {
        frequency: String(frequency.frequency ?? ''),
        interval: frequency.interval ?? '',
        byDay: frequency.byDay,
      } as RuleInput,
      perDayOf,
      startTime: body.startTime as string,
      endTime: body.endTime ?? '',
      status,
      sort: 0,
    });
  });
}
