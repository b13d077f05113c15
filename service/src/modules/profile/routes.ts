// getInfo and update of the patient's basic health record.
import type { ServiceApp } from '../../schemaTypes.js';
import { fail, ok, type ServiceContext } from '../../context.js';
import { dateText } from '../../time.js';
import { isBirthYearMonth, isGender, isNumberText, isTimeOfDay } from './checks.js';
import { mergeProfile, PROFILE_FIELDS, profileOf, recordIdOf, TIME_FIELDS, type ProfileChanges } from './store.js';

/**
 * Longest text, in characters, that the schema takes for one personal field.
 */
const MAX_TEXT = 500;

const text = { type: 'string', maxLength: MAX_TEXT } as const;
/**
 * Null is allowed here, unlike in `text`, because it unsets a time. Five characters just fit
 * "HH:mm", so "12:00:00" is already refused by length.
 */
const time = { type: ['string', 'null'], maxLength: 5, msg: '时间格式不正确' } as const;

/** Known fields are typed; the display fields `sex` and `region` and unknown fields are let through and ignored. */
export const updateSchema = {
  body: {
    type: 'object',
    properties: {
      id: { type: ['integer', 'string'], maxLength: 20, msg: '健康档案不存在' },
      ...Object.fromEntries(PROFILE_FIELDS.map((field) => [field, text])),
      ...Object.fromEntries(TIME_FIELDS.map((field) => [field, time])),
    },
  },
} as const;

type UpdateBody = Record<string, unknown>;

/** Why the changes cannot be stored, or null. Empty fields are taken as they are. */
export function refusalOf(body: ProfileChanges, today: string): string | null {
  // The first failing check decides the message, so a body with a wrong gender and a wrong height
  // is answered with the gender message only.
  if (body.gender && !isGender(body.gender)) return '性别不正确';
  if (body.birthYearMonth && !isBirthYearMonth(body.birthYearMonth, today)) return '出生日期不正确';
  if (body.height && !isNumberText(body.height)) return '身高格式不正确';
  if (body.weight && !isNumberText(body.weight)) return '体重格式不正确';
  for (const field of TIME_FIELDS) {
    const value = body[field];
    if (value && !isTimeOfDay(value)) return '时间格式不正确';
  }
  return null;
}

/**
 * Copies by the field lists, not by the body's keys, so `id` and unknown names never reach the
 * store. A missing time stays out and keeps its stored value, while null is carried on to unset
 * it.
 */
function changesOf(body: UpdateBody): ProfileChanges {
  const changes: ProfileChanges = {};
  for (const field of PROFILE_FIELDS) if (typeof body[field] === 'string') changes[field] = body[field];
  for (const field of TIME_FIELDS) if (body[field] !== undefined) changes[field] = body[field] as string | null;
  return changes;
}

export function registerProfileRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.get('/usercenter/patientBasicHealthInfo/getInfo', { onRequest: ctx.auth }, async (request) =>
    ok(profileOf(ctx, ctx.patientOf(request).id)),
  );
  app.post('/usercenter/patientBasicHealthInfo/update', { onRequest: ctx.auth, schema: updateSchema }, async (request) => {
    const patientId = ctx.patientOf(request).id;
    // The schema also takes the id as text, so "12" becomes 12 before the strict comparison. The
    // id only has to match: the record itself is found through the signed-in patient.
    const id = Number(request.body.id);
    if (!request.body.id || id !== recordIdOf(ctx, patientId)) return fail('健康档案不存在');
    const changes = changesOf(request.body);
    // Today comes from the service clock, so setting that clock also moves the latest birth date
    // allowed.
    const refusal = refusalOf(changes, dateText(ctx.clock.now()));
    if (refusal) return fail(refusal);
    // Reached only when every check has passed, so one bad field keeps the good ones from being
    // stored too.
    mergeProfile(ctx, patientId, changes);
    return ok(true);
  });
}
